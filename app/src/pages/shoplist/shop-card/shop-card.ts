import { Component, computed, input, output } from '@angular/core';
import { IonButton, IonIcon } from '@ionic/angular/standalone';
import { addIcons } from 'ionicons';
import { call, chevronForward, shareSocialOutline, star, starOutline, thumbsUp, thumbsUpOutline } from 'ionicons/icons';
import { ShownPlace, createRange } from '../../../places/display-fields';

/** One shop as a card, for the shop list and the history; the screen decides what the buttons do. */
@Component({
  selector: 'app-shop-card',
  templateUrl: './shop-card.html',
  styleUrl: './shop-card.scss',
  imports: [IonButton, IonIcon],
})
export class ShopCard {
  readonly place = input.required<ShownPlace>();
  /** An advertised shop: labelled "Ad", with its hours shown as stored. */
  readonly ad = input(false);
  readonly opendetails = output<ShownPlace>();
  readonly call = output<ShownPlace>();
  readonly share = output<ShownPlace>();
  readonly like = output<ShownPlace>();

  protected readonly filledStars = computed(() => createRange(this.place().total_ratings));
  protected readonly outlinedStars = [1, 2, 3, 4, 5];

  protected readonly hours = computed(() => {
    const { opening_time, closing_time } = this.place();
    // Regular cards add " a.m"/" p.m" even though the stored hours already carry am/pm.
    return this.ad()
      ? `Open: ${opening_time} - ${closing_time}`
      : `Open: ${opening_time} a.m - ${closing_time} p.m`;
  });

  protected readonly address = computed(() => {
    const { area, city, state } = this.place();
    return [area, city, state].map((part) => part ?? '').join(' ');
  });

  protected readonly likeLabel = computed(() => {
    const { likecount, liked } = this.place();
    const word = liked === 'liked' ? 'Liked' : 'Like';
    return likecount === '' ? word : `${likecount} ${word}`;
  });

  constructor() {
    addIcons({ call, chevronForward, shareSocialOutline, star, starOutline, thumbsUp, thumbsUpOutline });
  }
}
