import { ChangeDetectionStrategy, Component, computed, inject, input, output } from '@angular/core';
import { TranslocoPipe, TranslocoService } from '@jsverse/transloco';
import { call, chevronForward, shareSocialOutline, thumbsUp, thumbsUpOutline } from 'ionicons/icons';
import { LanguageChoice } from '../../../i18n/language-choice';
import { ShownPlace } from '../../../places/display-fields';
import { ShopFacts } from '../../../places/shop-facts';
import { StarRating } from '../../../places/star-rating';
import { addColouredGlyphs } from '../../../ui/glyph';
import { numberFormat } from '../../../i18n/formats';

/** The theme's green and the grey of the card's buttons. */
const PRIMARY = '#007a22';
const GREY = '#46524b';

/**
 * One shop as a card, for the shop list and the history; the screen decides what the buttons do.
 * Plain elements rather than Ionic buttons and icons, and icons as plain pictures: a list draws
 * cards as the visitor scrolls, on slow phones too.
 */
@Component({
  selector: 'app-shop-card',
  templateUrl: './shop-card.html',
  styleUrl: './shop-card.scss',
  imports: [TranslocoPipe, StarRating],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ShopCard {
  private readonly transloco = inject(TranslocoService);
  private readonly language = inject(LanguageChoice);
  private readonly facts = inject(ShopFacts);

  readonly place = input.required<ShownPlace>();
  /** An advertised shop: labelled "Ad", with its hours shown as stored. */
  readonly ad = input(false);
  readonly opendetails = output<ShownPlace>();
  readonly call = output<ShownPlace>();
  readonly share = output<ShownPlace>();
  readonly like = output<ShownPlace>();

  protected readonly openText = computed(() => this.facts.openText(this.place()));
  protected readonly isOpen = computed(() => this.facts.openState(this.place())?.open === true);
  protected readonly distance = computed(() => this.facts.distanceText(this.place()));

  // Each time once, as stored: they already end in "am" or "pm".
  protected readonly hours = computed(() => {
    const { opening_time, closing_time } = this.place();
    if (this.place().open_24_hours) return this.transloco.translate('hours.allDay');
    return this.transloco.translate('shop.hoursAd', { open: opening_time, close: closing_time });
  });

  protected readonly address = computed(() => {
    const { area, city, state } = this.place();
    return [area, city, state].map((part) => part ?? '').join(' ');
  });

  constructor() {
    // In the colours of the texts beside them (see the styles).
    addColouredGlyphs({
      'call-white': [call, '#ffffff'],
      'thumbs-up-green': [thumbsUp, PRIMARY],
      'thumbs-up-outline-grey': [thumbsUpOutline, GREY],
      'share-social-outline-grey': [shareSocialOutline, GREY],
      'chevron-forward-green': [chevronForward, PRIMARY],
    });
  }

  protected readonly likeLabel = computed(() => {
    const { likecount, liked } = this.place();
    const word = liked === 'liked' ? this.transloco.translate('shop.liked') : this.transloco.translate('shop.like');
    return likecount === '' ? word : `${numberFormat(this.language.locale()).format(likecount)} ${word}`;
  });
}
