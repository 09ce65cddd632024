import { Place, User } from '../backend/records';

/** A served shop with the fields every shop-showing screen adds on each load. */
export type ShownPlace = Place & {
  total_rating: 'yes' | 'no';
  liked: 'liked' | 'unliked';
  likecount: number | '';
};

/**
 * How many people like the shop: `like_count` when served (`likes` then holds only the newest),
 * else the list less its placeholder entry, which the backend always puts first.
 */
export function likeCount(place: Place): number {
  if (typeof place.like_count === 'number') return place.like_count;
  return (Array.isArray(place.likes) ? place.likes.length : 0) - 1;
}

/**
 * Adds `total_rating`, `liked` and `likecount`. `user` is the signed-in user, or
 * undefined when nobody is signed in (`login` not "true" or `user` empty).
 */
export function withDisplayFields(place: Place, user: User | undefined): ShownPlace {
  const likes = Array.isArray(place.likes) ? place.likes : [];
  const rated = !(place.total_ratings === 0 || place.total_ratings === '0');
  const liked = user !== undefined && likes.some((like) => like?.user_id === user._id);
  const count = likeCount(place);
  return {
    ...place,
    total_rating: rated ? 'yes' : 'no',
    liked: liked ? 'liked' : 'unliked',
    // A list without its placeholder (never served, but possible) must not show a negative count.
    likecount: count <= 0 ? '' : count,
  };
}

/** How many of the shop's reviews visitors see. */
export function acceptedReviewCount(place: Place): number {
  return Array.isArray(place.reviews) ? place.reviews.filter((review) => review?.status === 'Accepted').length : 0;
}

/** The whole numbers 1..n (empty below 1); n may be text, as `total_ratings` is. */
export function createRange(n: number | string | null | undefined): number[] {
  const count = Math.floor(Number(n));
  if (!Number.isFinite(count) || count < 1) return [];
  return Array.from({ length: count }, (_, i) => i + 1);
}
