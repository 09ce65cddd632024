import type { FastifyInstance } from 'fastify';
import { filledText, listAnswer } from '../schemas/fields.js';
import { answerCaps } from '../services/paging.js';
import { createKeptReplies } from '../services/kept-replies.js';
import { absoluteAddress } from '../services/picture-address.js';
import { createShopAnswers } from '../services/shop-answers.js';

/** The notice feed and the push registration of installed apps. */
export default async function noticeAndDeviceRoutes(app: FastifyInstance) {
  const { repos, clock } = app;
  // The feed is the same for every visitor: kept like the other small lists, until the directory
  // changes (a new notice moves its counter) or the next scheduled notice is due.
  const { sendList } = createKeptReplies(createShopAnswers(repos, clock, 1024 * 1024));
  let turn = 0;
  let nextDue = Infinity;

  const maybeText = { type: ['string', 'null'] } as const;
  app.get(
    '/fcm_image',
    { schema: listAnswer('images', ['img_src'], { name: maybeText, text: maybeText, shop_id: maybeText, date: { type: 'integer' } }) },
    (request, reply) => {
      const now = clock.now();
      // A scheduled notice joins the feed when its time comes: the kept feed is built again then.
      if (now >= nextDue) {
        turn += 1;
        nextDue = Infinity;
      }
      return sendList(request, reply, `fcm_image:${turn}`, async () => {
        const origin = request.publicOrigin();
        const [notices, due] = await Promise.all([repos.notices.listNewestFirst(answerCaps.notices, now), repos.notices.nextDueAfter(now)]);
        nextDue = Math.min(nextDue, due ?? Infinity);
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
      });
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
