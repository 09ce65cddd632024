import type { FastifyInstance } from 'fastify';
import { filledText, listAnswer } from '../schemas/fields.js';
import { answerCaps } from '../services/paging.js';
import { absoluteAddress } from '../services/picture-address.js';

/** The notice feed and the push registration of installed apps. */
export default async function noticeAndDeviceRoutes(app: FastifyInstance) {
  const { repos, clock } = app;

  const maybeText = { type: ['string', 'null'] } as const;
  app.get(
    '/fcm_image',
    { schema: listAnswer('images', ['img_src'], { name: maybeText, text: maybeText, shop_id: maybeText, date: { type: 'integer' } }) },
    async (request) => {
      const origin = request.publicOrigin();
      const notices = await repos.notices.listNewestFirst(answerCaps.notices, clock.now());
      return {
        status: true,
        images: notices.map((notice) => ({
          img_src: absoluteAddress(notice.img_src, origin),
          name: notice.name,
          text: notice.text,
          shop_id: notice.shop_id,
          // Milliseconds since the epoch, like every time this server stores; a scheduled notice's is when it went out.
          date: notice.send_at ?? notice.created_at,
        })),
      };
    },
  );

  app.post<{ Body: { device_id: string } }>(
    '/deviceid',
    {
      onRequest: app.limit('deviceRegistrations'),
      schema: {
        // Push tokens are a few hundred characters; the bound keeps the key within PostgreSQL's index row limit.
        body: { type: 'object', properties: { device_id: filledText(512) }, required: ['device_id'] },
        response: { 200: { type: 'object', properties: { status: { type: 'boolean' } } } },
      },
    },
    async (request) => {
      await repos.devices.add(request.body.device_id, clock.now());
      return { status: true };
    },
  );
}
