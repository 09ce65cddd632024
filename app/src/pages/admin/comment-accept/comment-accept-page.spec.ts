/*
 * Drives the page that lists shops with reviews to decide on, against a faked backend. Each test
 * goes through `setUp`, which plants the answer to `requested_reviews`, creates the page and waits
 * for its first load. The tests then swap planted answers, call the page's methods and check two
 * records: the backend calls with their arguments, and `world.log`, which shows when the loading
 * indicator came and went.
 */
import { Place, Review } from '../../../backend/records';
import { Result, failure, success } from '../../../backend/result';
import { adminWorld } from '../../../testing/admin-world';
import { CommentAcceptPage } from './comment-accept-page';
import { settle } from '../../../testing/settle';

const review = (id: string, status: string, ratings = 4): Review => ({ _id: id, descr: `Review ${id}`, ratings, status });
/**
 * The cast lets a shop carry just the fields these tests use.
 */
const place = (id: string, reviews: Review[]) => ({ _id: id, name: `Shop ${id}`, reviews }) as unknown as Place;

async function setUp(answer: Result<unknown>) {
  const setup = adminWorld();
  // The answer must be planted before the page is created, because the page's constructor already
  // starts the first load.
  setup.backend.answers.requested_reviews = answer;
  const page = setup.world.create(CommentAcceptPage);
  await settle();
  return { ...setup, page };
}

describe('CommentAcceptPage', () => {
  it('gives a card to every shop with any reviews, listing only the pending ones', async () => {
    const { page, world } = await setUp(
      success({
        places: [
          place('a', [review('r1', 'Pending'), review('r2', 'Accepted'), review('r3', 'Pending')]),
          place('b', []),
          place('c', [review('r4', 'Rejected')]),
        ],
      }),
    );
    expect(page.places().map((shop) => shop._id)).toEqual(['a', 'c']);
    // Shop b is dropped for having no reviews, while c keeps its card with an empty list because
    // its one review is rejected. The bracket access reaches a protected method.
    expect(page.places().map((shop) => page['pendingReviews'](shop).map((entry) => entry._id))).toEqual([['r1', 'r3'], []]);
    expect(world.log).toEqual(['loading shown', 'loading closed']);
  });

  it('shows an empty screen without a message for an empty answer', async () => {
    const { page, world } = await setUp(success({ places: [] }));
    expect(page.places()).toEqual([]);
    expect(world.log).toEqual(['loading shown', 'loading closed']);
  });

  it('keeps the list it has when a load fails', async () => {
    const { page, backend } = await setUp(success({ places: [place('a', [review('r1', 'Pending')])] }));
    backend.answers.requested_reviews = failure('transport');
    await page.load();
    expect(page.places().map((shop) => shop._id)).toEqual(['a']);
  });

  it.each([
    ['commentAcc', 'Accepted'],
    ['commentRej', 'Rejected'],
  ] as const)('%s sends "%s" with the review and the shop, then loads again without a message', async (operation, status) => {
    const { page, world, backend } = await setUp(success({ places: [place('a', [review('r1', 'Pending')])] }));
    // Emptying the array in place removes the two entries of the first load, so the last check
    // sees only what the decision caused.
    world.log.length = 0;
    backend.answers.requested_reviews = success({ places: [place('a', [review('r1', status)])] });
    await page[operation]('a', 'r1');
    // The page's methods take the shop first, but the backend call takes the review first.
    expect(backend.callsOf('review_acceptance')).toEqual([['r1', 'a', status]]);
    expect(backend.callsOf('requested_reviews')).toHaveLength(2);
    expect(page['pendingReviews'](page.places()[0])).toEqual([]);
    // The decision itself shows no indicator; only the reload does.
    expect(world.log).toEqual(['loading shown', 'loading closed']);
  });

  it('a failed decision starts no reload', async () => {
    const { page, backend } = await setUp(success({ places: [] }));
    backend.answers.review_acceptance = failure('http', 500);
    await page.commentAcc('a', 'r1');
    expect(backend.callsOf('requested_reviews')).toHaveLength(1);
  });

  it('two taps before the first answer send two decisions', async () => {
    const { page, backend } = await setUp(success({ places: [] }));
    let answer!: (result: Result<unknown>) => void;
    // The promise's executor runs at once, so `answer` is assigned before it is called below.
    const held = new Promise<Result<unknown>>((done) => (answer = done));
    backend.answers.review_acceptance = () => held;
    const first = page.commentAcc('a', 'r1');
    const second = page.commentAcc('a', 'r1');
    await settle();
    expect(backend.callsOf('review_acceptance')).toEqual([
      ['r1', 'a', 'Accepted'],
      ['r1', 'a', 'Accepted'],
    ]);
    answer(success({}));
    await Promise.all([first, second]);
    // One load from the constructor plus one reload for each of the two decisions makes three.
    expect(backend.callsOf('requested_reviews')).toHaveLength(3);
  });
});
