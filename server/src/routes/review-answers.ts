import type { FastifyInstance } from 'fastify';
import { decision, filledText, recordId, statusAndList, statusAnswer } from '../schemas/fields.js';
import { HttpError } from '../services/http-error.js';

/** A shop's owner answers a review once; the answer shows under it after the administrator accepts it. */
export default async function reviewAnswerRoutes(app: FastifyInstance) {
  const { repos, clock } = app;

  app.post<{ Body: { _id: string; answer: string } }>(
    '/answerreview',
    {
      onRequest: app.requireUser,
      schema: {
        body: { type: 'object', properties: { _id: recordId, answer: filledText(1000) }, required: ['_id', 'answer'] },
        response: { 200: statusAnswer },
      },
    },
    async (request) => {
      const user = (await request.account())!;
      const review = await repos.reviews.findById(request.body._id);
      const shop = review && (await repos.shops.findById(review.shop_id));
      if (!review || !shop || review.status !== 'Accepted') throw new HttpError(404, 'no such review');
      if (shop.submitted_by !== user.id) throw new HttpError(403, "only the shop's owner may answer its reviews");
      const kept = await repos.reviews.answer(review.id, request.body.answer, clock.now());
      return kept ? { status: true } : { status: false, message: 'this review has been answered already' };
    },
  );

  app.get(
    '/requested_answers',
    {
      onRequest: app.requireAdmin,
      schema: {
        response: {
          200: statusAndList('answers', {
            type: 'object',
            properties: {
              _id: { type: 'string' },
              place_id: { type: 'string' },
              place_name: { type: 'string' },
              descr: { type: 'string' },
              answer: { type: 'string' },
              date: { type: 'number' },
            },
          }),
        },
      },
    },
    async () => {
      const answers = [];
      for (const review of await repos.reviews.listPendingAnswers()) {
        const shop = await repos.shops.findById(review.shop_id);
        answers.push({
          _id: review.id,
          place_id: review.shop_id,
          place_name: shop?.name ?? '',
          descr: review.descr,
          answer: review.answer ?? '',
          date: review.answered_at ?? review.created_at,
        });
      }
      return { status: true, answers };
    },
  );

  app.post<{ Body: { _id: string; status: 'Accepted' | 'Rejected' } }>(
    '/answer_acceptance',
    {
      onRequest: app.requireAdmin,
      schema: {
        body: { type: 'object', properties: { _id: recordId, status: decision }, required: ['_id', 'status'] },
        response: { 200: statusAnswer },
      },
    },
    async (request) =>
      (await repos.reviews.decideAnswer(request.body._id, request.body.status))
        ? { status: true }
        : { status: false, message: 'no answer waiting on that review' },
  );
}
