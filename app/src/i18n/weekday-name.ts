import { Pipe, PipeTransform, inject } from '@angular/core';
import { LanguageChoice } from './language-choice';
import { dateFormat } from './formats';

/** A Sunday, from which the weekday numbers count. */
const SUNDAY = Date.UTC(2024, 0, 7);

/** The name of a weekday (0 = Sunday) in the language of `locale`. */
export function weekdayName(locale: string, day: number): string {
  return dateFormat(locale, { weekday: 'long', timeZone: 'UTC' }).format(new Date(SUNDAY + day * 24 * 60 * 60 * 1000));
}

/**
 * The name of a weekday (0 = Sunday) in the current language, from `Intl`. A new
 * language rebuilds every screen, so the pipe can stay pure.
 */
@Pipe({ name: 'weekdayName' })
export class WeekdayNamePipe implements PipeTransform {
  private readonly language = inject(LanguageChoice);

  transform(day: number): string {
    return weekdayName(this.language.locale(), day);
  }
}
