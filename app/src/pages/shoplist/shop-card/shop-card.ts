import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  Injectable,
  ViewEncapsulation,
  computed,
  effect,
  inject,
  input,
  output,
} from '@angular/core';
import { TranslocoService } from '@jsverse/transloco';
import { marker } from '@jsverse/transloco-keys-manager/marker';
import { call, chevronForward, shareSocialOutline, thumbsUp, thumbsUpOutline } from 'ionicons/icons';
import { numberFormat } from '../../../i18n/formats';
import { LanguageChoice } from '../../../i18n/language-choice';
import { ratingLabel } from '../../../i18n/rating-label';
import { ShownPlace } from '../../../places/display-fields';
import { ShopFacts, ratingCount, starShapes } from '../../../places/shop-facts';
import { STAR_PICTURES, shownRating, starClass } from '../../../places/star-rating';
import { PRIMARY_GREEN, addColouredGlyphs, addGlyphBitmaps } from '../../../ui/glyph';
import { idle } from '../../screens';

/** The grey of the card's buttons. */
const GREY = '#46524b';

/** The card's icons, in the colours of the texts beside them (see the styles). */
const CARD_PICTURES: Record<string, [icon: string, colour: string]> = {
  'call-white': [call, '#ffffff'],
  'thumbs-up-green': [thumbsUp, PRIMARY_GREEN],
  'thumbs-up-outline-grey': [thumbsUpOutline, GREY],
  'share-social-outline-grey': [shareSocialOutline, GREY],
  'chevron-forward-green': [chevronForward, PRIMARY_GREEN],
  ...STAR_PICTURES,
};
let iconsAsked = false;

/**
 * Starts drawing the cards' icons into bitmaps at the next idle moment. The first card asks; a
 * screen may ask before any list is needed, so that no card is drawn again once they are made.
 */
export function prepareCardIcons(): void {
  if (iconsAsked) return;
  iconsAsked = true;
  void idle().then(() => addGlyphBitmaps(CARD_PICTURES));
}

/**
 * The card's elements, without any shop's texts. Fixed markup only: a shop's words go in as text
 * and attributes, never as markup. `data-tap` says what a tap on the element asks for. The picture
 * loads at once: only cards on and near the screen exist, and a lazy picture would wait for a check
 * of its own and be drawn in a frame of its own.
 */
const CARD_MARKUP = `
<article class="card">
  <div class="top">
    <button type="button" class="picture" data-tap="details">
      <img alt="" width="96" height="96" decoding="async" />
    </button>
    <div class="about">
      <div class="title-row">
        <button type="button" class="name" data-tap="details"></button>
        <span class="ad-label"></span>
      </div>
      <div class="category"></div>
      <div class="rating">
        <span class="stars" role="img">${'<span aria-hidden="true"></span>'.repeat(5)}</span>
        <span class="summary" aria-hidden="true"></span>
      </div>
      <div class="open-state"></div>
      <div class="distance"></div>
      <a class="call-now" data-tap="call">
        <span class="glyph-image glyph-call-white" aria-hidden="true"></span>
        <span class="call-text"></span>
      </a>
    </div>
  </div>
  <button type="button" class="lines" data-tap="details">
    <span class="line hours"></span>
    <span class="line address"></span>
  </button>
  <div class="actions">
    <button type="button" class="like" data-tap="like">
      <span class="glyph-image" aria-hidden="true"></span>
      <span class="like-text"></span>
    </button>
    <button type="button" class="share" data-tap="share">
      <span class="glyph-image glyph-share-social-outline-grey" aria-hidden="true"></span>
      <span class="share-text"></span>
    </button>
    <button type="button" class="more" data-tap="details">
      <span class="more-text"></span>
      <span class="glyph-image glyph-chevron-forward-green" aria-hidden="true"></span>
    </button>
  </div>
</article>`;

type Tap = 'details' | 'call' | 'like' | 'share';

let cardTemplate: HTMLTemplateElement | undefined;

/** A fresh copy of the card's elements: the markup is read once, each card is a copy of it. */
function cardElements(document: Document): DocumentFragment {
  if (!cardTemplate || cardTemplate.ownerDocument !== document) {
    cardTemplate = document.createElement('template');
    cardTemplate.innerHTML = CARD_MARKUP.replace(/>\s+</g, '><').trim();
  }
  return cardTemplate.content.cloneNode(true) as DocumentFragment;
}

/** The elements a card fills, found once per card. */
function cardParts(host: HTMLElement) {
  const part = (selector: string) => host.querySelector<HTMLElement>(selector)!;
  return {
    card: part('.card'),
    picture: part('.picture'),
    image: part('.picture img'),
    titleRow: part('.title-row'),
    name: part('.name'),
    adLabel: part('.ad-label'),
    category: part('.category'),
    stars: part('.stars'),
    summary: part('.summary'),
    openState: part('.open-state'),
    distance: part('.distance'),
    callNow: part('.call-now'),
    callText: part('.call-text'),
    hours: part('.hours'),
    address: part('.address'),
    like: part('.like'),
    likeGlyph: part('.like .glyph-image'),
    likeText: part('.like-text'),
    shareText: part('.share-text'),
    moreText: part('.more-text'),
  };
}

type CardParts = ReturnType<typeof cardParts>;

