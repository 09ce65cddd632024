import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import { type Static, Type } from 'typebox';
import { filledText, nullable } from '../schemas/fields.js';
import { answerCaps } from '../services/paging.js';
import { createKeptReplies } from '../services/kept-replies.js';
import { absoluteAddress } from '../services/picture-address.js';
import { createShopAnswers } from '../services/shop-answers.js';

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
  // The feed is the same for every visitor: kept like the other small lists, until the directory
  // changes (a new notice moves its counter) or the next scheduled notice is due.
  const { sendList } = createKeptReplies(createShopAnswers(repos, clock, 1024 * 1024));
  let turn = 0;
  let nextDue = Infinity;

  // Sent through the kept replies: what is built is what is checked against the answer's type.
  app.get('/fcm_image', { schema: { response: { 200: noticeFeedAnswer } } }, (request, reply) => {
    const now = clock.now();
    // A scheduled notice joins the feed when its time comes: the kept feed is built again then.
    if (now >= nextDue) {
      turn += 1;
      nextDue = Infinity;
    }
    return sendList(request, reply, `fcm_image:${turn}`, async (): Promise<Static<typeof noticeFeedAnswer>> => {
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
          date: notice.send_at ?? notice.created_at,
        })),
      };
    });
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
