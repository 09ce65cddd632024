import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import { Type } from 'typebox';
import { filledText, nullable } from '../schemas/fields.js';
import { answerCaps } from '../services/paging.js';
import { absoluteAddress } from '../services/picture-address.js';

export const noticeEntry = Type.Object({
  img_src: Type.String(),
  name: nullable('string'),
  text: nullable('string'),
  shop_id: nullable('string'),
  // Milliseconds since the epoch, like every time this server stores; a scheduled notice's is when it went out.
  date: Type.Integer(),
});
export const noticeFeedAnswer = Type.Object({ status: Type.Boolean(), images: Type.Array(noticeEntry) });

// Push tokens are a few hundred characters; the bound keeps the key within PostgreSQL's index row limit.
export const deviceBody = Type.Object({ device_id: filledText(512) });

/** The notice feed and the push registration of installed apps. */
export default async function noticeAndDeviceRoutes(app: FastifyInstance) {
  const typed = app.withTypeProvider<TypeBoxTypeProvider>();
  const { repos, clock } = app;

  typed.get('/fcm_image', { schema: { response: { 200: noticeFeedAnswer } } }, async (request) => {
    const origin = request.publicOrigin();
    const notices = await repos.notices.listNewestFirst(answerCaps.notices, clock.now());
    return {
      status: true,
      images: notices.map((notice) => ({
        img_src: absoluteAddress(notice.img_src, origin),
        name: notice.name,
        text: notice.text,
        shop_id: notice.shop_id,
        date: notice.send_at ?? notice.created_at,
      })),
    };
  });

  typed.post(
    '/deviceid',
    {
      onRequest: app.limit('deviceRegistrations'),
      schema: { body: deviceBody, response: { 200: Type.Object({ status: Type.Boolean() }) } },
    },
    async (request) => {
      await repos.devices.add(request.body.device_id, clock.now());
      return { status: true };
    },
  );
}
