import { type Static, Type } from 'typebox';
import { nullable, pictureList } from './fields.js';
import { hoursAndPlaceAnswerFields } from './shop-hours-and-place.js';

const text = Type.String();

/** One review as a shop record carries it. */
export const reviewEntry = Type.Object({
  _id: text,
  descr: text,
  ratings: Type.Optional(Type.Integer()),
  status: text,
  // The signed-in author's name (none for an anonymous review), when it was written, and the owner's accepted answer.
  name: Type.Optional(text),
  date: Type.Optional(Type.Number()),
  answer: Type.Optional(text),
});
export type ReviewEntry = Static<typeof reviewEntry>;

/** What a shop's owner writes about it, as shop records and the editable fields of a shop give it. */
export const describingFields = {
  name: text,
  category: text,
  subcat: nullable('string'),
  contact: text,
  street_no: text,
  area: text,
  city: text,
  state: text,
  pincode: text,
  opening_time: text,
  closing_time: text,
  about_us: text,
  website: text,
};

/** The fields every shop record has, whoever asks. */
const shownFields = {
  _id: text,
  ...describingFields,
  img: text,
  list_img: text,
  title_img: text,
  title_video: text,
  aboutus_img: pictureList,
  reviews: Type.Array(reviewEntry),
  total_ratings: Type.Number(),
  likes: Type.Array(Type.Object({ user_id: text })),
  // \`likes\` holds the newest likes only (after its placeholder); this counts them all.
  like_count: Type.Optional(Type.Integer()),
  // Served as text: the app compares it with "true".
  priority: Type.Enum(['true', 'false']),
  status: text,
  ...hoursAndPlaceAnswerFields,
  // Counted over every accepted review with stars, also when the answer carries only some reviews.
  rating_count: Type.Integer(),
  rating_stars: Type.Array(Type.Integer()),
};

/**
 * A shop as every visitor gets it. The answer form also keeps anything else about a shop from
 * ever being sent: fields of the record beyond these are left out when it is serialized.
 */
export const publicPlaceRecordSchema = Type.Object(shownFields);
export const publicPlaceRecordList = Type.Array(publicPlaceRecordSchema);
export type PublicPlaceRecord = Static<typeof publicPlaceRecordSchema>;

/** A shop as the administrator's screens get it: with what its requester wrote, who that was and when, where known. */
export const placeRecordSchema = Type.Object({
  ...shownFields,
  orgName: text,
  email: text,
  reqMsg: text,
  requester_name: Type.Optional(text),
  requester_email: Type.Optional(text),
  requested_at: Type.Optional(Type.Number()),
});
export const placeRecordList = Type.Array(placeRecordSchema);

/** One shop as the server builds it; visitors' answers leave the requester's fields out. */
export type PlaceRecord = Static<typeof placeRecordSchema>;

/** One of the signed-in user's own shop requests, with where it stands and the state of its latest proposed change. */
export const myListingSchema = Type.Object({
  ...shownFields,
  // A shop closed for good is "Closed" here, not a rejected request.
  listing_state: text,
  requested_at: Type.Number(),
  decided_at: nullable('number'),
  reason: nullable('string'),
  proposal: Type.Union([Type.Object({ status: text, date: Type.Number(), reason: nullable('string') }), Type.Null()]),
});
export type MyListing = Static<typeof myListingSchema>;
