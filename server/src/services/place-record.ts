/*
 * Builds the answer records for shops from stored rows. readPlaceRecords reads reviews, ratings,
 * likes and like counts for all the ids together, groups the review and like rows by shop, and
 * hands each shop its share through toPlaceRecord, which reads nothing itself. Records come out in
 * the order of the given shops.
 */
import type { Like, ModerationStatus, Review, Shop } from '../db/database.js';
import type { PlaceRecord } from '../schemas/place-record.js';
import { absoluteAddress } from './picture-address.js';
import { describingValues, hoursAndPlaceValues } from './shop-fields.js';

/** The app shows "likes less one" as the like count, so every list starts with this entry. */
export const placeholderLike = { user_id: '' };

export interface RatingSum {
  sum: number;
  count: number;
  /** How many accepted reviews gave one, two, ... five stars. */
  stars: number[];
}

/** Mean of the accepted ratings to one decimal; 0 when there are none. */
export function totalRatings(rating: RatingSum | undefined): number {
  // The count check keeps 0 / 0 from giving NaN. A sum of 13 over 3 ratings is 4.333, times ten
  // rounds to 43, and gives 4.3.
  return !rating || rating.count === 0 ? 0 : Math.round((rating.sum / rating.count) * 10) / 10;
}

/**
 * `likes` may hold only part of a shop's likes, so `likeCount` carries the full number. The
 * placeholder lengthens the list but not the count: two likes alone give three entries and a
 * like_count of 2.
 */
export function toPlaceRecord(
  shop: Shop,
  reviews: readonly Review[],
  likes: readonly Like[],
  origin: string,
  rating: RatingSum | undefined,
  likeCount = likes.length,
): PlaceRecord {
  const gallery = (JSON.parse(shop.gallery) as string[]).map((address) => absoluteAddress(address, origin));
  const titleImg = shop.title_img === 'false' ? 'false' : absoluteAddress(shop.title_img, origin);
  const listImg = gallery[0] ?? '';
  // `img` falls back to the first gallery picture when the title picture is 'false' or empty, and
  // is '' when the gallery is empty too. A review's answer has its own status and is left out
  // until that is Accepted.
  return {
    _id: shop.id,
    ...describingValues(shop),
    orgName: shop.org_name,
    email: shop.email,
    reqMsg: shop.req_msg,
    img: titleImg !== 'false' && titleImg !== '' ? titleImg : listImg,
    list_img: listImg,
    title_img: titleImg,
    title_video: shop.title_video,
    aboutus_img: gallery.map((img_src) => ({ img_src })),
    reviews: reviews.map((review) => ({
      _id: review.id,
      descr: review.descr,
      ...(review.ratings === null ? {} : { ratings: review.ratings }),
      status: review.status,
      ...(review.user_name ? { name: review.user_name } : {}),
      date: review.created_at,
      ...(review.answer !== null && review.answer_status === 'Accepted' ? { answer: review.answer } : {}),
    })),
    total_ratings: totalRatings(rating),
    likes: [placeholderLike, ...likes.map((like) => ({ user_id: like.user_id }))],
    like_count: likeCount,
    priority: shop.priority ? 'true' : 'false',
    status: shop.status,
    ...hoursAndPlaceValues(shop),
    rating_count: rating?.count ?? 0,
    rating_stars: rating?.stars ?? [0, 0, 0, 0, 0],
  };
}

/**
 * Rows keep their incoming order within each group. A shop without rows has no entry, so the
 * caller supplies the empty list.
 */
function groupByShop<T extends { shop_id: string }>(rows: readonly T[]): Map<string, T[]> {
  const groups = new Map<string, T[]>();
  for (const row of rows) {
    const group = groups.get(row.shop_id);
    if (group) group.push(row);
    else groups.set(row.shop_id, [row]);
  }
  return groups;
}

export interface PlaceRecordSources {
  reviews: {
    listForShops(ids: readonly string[], status: ModerationStatus): Promise<Review[]>;
    acceptedRatings(ids: readonly string[]): Promise<Map<string, RatingSum>>;
  };
  likes: { listForShops(ids: readonly string[]): Promise<Like[]>; countForShops(ids: readonly string[]): Promise<Map<string, number>> };
}

/**
 * Turns shops into the records the app receives, with their reviews in the given status (visitors
 * see accepted ones only), their rating, their newest likes and how many there are, read in four
 * queries.
 */
export async function readPlaceRecords(
  shops: readonly Shop[],
  sources: PlaceRecordSources,
  origin: string,
  reviewStatus: ModerationStatus = 'Accepted',
): Promise<PlaceRecord[]> {
  const ids = shops.map((shop) => shop.id);
  // No read needs another's result, so all start together; one failure rejects the whole call.
  // Ratings ignore `reviewStatus` and cover accepted reviews even when pending ones are listed.
  const [reviews, ratings, likes, likeCounts] = await Promise.all([
    sources.reviews.listForShops(ids, reviewStatus),
    sources.reviews.acceptedRatings(ids),
    sources.likes.listForShops(ids),
    sources.likes.countForShops(ids),
  ]);
  const reviewsByShop = groupByShop(reviews);
  const likesByShop = groupByShop(likes);
  return shops.map((shop) =>
    toPlaceRecord(
      shop,
      reviewsByShop.get(shop.id) ?? [],
      likesByShop.get(shop.id) ?? [],
      origin,
      ratings.get(shop.id),
      likeCounts.get(shop.id) ?? 0,
    ),
  );
}

export type { PlaceRecord };
