/** The shop's fields as the request form sends them: in a shop request, an owner's proposal and the administrator's edit. */
import { type Static, Type } from 'typebox';
import { closingTimes, openingTimes } from '../data/shop-hours.js';
import { digits, emailAddress, filledText, recordId, text } from './fields.js';
import { hoursAndPlaceRequestFields } from './shop-hours-and-place.js';

const address = filledText(2048);

export const shopFormFields = {
  name: filledText(200),
  category: filledText(100),
  subcat: filledText(100),
  contact: digits(10),
  street_no: filledText(200),
  area: filledText(200),
  city: filledText(100),
  state: filledText(100),
  about_us: filledText(5000),
  pincode: digits(6),
  opening_time: Type.Enum(openingTimes),
  closing_time: Type.Enum(closingTimes),
  img_src: Type.Array(address, { minItems: 1, maxItems: 6 }),
  // Most small shops have no website.
  website: Type.Optional(text(500)),
  // "false" when the shop has none; a title video link may be left empty.
  title_img: filledText(2048),
  title_video: text(2048),
  // Sent by the app and not read: the list picture is the gallery's first.
  listimg: Type.Optional(text(2048)),
  ...hoursAndPlaceRequestFields,
};

export const shopRequestBody = Type.Object({
  ...shopFormFields,
  orgName: filledText(200),
  email: emailAddress,
  reqMsg: filledText(2000),
  // Heeded only from the administrator.
  status: Type.Enum(['Pending', 'Accepted']),
  priority: Type.Boolean(),
});
export type ShopRequestBody = Static<typeof shopRequestBody>;

/** An owner's proposed change of the shop `_id`. */
export const shopEditBody = Type.Object({ _id: recordId, ...shopFormFields });

/** The administrator's edit, which may also put the shop among the advertised ones or take it out. */
export const adminShopEditBody = Type.Object({ _id: recordId, ...shopFormFields, priority: Type.Optional(Type.Boolean()) });
