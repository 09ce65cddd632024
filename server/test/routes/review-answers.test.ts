import { describe, expect, it } from 'vitest';
import { adminToken, build, get, newUser, post, shopRequest, type TestServer } from '../helper.js';

const details = async ({ app }: TestServer, id: string) => (await post(app, 'getdetials', { id })).json().result;

/** An owner's accepted shop with one accepted review by a signed-in user and one anonymous. */
async function reviewedShop(server: TestServer) {
  const [owner, reviewer] = [await newUser(server.app), await newUser(server.app)];
  const admin = await adminToken(server.app);
  await post(server.app, 'placesregistrationcloud', shopRequest({ name: 'Answered' }), owner.token);
  const [listing] = (await get(server.app, 'mylistings', owner.token)).json().placeslist;
  await post(server.app, 'placeacceptance', { _id: listing._id, status: 'Accepted' }, admin);
  await post(server.app, 'postreview', { descr: 'Signed', ratings: 4, _id: listing._id }, reviewer.token);
  await post(server.app, 'postreview', { descr: 'Nameless', ratings: 2, _id: listing._id });
  const { places } = (await get(server.app, 'requested_reviews', admin)).json();
  for (const review of places.find((place: { _id: string }) => place._id === listing._id).reviews) {
    await post(server.app, 'review_acceptance', { _id: review._id, place_id: listing._id, status: 'Accepted' }, admin);
  }
  return { id: listing._id as string, owner, reviewer, admin };
}

describe('a review', () => {
  it("carries a signed-in author's name and its date; an anonymous one has no name", async () => {
    const server = await build({ demo: true });
    const { id, reviewer } = await reviewedShop(server);
    const reviews = (await details(server, id)).reviews;
    expect(reviews).toEqual([
      expect.objectContaining({ descr: 'Signed', name: reviewer.user.name, date: expect.any(Number) }),
      expect.not.objectContaining({ name: expect.anything() }),
    ]);
    expect(reviews[1].date).toBeGreaterThan(reviews[0].date);
  });
});

describe("an owner's answer to a review", () => {
  it('shows under the review only after the administrator accepts it, and only one is taken', async () => {
    const server = await build({ demo: true });
    const { id, owner, admin } = await reviewedShop(server);
    const [review] = (await details(server, id)).reviews;
    expect((await post(server.app, 'answerreview', { _id: review._id, answer: 'Thank you!' }, owner.token)).json()).toEqual({
      status: true,
    });
    expect((await post(server.app, 'answerreview', { _id: review._id, answer: 'Again' }, owner.token)).json()).toMatchObject({
      status: false,
    });
    expect((await details(server, id)).reviews[0].answer).toBeUndefined();

    const [waiting] = (await get(server.app, 'requested_answers', admin)).json().answers;
    expect(waiting).toMatchObject({ _id: review._id, place_id: id, place_name: 'Answered', descr: 'Signed', answer: 'Thank you!' });
    expect((await post(server.app, 'answer_acceptance', { _id: review._id, status: 'Accepted' }, admin)).json()).toEqual({ status: true });
    expect((await details(server, id)).reviews[0].answer).toBe('Thank you!');
    expect((await get(server.app, 'requested_answers', admin)).json().answers).toEqual([]);
  });

  it("is the shop owner's only, and its acceptance the administrator's", async () => {
    const server = await build({ demo: true });
    const { id, reviewer, owner } = await reviewedShop(server);
    const [review] = (await details(server, id)).reviews;
    expect((await post(server.app, 'answerreview', { _id: review._id, answer: 'Me too' })).statusCode).toBe(401);
    expect((await post(server.app, 'answerreview', { _id: review._id, answer: 'Me too' }, reviewer.token)).statusCode).toBe(403);
    expect((await get(server.app, 'requested_answers', owner.token)).statusCode).toBe(403);
    expect((await post(server.app, 'answer_acceptance', { _id: review._id, status: 'Accepted' }, owner.token)).statusCode).toBe(403);
  });
});