const WORDS = {
  ad: marker('shop.ad'),
  callNow: marker('shop.callNow'),
  like: marker('shop.like'),
  liked: marker('shop.liked'),
  share: marker('shop.share'),
  more: marker('shop.more'),
};

/** The card's fixed words in the current language: looked up once per language, not once per card. */
@Injectable({ providedIn: 'root' })
export class ShopCardWords {
  private readonly transloco = inject(TranslocoService);
  private readonly language = inject(LanguageChoice);

  readonly words = computed(() => {
    this.language.current();
    return Object.fromEntries(Object.entries(WORDS).map(([word, key]) => [word, this.transloco.translate(key)])) as Record<
      keyof typeof WORDS,
      string
    >;
  });
}

/** Sets an element's text only when it differs: an unchanged card then costs the browser nothing. */
function setText(element: Element, text: string): void {
  if (element.textContent !== text) element.textContent = text;
}

function setAttribute(element: Element, name: string, value: string): void {
  if (element.getAttribute(name) !== value) element.setAttribute(name, value);
}

/** Puts a part with its text where `put` puts it, or takes it out for no text: a card shows only what it has. */
function setShown(element: HTMLElement, text: string, put: (element: HTMLElement) => void): void {
  setText(element, text);
  if (text === '') element.remove();
  else if (!element.isConnected) put(element);
}

/**
 * One shop as a card, for the shop list, the history and the liked shops; the screen decides what
 * the buttons do. A list draws cards as the visitor scrolls, on slow phones too, so the card is
 * made as cheaply as the browser allows: a copy of fixed elements, filled with the shop's texts and
 * filled again in place when the list hands the card another shop; one listener for every tap;
 * icons as bitmaps once made. Its styles are plain global ones under `app-shop-card`, as the copied
 * elements carry none of Angular's style markers.
 */
@Component({
  selector: 'app-shop-card',
  template: '',
  styleUrl: './shop-card.scss',
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { '(click)': 'tapped($event)' },
})
export class ShopCard {
  private readonly transloco = inject(TranslocoService);
  private readonly language = inject(LanguageChoice);
  private readonly facts = inject(ShopFacts);
  private readonly words = inject(ShopCardWords).words;

  readonly place = input.required<ShownPlace>();
  /** An advertised shop: labelled "Ad". */
  readonly ad = input(false);
  readonly opendetails = output<ShownPlace>();
  readonly call = output<ShownPlace>();
  readonly share = output<ShownPlace>();
  readonly like = output<ShownPlace>();

  constructor() {
    addColouredGlyphs(CARD_PICTURES);
    prepareCardIcons();
    const host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
    host.append(cardElements(host.ownerDocument));
    const parts = cardParts(host);
    // Runs again when the card is handed another shop, the visitor's position becomes known or the language changes.
    effect(() => this.fill(parts, this.place(), this.ad()));
  }

  private fill(parts: CardParts, place: ShownPlace, ad: boolean): void {
    const words = this.words();
    const locale = this.language.locale();
    parts.card.classList.toggle('ad', ad);
    setAttribute(parts.picture, 'aria-label', this.transloco.translate('shop.open', { name: place.name }));
    setAttribute(parts.image, 'src', place.list_img ?? '');
    setText(parts.name, place.name ?? '');
    setShown(parts.adLabel, ad ? words.ad : '', (label) => parts.titleRow.append(label));
    setText(parts.category, place.category ?? '');

    const rating = shownRating(place);
    setAttribute(parts.stars, 'aria-label', ratingLabel(this.transloco, locale, rating, ratingCount(place)));
    starShapes(rating).forEach((shape, index) => setAttribute(parts.stars.children[index], 'class', starClass(shape)));
    setText(parts.summary, this.facts.ratingText(place));

    setShown(parts.distance, this.facts.distanceText(place), (distance) => parts.callNow.before(distance));
    setShown(parts.openState, this.facts.openText(place), (state) =>
      (parts.distance.isConnected ? parts.distance : parts.callNow).before(state),
    );
    parts.openState.classList.toggle('open', this.facts.openState(place)?.open === true);
    setAttribute(parts.callNow, 'href', `tel:${place.contact ?? ''}`);
    setText(parts.callText, words.callNow);

    setText(parts.hours, this.facts.hoursText(place));
    setText(parts.address, [place.area, place.city, place.state].map((part) => part ?? '').join(' '));

    const liked = place.liked === 'liked';
    parts.like.classList.toggle('liked', liked);
    setAttribute(parts.likeGlyph, 'class', `glyph-image ${liked ? 'glyph-thumbs-up-green' : 'glyph-thumbs-up-outline-grey'}`);
    const word = liked ? words.liked : words.like;
    setText(parts.likeText, place.likecount === '' ? word : `${numberFormat(locale).format(place.likecount)} ${word}`);
    setText(parts.shareText, words.share);
    setText(parts.moreText, words.more);
  }

  /** Every tap on the card comes here; the element tapped says what it asks for. */
  protected tapped(event: Event): void {
    const tap = (event.target as Element | null)?.closest('[data-tap]')?.getAttribute('data-tap') as Tap | undefined;
    const place = this.place();
    if (tap === 'details') this.opendetails.emit(place);
    else if (tap === 'call') this.call.emit(place);
    else if (tap === 'like') this.like.emit(place);
    else if (tap === 'share') this.share.emit(place);
  }
}
