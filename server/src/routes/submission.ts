import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import { type Static, Type } from 'typebox';
import { statusAnswer } from '../schemas/fields.js';
import { storedHoursAndPlace } from '../schemas/shop-hours-and-place.js';
import { type shopEditBody, shopRequestBody } from '../schemas/shop-request.js';
import { newRecordId } from '../services/record-id.js';

/** What a request, an edit or a stored proposal says of a shop. */
export type ShopFields = Omit<Static<typeof shopEditBody>, '_id' | 'subcat' | 'listimg'> & { subcat: string | null };

/** The shop columns that hold what a request, an edit or a proposal says. */
export function shopFieldsFrom(body: ShopFields) {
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

// A resent request (its answer lost on the way) carries the same key and is stored once.
const requestHeaders = Type.Object({ 'idempotency-key': Type.Optional(Type.String({ minLength: 1, maxLength: 200 })) });

/** Shop requests from signed-in users; only the administrator's go straight into the directory. */
export default async function submissionRoutes(app: FastifyInstance) {
  const typed = app.withTypeProvider<TypeBoxTypeProvider>();
  const { repos, clock } = app;

  typed.post(
    '/placesregistrationcloud',
    {
      onRequest: [app.requireUser, app.limit('shopRequests')],
      schema: { headers: requestHeaders, body: shopRequestBody, response: { 200: statusAnswer } },
    },
    async (request) => {
      const user = await request.signedInUser();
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
        request_key: request.headers['idempotency-key'] ?? null,
        created_at: clock.now(),
        decided_at: byAdmin && body.status === 'Accepted' ? clock.now() : null,
      });
      return { status: true };
    },
  );
}
