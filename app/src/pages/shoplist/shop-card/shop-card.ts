import { Component, computed, inject, input, output } from '@angular/core';
import { TranslocoPipe, TranslocoService } from '@jsverse/transloco';
import { IonButton, IonIcon } from '@ionic/angular/standalone';
import { addIcons } from 'ionicons';
import { call, chevronForward, shareSocialOutline, star, starOutline, thumbsUp, thumbsUpOutline } from 'ionicons/icons';
import { LanguageChoice } from '../../../i18n/language-choice';
import { RatingLabelPipe } from '../../../i18n/rating-label';
import { ShownPlace, acceptedReviewCount, createRange } from '../../../places/display-fields';

/** One shop as a card, for the shop list and the history; the screen decides what the buttons do. */
@Component({
  selector: 'app-shop-card',
  templateUrl: './shop-card.html',
  styleUrl: './shop-card.scss',
  imports: [IonButton, IonIcon, TranslocoPipe, RatingLabelPipe],
})
export class ShopCard {
  private readonly transloco = inject(TranslocoService);
  private readonly language = inject(LanguageChoice);

  readonly place = input.required<ShownPlace>();
  /** An advertised shop: labelled "Ad", with its hours shown as stored. */
  readonly ad = input(false);
  readonly opendetails = output<ShownPlace>();
  readonly call = output<ShownPlace>();
  readonly share = output<ShownPlace>();
  readonly like = output<ShownPlace>();

  protected readonly filledStars = computed(() => createRange(this.place().total_ratings));
  protected readonly outlinedStars = [1, 2, 3, 4, 5];
  protected readonly reviewCount = computed(() => acceptedReviewCount(this.place()));

  protected readonly hours = computed(() => {
    const { opening_time, closing_time } = this.place();
    // Regular cards add " a.m"/" p.m" even though the stored hours already carry am/pm.
    const times = { open: opening_time, close: closing_time };
    return this.ad() ? this.transloco.translate('shop.hoursAd', times) : this.transloco.translate('shop.hours', times);
  });

  protected readonly address = computed(() => {
    const { area, city, state } = this.place();
    return [area, city, state].map((part) => part ?? '').join(' ');
  });

  protected readonly likeLabel = computed(() => {
    const { likecount, liked } = this.place();
    const word = liked === 'liked' ? this.transloco.translate('shop.liked') : this.transloco.translate('shop.like');
    return likecount === '' ? word : `${new Intl.NumberFormat(this.language.locale()).format(likecount)} ${word}`;
  });

  constructor() {
    addIcons({ call, chevronForward, shareSocialOutline, star, starOutline, thumbsUp, thumbsUpOutline });
  }
}
