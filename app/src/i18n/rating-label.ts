import { Pipe, PipeTransform, inject } from '@angular/core';
import { TranslocoService } from '@jsverse/transloco';
import { LanguageChoice } from './language-choice';
import { numberFormat } from './formats';

/**
 * What a screen reader says for a row of stars: "4.5 stars, 23 reviews", or
 * "Not rated". Numbers in the current language's forms. A new language rebuilds
 * every screen, so the pipe can stay pure.
 */
@Pipe({ name: 'ratingLabel' })
export class RatingLabelPipe implements PipeTransform {
  private readonly transloco = inject(TranslocoService);
  private readonly language = inject(LanguageChoice);

  /** `reviews` left out: the stars of one review. */
  transform(stars: number | string | null | undefined, reviews?: number): string {
    const value = Number(stars);
    if (!Number.isFinite(value) || value <= 0) return this.transloco.translate('rating.none');
    const shown = numberFormat(this.language.locale(), { maximumFractionDigits: 1 }).format(value);
    if (reviews === undefined) {
      return value === 1 ? this.transloco.translate('rating.oneStar') : this.transloco.translate('rating.stars', { stars: shown });
    }
    const count = numberFormat(this.language.locale()).format(reviews);
    return reviews === 1
      ? this.transloco.translate('rating.starsOneReview', { stars: shown })
      : this.transloco.translate('rating.starsReviews', { stars: shown, reviews: count });
  }
}
