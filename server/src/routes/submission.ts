import type { FastifyInstance } from 'fastify';
import { closingTimes, openingTimes } from '../data/shop-hours.js';
import { digits, emailAddress, filledText, text } from '../schemas/fields.js';
import { type HoursAndPlaceRequest, hoursAndPlaceRequestFields, storedHoursAndPlace } from '../schemas/shop-hours-and-place.js';
import { newRecordId } from '../services/record-id.js';

interface ShopRequestBody extends HoursAndPlaceRequest {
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
  website: string;
  orgName: string;
  email: string;
  reqMsg: string;
  status: 'Pending' | 'Accepted';
  title_img: string;
  title_video: string;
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
    website: filledText(500),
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
    'name', 'category', 'contact', 'street_no', 'area', 'city', 'state', 'about_us', 'pincode', 'opening_time',
    'closing_time', 'img_src', 'website', 'orgName', 'email', 'reqMsg', 'status', 'title_img', 'title_video',
    'priority', 'subcat',
  ],
} as const;

/** Shop requests from signed-in users; only the administrator's go straight into the directory. */
export default async function submissionRoutes(app: FastifyInstance) {
  const { repos, clock } = app;

  app.post<{ Body: ShopRequestBody }>(
    '/placesregistrationcloud',
    {
      onRequest: app.requireUser,
      schema: {
        body: shopRequestSchema,
        response: { 200: { type: 'object', properties: { status: { type: 'boolean' }, message: { type: 'string' } } } },
      },
    },
    async (request) => {
      const user = (await request.account())!;
      const body = request.body;
      if (!(await repos.categories.has(body.category))) return { status: false, message: 'unknown category' };
      if (!(await repos.subcategories.has(body.subcat))) return { status: false, message: 'unknown sub-category' };
      // Whatever the request says, only the administrator may list a shop at once or advertise it.
      const byAdmin = app.isAdministrator(user);
      await repos.shops.insert({
        id: newRecordId(),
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
        website: body.website,
        org_name: body.orgName,
        email: body.email,
        req_msg: body.reqMsg,
        title_img: body.title_img,
        title_video: body.title_video,
        gallery: JSON.stringify(body.img_src),
        priority: byAdmin && body.priority ? 1 : 0,
        status: byAdmin ? body.status : 'Pending',
        submitted_by: user.id,
        created_at: clock.now(),
        ...storedHoursAndPlace(body),
      });
      return { status: true };
    },
  );
}
