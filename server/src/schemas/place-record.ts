import { pictureList } from './fields.js';
import { hoursAndPlaceAnswerFields } from './shop-hours-and-place.js';

const textFields = [
  '_id',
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
  'img',
  'list_img',
  'title_img',
  'title_video',
  'priority',
  'status',
] as const;

/** What a shop's requester wrote for the administrator; visitors' answers leave it out. */
const requesterFields = ['orgName', 'email', 'reqMsg'] as const;

/** The answer form of one shop; it also keeps anything else about a shop from ever being sent. */
function placeRecord<const Fields extends readonly string[]>(fields: Fields) {
  return {
    type: 'object',
    properties: {
      ...Object.fromEntries(fields.map((field) => [field, { type: 'string' }])),
      subcat: { type: ['string', 'null'] },
      aboutus_img: pictureList,
      reviews: {
        type: 'array',
        items: {
          type: 'object',
          properties: {
            _id: { type: 'string' },
            descr: { type: 'string' },
            ratings: { type: 'integer' },
            status: { type: 'string' },
            // The signed-in author's name (none for an anonymous review), when it was written, and the owner's accepted answer.
            name: { type: 'string' },
            date: { type: 'number' },
            answer: { type: 'string' },
          },
          required: ['_id', 'descr', 'status'],
        },
      },
      total_ratings: { type: 'number' },
      likes: {
        type: 'array',
        items: { type: 'object', properties: { user_id: { type: 'string' } }, required: ['user_id'] },
      },
      ...hoursAndPlaceAnswerFields,
      // Counted over every accepted review with stars, also when the answer carries only some reviews.
      rating_count: { type: 'integer' },
      rating_stars: { type: 'array', items: { type: 'integer' } },
    },
    required: [...fields, 'subcat', 'aboutus_img', 'reviews', 'total_ratings', 'likes'],
  } as const;
}

const adminPlaceRecord = placeRecord([...textFields, ...requesterFields]);

/** A shop as the administrator's screens get it, with who asked for it and when, where known. */
export const placeRecordSchema = {
  ...adminPlaceRecord,
  properties: {
    ...adminPlaceRecord.properties,
    requester_name: { type: 'string' },
    requester_email: { type: 'string' },
    requested_at: { type: 'number' },
  },
} as const;
export const placeRecordList = { type: 'array', items: placeRecordSchema } as const;

/** A shop as every visitor gets it. */
export const publicPlaceRecordSchema = placeRecord(textFields);
export const publicPlaceRecordList = { type: 'array', items: publicPlaceRecordSchema } as const;
