import type { Shop } from '../db/database.js';
import { type DayHours, type WeekDay, hoursAndPlaceAnswerFields } from '../schemas/shop-hours-and-place.js';
import { absoluteAddress } from './picture-address.js';

/** The fields of a shop that reports correct, edits change and owners propose, under the names requests use. */
export interface EditableShop {
  name: string;
  category: string;
  subcat: string | null;
  contact: string;
  street_no: string;
  area: string;
  city: string;
  state: string;
  pincode: string;
  opening_time: string;
  closing_time: string;
  about_us: string;
  website: string;
  title_img: string;
  title_video: string;
  img_src: string[];
  week_hours: DayHours[];
  closed_day: '' | WeekDay;
  open_24_hours: boolean;
  latitude: number | null;
  longitude: number | null;
}

/** The fields a problem report may suggest values for. */
export const correctableFields = ['contact', 'street_no', 'area', 'city', 'state', 'pincode', 'opening_time', 'closing_time'] as const;
export type CorrectableField = (typeof correctableFields)[number];

export function editableShop(shop: Shop, origin: string): EditableShop {
  return {
    name: shop.name,
    category: shop.category,
    subcat: shop.subcat,
    contact: shop.contact,
    street_no: shop.street_no,
    area: shop.area,
    city: shop.city,
    state: shop.state,
    pincode: shop.pincode,
    opening_time: shop.opening_time,
    closing_time: shop.closing_time,
    about_us: shop.about_us,
    website: shop.website,
    title_img: shop.title_img === 'false' ? 'false' : absoluteAddress(shop.title_img, origin),
    title_video: shop.title_video,
    img_src: (JSON.parse(shop.gallery) as string[]).map((address) => absoluteAddress(address, origin)),
    week_hours: shop.week_hours ? (JSON.parse(shop.week_hours) as DayHours[]) : [],
    closed_day: (shop.closed_day ?? '') as '' | WeekDay,
    open_24_hours: shop.open_24_hours === 1,
    latitude: shop.latitude,
    longitude: shop.longitude,
  };
}

const textSchema = { type: 'string' } as const;

/** The answer form of an `EditableShop`. */
export const editableShopSchema = {
  type: 'object',
  properties: {
    ...Object.fromEntries(
      [
        'name',
        'category',
        'contact',
        'street_no',
        'area',
        'city',
        'state',
        'pincode',
        'opening_time',
        'closing_time',
        'about_us',
        'website',
        'title_img',
        'title_video',
      ].map((field) => [field, textSchema]),
    ),
    subcat: { type: ['string', 'null'] },
    img_src: { type: 'array', items: textSchema },
    ...hoursAndPlaceAnswerFields,
  },
} as const;
