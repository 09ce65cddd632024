import type { FastifyInstance } from 'fastify';
import { closingTimes, openingTimes } from '../data/shop-hours.js';
import { digits, emailAddress, filledText, text } from '../schemas/fields.js';
import { type HoursAndPlaceRequest, hoursAndPlaceRequestFields, storedHoursAndPlace } from '../schemas/shop-hours-and-place.js';
import { newRecordId } from '../services/record-id.js';

/** The fields of a shop that its request names, and that an edit or an owner's proposal may change. */
export interface ShopFieldsBody extends HoursAndPlaceRequest {
  name: string;
  category: string;
  contact: string | number;
  street_no: string;
  area: string;
  city: string;
  state: string;
  about_us: string;
  pincode: string | number;
  opening_time: string;
  closing_time: string;
  img_src: string[];
  website?: string;
  title_img: string;
  title_video: string;
  subcat: string | null;
}

interface ShopRequestBody extends ShopFieldsBody {
  orgName: string;
  email: string;
  reqMsg: string;
  status: 'Pending' | 'Accepted';
  priority: boolean;
  subcat: string;
}

const address = filledText(2048);

export const shopRequestSchema = {
  type: 'object',
  properties: {
    name: filledText(200),
    category: filledText(100),
    contact: digits(10),
    street_no: filledText(200),
    area: filledText(200),
    city: filledText(100),
    state: filledText(100),
    about_us: filledText(5000),
    pincode: digits(6),
    opening_time: { type: 'string', enum: openingTimes },
    closing_time: { type: 'string', enum: closingTimes },
    img_src: { type: 'array', items: address, minItems: 1, maxItems: 6 },
    // Most small shops have no website.
    website: text(500),
    orgName: filledText(200),
    email: emailAddress,
    reqMsg: filledText(2000),
    status: { type: 'string', enum: ['Pending', 'Accepted'] },
    // "false" when the shop has none; a title video link may be left empty.
    title_img: filledText(2048),
    title_video: text(2048),
    listimg: text(2048),
    priority: { type: 'boolean' },
    subcat: filledText(100),
    ...hoursAndPlaceRequestFields,
  },
  required: [
    'name',
    'category',
    'contact',
    'street_no',
    'area',
    'city',
    'state',
    'about_us',
    'pincode',
    'opening_time',
    'closing_time',
    'img_src',
    'orgName',
    'email',
    'reqMsg',
    'status',
    'title_img',
    'title_video',
    'priority',
    'subcat',
  ],
} as const;

/** The shop columns that hold what a request, an edit or a proposal says. */
export function shopFieldsFrom(body: ShopFieldsBody) {
  return {
    name: body.name,
    category: body.category,
    subcat: body.subcat,
    contact: String(body.contact),
    street_no: body.street_no,
    area: body.area,
    city: body.city,
    state: body.state,
    pincode: String(body.pincode),
    opening_time: body.opening_time,
    closing_time: body.closing_time,
    about_us: body.about_us,
    website: body.website ?? '',
    title_img: body.title_img,
    title_video: body.title_video,
    gallery: JSON.stringify(body.img_src),
    ...storedHoursAndPlace(body),
  };
}

/** A category and sub-category the directory lists, or why not. */
export async function unknownNames(app: FastifyInstance, body: { category: string; subcat: string | null }) {
  if (!(await app.repos.categories.has(body.category))) return 'unknown category';
  if (!(await app.repos.subcategories.has(body.subcat ?? ''))) return 'unknown sub-category';
  return undefined;
}

/** Shop requests from signed-in users; only the administrator's go straight into the directory. */
export default async function submissionRoutes(app: FastifyInstance) {
  const { repos, clock } = app;

  app.post<{ Body: ShopRequestBody; Headers: { 'idempotency-key'?: string } }>(
    '/placesregistrationcloud',
    {
      onRequest: [app.requireUser, app.limit('shopRequests')],
      schema: {
        headers: { type: 'object', properties: { 'idempotency-key': { type: 'string', minLength: 1, maxLength: 200 } } },
        body: shopRequestSchema,
        response: { 200: { type: 'object', properties: { status: { type: 'boolean' }, message: { type: 'string' } } } },
      },
    },
    async (request) => {
      const user = (await request.account())!;
      const body = request.body;
      const unknown = await unknownNames(app, body);
      if (unknown) return { status: false, message: unknown };
      // Whatever the request says, only the administrator may list a shop at once or advertise it.
      const byAdmin = app.isAdministrator(user);
      await repos.shops.insert({
        id: newRecordId(),
        ...shopFieldsFrom(body),
        org_name: body.orgName,
        email: body.email,
        req_msg: body.reqMsg,
        priority: byAdmin && body.priority ? 1 : 0,
        status: byAdmin ? body.status : 'Pending',
        submitted_by: user.id,
        // A resent request (its answer lost on the way) carries the same key and is stored once.
        request_key: request.headers['idempotency-key'] ?? null,
        created_at: clock.now(),
        decided_at: byAdmin && body.status === 'Accepted' ? clock.now() : null,
      });
      return { status: true };
    },
  );
}
