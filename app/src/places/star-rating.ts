import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { star, starHalf, starOutline } from 'ionicons/icons';
import { Place } from '../backend/records';
import { RatingLabelPipe } from '../i18n/rating-label';
import { addColouredGlyphs } from '../ui/glyph';
import { ShopFacts, ratingCount, starShapes } from './shop-facts';

/** The star's own colour and the grey of a star not earned, as in the theme. */
const STAR = '#f5a623';
const UNEARNED = '#b8bfc6';
const STAR_GLYPHS = { filled: 'star-gold', half: 'star-half-gold', outline: 'star-outline-grey' };

/** A shop's rating: five stars to the nearest half, and "4.7 ★ · 23 reviews" beside them. */
@Component({
  selector: 'app-star-rating',
  template: `
    <span class="stars" role="img" [attr.aria-label]="(rated() ? place().total_ratings : 0) | ratingLabel: count()">
      @for (shape of shapes(); track $index) {
        <span [class]="'glyph-image glyph-' + glyphs[shape] + ' star-' + shape" aria-hidden="true"></span>
      }
    </span>
    <span class="summary" aria-hidden="true">{{ summary() }}</span>
  `,
  styles: `
    :host {
      display: flex;
      align-items: center;
      flex-wrap: wrap;
      gap: 2px 8px;
    }
    .stars {
      display: inline-flex;
      gap: 2px;
      font-size: 15px;
    }
    .summary {
      font-size: 13px;
      color: var(--ion-color-medium-shade, #5f6368);
    }
  `,
  imports: [RatingLabelPipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class StarRating {
  private readonly facts = inject(ShopFacts);

  readonly place = input.required<Place>();
  protected readonly glyphs = STAR_GLYPHS;

  protected readonly count = computed(() => ratingCount(this.place()));
  protected readonly rated = computed(() => Number(this.place().total_ratings) > 0 && this.count() > 0);
  protected readonly shapes = computed(() => starShapes(this.rated() ? this.place().total_ratings : 0));
  protected readonly summary = computed(() => this.facts.ratingText(this.place()));

  constructor() {
    addColouredGlyphs({ 'star-gold': [star, STAR], 'star-half-gold': [starHalf, STAR], 'star-outline-grey': [starOutline, UNEARNED] });
  }
}
