import { pictureList } from './fields.js';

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
  'orgName',
  'email',
  'reqMsg',
  'img',
  'list_img',
  'title_img',
  'title_video',
  'priority',
  'status',
] as const;

/** The answer form of one shop; it also keeps anything else about a shop from ever being sent. */
export const placeRecordSchema = {
  type: 'object',
  properties: {
    ...Object.fromEntries(textFields.map((field) => [field, { type: 'string' }])),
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
        },
        required: ['_id', 'descr', 'status'],
      },
    },
    total_ratings: { type: 'number' },
    likes: {
      type: 'array',
      items: { type: 'object', properties: { user_id: { type: 'string' } }, required: ['user_id'] },
    },
  },
  required: [...textFields, 'subcat', 'aboutus_img', 'reviews', 'total_ratings', 'likes'],
} as const;

export const placeRecordList = { type: 'array', items: placeRecordSchema } as const;
