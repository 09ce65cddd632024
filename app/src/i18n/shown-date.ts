import { Pipe, PipeTransform, inject } from '@angular/core';
import { LanguageChoice } from './language-choice';

/**
 * A moment (milliseconds since the epoch) as the current language writes a date,
 * with the time of day when asked. India's clock, whatever the phone's zone, as the shops keep it.
 */
@Pipe({ name: 'shownDate' })
export class ShownDatePipe implements PipeTransform {
  private readonly language = inject(LanguageChoice);

  transform(moment: number | null | undefined, withTime = false): string {
    if (typeof moment !== 'number' || !Number.isFinite(moment)) return '';
    return new Intl.DateTimeFormat(this.language.locale(), {
      dateStyle: 'medium',
      ...(withTime ? { timeStyle: 'short' } : {}),
      timeZone: 'Asia/Kolkata',
    }).format(moment);
  }
}
