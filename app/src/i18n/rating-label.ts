import { Pipe, PipeTransform, inject } from '@angular/core';
import { TranslocoService } from '@jsverse/transloco';
import { LanguageChoice } from './language-choice';
import { numberFormat } from './formats';

/** What a screen reader says for a row of stars (see `RatingLabelPipe`), in the current language. */
export function ratingLabel(
  transloco: TranslocoService,
  locale: string,
  stars: number | string | null | undefined,
  reviews?: number,
): string {
  const value = Number(stars);
  if (!Number.isFinite(value) || value <= 0) return transloco.translate('rating.none');
  const shown = numberFormat(locale, { maximumFractionDigits: 1 }).format(value);
  if (reviews === undefined) {
    return value === 1 ? transloco.translate('rating.oneStar') : transloco.translate('rating.stars', { stars: shown });
  }
  const count = numberFormat(locale).format(reviews);
  return reviews === 1
    ? transloco.translate('rating.starsOneReview', { stars: shown })
    : transloco.translate('rating.starsReviews', { stars: shown, reviews: count });
}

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
    return ratingLabel(this.transloco, this.language.locale(), stars, reviews);
  }
}
