import { Injectable, inject, signal } from '@angular/core';
import { TranslocoService } from '@jsverse/transloco';
import { marker } from '@jsverse/transloco-keys-manager/marker';
import { Place } from '../backend/records';
import { OpenState, WEEK_DAYS, openState } from '../hours/shop-hours';
import { LanguageChoice } from '../i18n/language-choice';
import { NOW } from '../platform/clock';
import { PhonePosition, Position, distanceKm } from '../platform/geolocation';
import { dateFormat, numberFormat } from '../i18n/formats';
import { weekdayName } from '../i18n/weekday-name';

const OPEN_UNTIL = marker('hours.openCloses');
const CLOSED_UNTIL = marker('hours.closedOpens');

/** The time of day in the language's own form ("9 am", "9:30 pm"); noon and midnight as words. */
function timeText(transloco: TranslocoService, locale: string, minutes: number): string {
  const inDay = minutes % (24 * 60);
  if (inDay === 0) return transloco.translate('hours.midnight');
  if (inDay === 12 * 60) return transloco.translate('hours.noon');
  const at = new Date(Date.UTC(2026, 0, 5, Math.floor(inDay / 60), inDay % 60));
  const options: Intl.DateTimeFormatOptions = { hour: 'numeric', timeZone: 'UTC', ...(inDay % 60 ? { minute: '2-digit' } : {}) };
  return dateFormat(locale, options).format(at).toLowerCase();
}

/** The words and numbers the shop cards and the details screen show about a shop. */
@Injectable({ providedIn: 'root' })
export class ShopFacts {
  private readonly transloco = inject(TranslocoService);
  private readonly language = inject(LanguageChoice);
  private readonly now = inject(NOW);
  private readonly phone = inject(PhonePosition);

  /** Where the visitor is, once they let the app know; no distances until then. */
  readonly position = signal<Position | undefined>(undefined);

  openState(place: Place): OpenState | undefined {
    return openState(place, this.now());
  }

  /** "Open now · closes 10 pm", "Closed · opens tomorrow 9 am", "Open 24 hours"; empty when the hours cannot be read. */
  openText(place: Place): string {
    const state = this.openState(place);
    if (!state) return '';
    if (state.allDay) return this.transloco.translate('hours.allDay');
    if (!state.change) return this.transloco.translate('hours.closed');
    const locale = this.language.locale();
    const time = timeText(this.transloco, locale, state.change.minutes);
    const when =
      state.change.inDays === 0
        ? time
        : state.change.inDays === 1
          ? this.transloco.translate('hours.tomorrow', { time })
          : this.transloco.translate('hours.onDay', { day: weekdayName(locale, WEEK_DAYS.indexOf(state.change.weekday)), time });
    return this.transloco.translate(state.open ? OPEN_UNTIL : CLOSED_UNTIL, { time: when });
  }

  /** "Open 24 hours", or the hours as stored, each time once: they already end in "am" or "pm". */
  hoursText(place: Place): string {
    if (place.open_24_hours) return this.transloco.translate('hours.allDay');
    return this.transloco.translate('shop.hoursAd', { open: place.opening_time, close: place.closing_time });
  }

  /**
   * Makes the number and time formats the cards use, in the current language: each is slow to
   * make the first time on a slow phone, so a screen has them made while its list is on the way.
   */
  prepareFormats(): void {
    this.ratingText({ rating_count: 2, total_ratings: 4.5 } as unknown as Place);
    for (const minutes of [9 * 60, 9 * 60 + 30]) timeText(this.transloco, this.language.locale(), minutes);
  }

  /** Kilometres from the visitor, when both places are known. */
  distance(place: Place): number | undefined {
    const from = this.position();
    if (!from || typeof place.latitude !== 'number' || typeof place.longitude !== 'number') return undefined;
    return distanceKm(from, { latitude: place.latitude, longitude: place.longitude });
  }

  /** "850 m", "1.2 km", "24 km"; empty without a distance. */
  distanceText(place: Place): string {
    const km = this.distance(place);
    if (km === undefined) return '';
    const locale = this.language.locale();
    if (km < 1) {
      const metres = Math.max(10, Math.round((km * 1000) / 10) * 10);
      return this.transloco.translate('distance.m', { value: numberFormat(locale).format(metres) });
    }
    const digits = km < 10 ? 1 : 0;
    const value = numberFormat(locale, { minimumFractionDigits: digits, maximumFractionDigits: digits }).format(km);
    return this.transloco.translate('distance.km', { value });
  }

  /** Asks for the visitor's position (the phone asks them first); false when there is none. */
  async locate(): Promise<boolean> {
    const position = await this.phone.current();
    if (position) this.position.set(position);
    return position !== undefined;
  }

  /** "4.7 ★ · 23 reviews", or "No reviews yet". */
  ratingText(place: Place): string {
    const count = ratingCount(place);
    const rating = Number(place.total_ratings);
    if (count === 0 || !Number.isFinite(rating) || rating <= 0) return this.transloco.translate('rating.noReviews');
    const stars = numberFormat(this.language.locale(), { minimumFractionDigits: 1, maximumFractionDigits: 1 }).format(rating);
    if (count === 1) return this.transloco.translate('rating.summaryOne', { stars });
    return this.transloco.translate('rating.summary', { stars, reviews: numberFormat(this.language.locale()).format(count) });
  }
}

/** Accepted reviews with stars: the server's count when it gives one, else those in the record. */
export function ratingCount(place: Place): number {
  if (typeof place['rating_count'] === 'number') return place['rating_count'];
  return Array.isArray(place.reviews) ? place.reviews.filter((review) => review?.status === 'Accepted' && review.ratings).length : 0;
}

/** Five stars for a rating, to the nearest half: "full", "half" or "empty" each. */
export function starShapes(rating: number | string | null | undefined): ('filled' | 'half' | 'outline')[] {
  const value = Number(rating);
  const halves = Number.isFinite(value) ? Math.round(Math.min(5, Math.max(0, value)) * 2) : 0;
  return [1, 2, 3, 4, 5].map((star) => (halves >= star * 2 ? 'filled' : halves === star * 2 - 1 ? 'half' : 'outline'));
}
