/*
 * Takes a review's answer from its writing to the verdict on it, through three routes that work on
 * `repos.reviews`. A posted answer is stored with the server's time, the pending list gives it
 * beside the review's text and the shop's name, and the decision route settles it. An answer has
 * no id of its own: `_id` is the review's throughout, so a client sends back the one the list
 * gave.
 */
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import { Type } from 'typebox';
import { decision, filledText, recordId, statusAnswer } from '../schemas/fields.js';
import { HttpError } from '../services/http-error.js';
import { answerCaps } from '../services/paging.js';

export const reviewAnswerBody = Type.Object({ _id: recordId, answer: filledText(1000) });

export const pendingAnswer = Type.Object({
  _id: Type.String(),
  place_id: Type.String(),
  place_name: Type.String(),
  descr: Type.String(),
  answer: Type.String(),
  date: Type.Number(),
});
export const pendingAnswersAnswer = Type.Object({ status: Type.Boolean(), answers: Type.Array(pendingAnswer) });

/** The administrator's decision on the answer of review `_id`. */
export const answerDecisionBody = Type.Object({ _id: recordId, status: decision });

/** A shop's owner answers a review once; the answer shows under it after the administrator accepts it. */
export default async function reviewAnswerRoutes(app: FastifyInstance) {
  const typed = app.withTypeProvider<TypeBoxTypeProvider>();
  const { repos, clock } = app;

  typed.post(
    '/answerreview',
    { onRequest: app.requireUser, schema: { body: reviewAnswerBody, response: { 200: statusAnswer } } },
    async (request) => {
      // The shop is looked up only once the review is found. A missing review, a missing shop and
      // an unaccepted review all give the same 404, before ownership is checked.
      const user = await request.signedInUser();
      const review = await repos.reviews.findById(request.body._id);
      const shop = review && (await repos.shops.findById(review.shop_id));
      if (!review || !shop || review.status !== 'Accepted') throw new HttpError(404, 'no such review');
      if (shop.submitted_by !== user.id) throw new HttpError(403, "only the shop's owner may answer its reviews");
      const kept = await repos.reviews.answer(review.id, request.body.answer, clock.now());
      return kept ? { status: true } : { status: false, message: 'this review has been answered already' };
    },
  );

  // `pendingAnswer` requires every field, hence the fallbacks: a shop not found gives an empty
  // name, a missing answer time the review's creation time.
  typed.get('/requested_answers', { onRequest: app.requireAdmin, schema: { response: { 200: pendingAnswersAnswer } } }, async () => {
    const answers = [];
    for (const review of await repos.reviews.listPendingAnswers(answerCaps.moderationPage)) {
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
  });

  // A decision that finds nothing to settle still answers 200, so clients must read `status`.
  typed.post(
    '/answer_acceptance',
    { onRequest: app.requireAdmin, schema: { body: answerDecisionBody, response: { 200: statusAnswer } } },
    async (request) =>
      (await repos.reviews.decideAnswer(request.body._id, request.body.status))
        ? { status: true }
        : { status: false, message: 'no answer waiting on that review' },
  );
}
