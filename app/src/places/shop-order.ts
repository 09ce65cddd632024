import { marker } from '@jsverse/transloco-keys-manager/marker';
import { Place } from '../backend/records';
import { orderby } from '../filters/orderby';
import { openState } from '../hours/shop-hours';
import { Position, distanceKm } from '../platform/geolocation';
import { ratingCount } from './shop-facts';
import { likeCount } from './display-fields';

/** The orders "Sort By" offers; "asc"/"desc" are the stored `sorting` values of old. */
export const SHOP_SORTS = ['asc', 'desc', 'rating', 'likes', 'nearest', 'open'] as const;
export type ShopSort = (typeof SHOP_SORTS)[number];

/** The translation key of each order's name in "Sort By". */
export const SORT_LABELS: Record<ShopSort, string> = {
  asc: marker('sort.asc'),
  desc: marker('sort.desc'),
  rating: marker('sort.rating'),
  likes: marker('sort.likes'),
  nearest: marker('sort.nearest'),
  open: marker('sort.open'),
};

export function isShopSort(value: string | null | undefined): value is ShopSort {
  return (SHOP_SORTS as readonly string[]).includes(value ?? '');
}

/** What some orders need beyond the shops themselves. */
export interface OrderContext {
  now: number;
  position?: Position;
}

const distanceOf = (place: Place, from: Position | undefined) =>
  from && typeof place.latitude === 'number' && typeof place.longitude === 'number'
    ? distanceKm(from, { latitude: place.latitude, longitude: place.longitude })
    : Number.POSITIVE_INFINITY;

/**
 * The shops in the chosen order; ties, and shops an order knows nothing about (no position, unreadable
 * hours), keep their order and come last. Name orders are the display filter's.
 */
export function orderShops<T extends Place>(places: readonly T[], sort: string | null | undefined, context: OrderContext): T[] {
  if (!isShopSort(sort) || sort === 'asc' || sort === 'desc') return orderby(places, sort);
  const key: (place: T) => number =
    sort === 'rating'
      ? (place) => -(Number(place.total_ratings) || 0) * 10_000 - ratingCount(place)
      : sort === 'likes'
        ? (place) => -likeCount(place)
        : sort === 'nearest'
          ? (place) => distanceOf(place, context.position)
          : (place) => (openState(place, context.now)?.open ? 0 : 1);
  return places
    .map((place, index) => ({ place, index, key: key(place) }))
    .sort((a, b) => a.key - b.key || a.index - b.index)
    .map((entry) => entry.place);
}

/** Only the shops open at `now`. */
export function openNow<T extends Place>(places: readonly T[], now: number): T[] {
  return places.filter((place) => openState(place, now)?.open === true);
}
