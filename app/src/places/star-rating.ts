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

type StarShape = ReturnType<typeof starShapes>[number];

/** The classes of one star of a row (see `STAR_PICTURES`). */
export function starClass(shape: StarShape): string {
  return `glyph-image glyph-${STAR_GLYPHS[shape]} star-${shape}`;
}

/** The stars' pictures by name, for `addColouredGlyphs`. */
export const STAR_PICTURES: Record<string, [icon: string, colour: string]> = {
  'star-gold': [star, STAR],
  'star-half-gold': [starHalf, STAR],
  'star-outline-grey': [starOutline, UNEARNED],
};

/** The rating the stars show: none for a shop without reviews, whatever it stores. */
export function shownRating(place: Place): number | string {
  return Number(place.total_ratings) > 0 && ratingCount(place) > 0 ? place.total_ratings : 0;
}

/** A shop's rating: five stars to the nearest half, and "4.7 ★ · 23 reviews" beside them. */
@Component({
  selector: 'app-star-rating',
  template: `
    <span class="stars" role="img" [attr.aria-label]="rating() | ratingLabel: count()">
      @for (shape of shapes(); track $index) {
        <span [class]="starClass(shape)" aria-hidden="true"></span>
      }
    </span>
    <span class="summary" aria-hidden="true">{{ summary() }}</span>
  `,
  styleUrl: './star-rating.scss',
  imports: [RatingLabelPipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class StarRating {
  private readonly facts = inject(ShopFacts);

  readonly place = input.required<Place>();
  protected readonly starClass = starClass;

  protected readonly count = computed(() => ratingCount(this.place()));
  protected readonly rating = computed(() => shownRating(this.place()));
  protected readonly shapes = computed(() => starShapes(this.rating()));
  protected readonly summary = computed(() => this.facts.ratingText(this.place()));

  constructor() {
    addColouredGlyphs(STAR_PICTURES);
  }
}
