import { type Static, Type } from 'typebox';
import type { Shop } from '../db/database.js';
import { describingFields } from '../schemas/place-record.js';
import { type DayHours, type WeekDay, hoursAndPlaceAnswerFields, weekDays } from '../schemas/shop-hours-and-place.js';
import { absoluteAddress } from './picture-address.js';

const text = Type.String();

/** The fields of a shop that reports correct, edits change and owners propose, under the names requests use. */
export const editableShopSchema = Type.Object({
  ...describingFields,
  title_img: text,
  title_video: text,
  img_src: Type.Array(text),
  ...hoursAndPlaceAnswerFields,
  closed_day: Type.Enum(['', ...weekDays]),
});
export type EditableShop = Static<typeof editableShopSchema>;

/** The fields a problem report may suggest values for. */
export const correctableFields = ['contact', 'street_no', 'area', 'city', 'state', 'pincode', 'opening_time', 'closing_time'] as const;
export type CorrectableField = (typeof correctableFields)[number];

/** A shop's describing fields as the answers name them; `Shop` keeps them under the same names. */
export function describingValues(shop: Shop) {
  const { name, category, subcat, contact, street_no, area, city, state, pincode, opening_time, closing_time, about_us, website } = shop;
  return { name, category, subcat, contact, street_no, area, city, state, pincode, opening_time, closing_time, about_us, website };
}

/** A shop's hours and position as the answers carry them. */
export function hoursAndPlaceValues(shop: Shop) {
  return {
    week_hours: shop.week_hours ? (JSON.parse(shop.week_hours) as DayHours[]) : [],
    closed_day: (shop.closed_day ?? '') as '' | WeekDay,
    open_24_hours: shop.open_24_hours === 1,
    latitude: shop.latitude,
    longitude: shop.longitude,
  };
}

export function editableShop(shop: Shop, origin: string): EditableShop {
  return {
    ...describingValues(shop),
    title_img: shop.title_img === 'false' ? 'false' : absoluteAddress(shop.title_img, origin),
    title_video: shop.title_video,
    img_src: (JSON.parse(shop.gallery) as string[]).map((address) => absoluteAddress(address, origin)),
    ...hoursAndPlaceValues(shop),
  };
}
