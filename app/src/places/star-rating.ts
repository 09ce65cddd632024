import { Component, computed, inject, input } from '@angular/core';
import { IonIcon } from '@ionic/angular/standalone';
import { addIcons } from 'ionicons';
import { star, starHalf, starOutline } from 'ionicons/icons';
import { Place } from '../backend/records';
import { RatingLabelPipe } from '../i18n/rating-label';
import { ShopFacts, ratingCount, starShapes } from './shop-facts';

/** A shop's rating: five stars to the nearest half, and "4.7 ★ · 23 reviews" beside them. */
@Component({
  selector: 'app-star-rating',
  template: `
    <span class="stars" role="img" [attr.aria-label]="(rated() ? place().total_ratings : 0) | ratingLabel: count()">
      @for (shape of shapes(); track $index) {
        <ion-icon
          [name]="shape === 'filled' ? 'star' : shape === 'half' ? 'star-half' : 'star-outline'"
          [class]="'star-' + shape"
          aria-hidden="true"
        ></ion-icon>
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
      color: var(--pelimar-star, #f2a900);
      font-size: 15px;
    }
    .star-outline {
      color: #b8bfc6;
    }
    .summary {
      font-size: 13px;
      color: var(--ion-color-medium-shade, #5f6368);
    }
  `,
  imports: [IonIcon, RatingLabelPipe],
})
export class StarRating {
  private readonly facts = inject(ShopFacts);

  readonly place = input.required<Place>();

  protected readonly count = computed(() => ratingCount(this.place()));
  protected readonly rated = computed(() => Number(this.place().total_ratings) > 0 && this.count() > 0);
  protected readonly shapes = computed(() => starShapes(this.rated() ? this.place().total_ratings : 0));
  protected readonly summary = computed(() => this.facts.ratingText(this.place()));

  constructor() {
    addIcons({ star, starHalf, starOutline });
  }
}
