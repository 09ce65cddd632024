/*
 * Drives the administrator's list of shop requests against a faked backend and faked
 * confirmations, and pins what it sends, shows and logs. A canned answer goes in through `setUp`,
 * the page method runs, and the outcome is read from the backend's recorded calls and from the
 * world's log, keys and pushed screens. The log keeps the order of loading indicators and alerts,
 * so many tests compare it whole. Creating the page loads nothing; a test calls `load` or
 * `ionViewWillEnter` itself when it needs the list.
 */
import { TestBed } from '@angular/core/testing';
import { TranslocoService } from '@jsverse/transloco';
import { Place } from '../../../backend/records';
import { Result, failure, success } from '../../../backend/result';
import { DetailsPage } from '../../details/details-page';
import { adminWorld } from '../../../testing/admin-world';
import { AdminConfirm } from '../admin-confirm';
import { ShopAcceptPage } from './shop-accept-page';
import { settle } from '../../../testing/settle';

/**
 * Builds a complete pending entry. The overrides are spread last, so `shop('b', { status:
 * 'Accepted' })` changes the status and keeps every other default.
 */
function shop(id: string, fields: Partial<Place> = {}): Place {
  return {
    _id: id,
    name: `Shop ${id}`,
    category: 'Hotel',
    contact: '9876543210',
    street_no: 'No. 12',
    area: 'Gandhi Road',
    city: 'Coimbatore',
    state: 'Tamil Nadu',
    pincode: '641001',
    opening_time: '9 am',
    closing_time: '9 pm',
    total_ratings: 0,
    status: 'Pending',
    list_img: `https://img/${id}.png`,
    likes: [{ user_id: '' }],
    reviews: [],
    ...fields,
  } as Place;
}

/** The administrator's answers to the confirmations: yes, with this reason for a rejection. */
class FakeConfirm {
  answer = true;
  /**
   * An empty string means confirmed without a reason, and undefined means cancelled. The page
   * compares with undefined, so the default '' still rejects.
   */
  reasonGiven: string | undefined = '';
  readonly asked: string[] = [];
  async ask(message: string, _confirm: string, values?: Record<string, unknown>) {
    // Translating here makes `asked` hold the sentence with the shop's name filled in, so tests
    // compare wording and not translation keys.
    this.asked.push(TestBed.inject(TranslocoService).translate(message, values));
    return this.answer;
  }
  async reason(message: string, _confirm: string, values?: Record<string, unknown>) {
    this.asked.push(TestBed.inject(TranslocoService).translate(message, values));
    return this.reasonGiven;
  }
}

/**
 * The fake confirmation must be provided before the page is created, because the page injects it
 * while it is constructed. Answers for other calls can still be set afterwards, as the decision
 * tests do.
 */
function setUp(answer: Result<unknown>) {
  const confirm = new FakeConfirm();
  const setup = { ...adminWorld([{ provide: AdminConfirm, useValue: confirm }]), confirm };
  setup.backend.answers.requestedplaces = answer;
  const page = setup.world.create(ShopAcceptPage);
  return { ...setup, page };
}

/**
 * The message is separate from the result's own success: `listed([shop('a')], 'failure')` is an
 * answer that arrived, carries a list and still reports a failure.
 */
const listed = (places: Place[], message = 'success') => success({ placeslist: places, message });

describe('ShopAcceptPage', () => {
  it('gives a card to pending entries only, in the order served', async () => {
    const { page, world } = setUp(listed([shop('a'), shop('b', { status: 'Accepted' }), shop('c', { status: 'Rejected' }), shop('d')]));
    await page.load();
    expect(page.pending().map((place) => place._id)).toEqual(['a', 'd']);
    expect(world.log).toEqual(['loading shown', 'loading closed']);
  });

  // Zero counts as unrated both as text and as a number. A fraction is dropped for the stars, so
  // 3.5 fills 1, 2 and 3.
  it.each([
    ['0', 'no', []],
    [0, 'no', []],
    ['3', 'yes', [1, 2, 3]],
    [3.5, 'yes', [1, 2, 3]],
  ] as const)('a rating of %j is %s with filled stars %j', async (totalRatings, rated, stars) => {
    const { page } = setUp(listed([shop('a', { total_ratings: totalRatings })]));
    await page.load();
    const [place] = page.pending();
    expect(place.total_rating).toBe(rated);
    // The bracket form reaches a protected member, which TypeScript refuses with a dot.
    expect(page['createRange'](place.total_ratings)).toEqual(stars);
  });

  it('writes the hours and address lines exactly so, even for times that already say am and pm', async () => {
    // The pincode is a number here, while the default is text; joining the address parts turns it
    // into the same kind of text.
    const { page } = setUp(listed([shop('a', { opening_time: '10 am', closing_time: '8 pm', pincode: 641034 })]));
    await page.load();
    const [place] = page.pending();
    expect(page['hours'](place)).toBe('Open: 10 am - 8 pm');
    expect(page['address'](place)).toBe('No. 12,\u00a0Gandhi Road\u00a0Coimbatore\u00a0Tamil Nadu\u00a0641034');
  });

  it('says a request for a shop open day and night is open 24 hours, as its details will', () => {
    // `hours` takes the entry directly, so this test needs no load and the empty list plays no
    // part.
    const { page } = setUp(listed([]));
    expect(page['hours'](shop('a', { opening_time: '', closing_time: '', open_24_hours: true }))).toBe('Open 24 hours');
  });

  // The position of each alert matters. "No Shops available" is raised inside the busy work,
  // before the loading closes, while "Not Registered" waits until it has closed. A list that is
  // not empty but has nothing pending raises no alert, and neither does a failed result.
  it.each([
    ['an empty list', listed([]), ['loading shown', 'alert No Shops available', 'loading closed']],
    ['entries none of which is pending', listed([shop('a', { status: 'Accepted' })]), ['loading shown', 'loading closed']],
    ['a failure message', listed([shop('a')], 'failure'), ['loading shown', 'loading closed', 'alert Not Registered']],
    [
      'an empty list and a failure message',
      listed([], 'failure'),
      ['loading shown', 'alert No Shops available', 'loading closed', 'alert Not Registered'],
    ],
    ['a failed request', failure('transport'), ['loading shown', 'loading closed']],
    ['an answer without a list', failure('missing'), ['loading shown', 'loading closed']],
  ])('after %s the log reads %j', async (_, answer, log) => {
    const { page, world } = setUp(answer);
    await page.load();
    expect(world.log).toEqual(log);
  });

  it('empties the shown list when a load begins, and it stays empty when the load fails', async () => {
    const { page, backend } = setUp(listed([shop('a')]));
    await page.load();
    // The first load left one entry. The page clears the list before it asks again, so this
    // failure must not bring the old entry back.
    backend.answers.requestedplaces = failure('transport');
    await page.load();
    expect(page.places()).toEqual([]);
  });

  it('loads again each time the screen is entered', async () => {
    const { page, backend } = setUp(listed([shop('a')]));
    page.ionViewWillEnter();
    page.ionViewWillEnter();
    // `ionViewWillEnter` returns no promise, so the test waits for the pending work to settle.
    await settle();
    expect(backend.callsOf('requestedplaces')).toHaveLength(2);
  });

  it('opendetails writes the id before it opens the details screen', () => {
    const { page, world } = setUp(listed([]));
    // The call is not awaited, so the id and the pushed screen must both be in place by the time
    // it returns.
    page.opendetails(shop('s7'));
    expect(world.keys.get('id')).toBe('s7');
    expect(world.pushed()).toEqual([DetailsPage]);
  });

  describe('decisions', () => {
    it('accept sends "Accepted" and then shows the shop, whatever the answer says', async () => {
      const { page, world, backend } = setUp(listed([]));
      // The result itself is a success although its status is false. Accepting looks at `ok`
      // alone, so the shop still opens.
      backend.answers.placeacceptance = success({ status: false });
      await page.accept(shop('s1'));
      expect(backend.callsOf('placeacceptance')).toEqual([['s1', 'Accepted']]);
      expect(world.keys.get('id')).toBe('s1');
      expect(world.pushed()).toEqual([DetailsPage]);
      expect(world.log).toEqual(['loading shown', 'loading closed']);
    });

    it('a failed acceptance opens nothing and writes no id', async () => {
      const { page, world, backend } = setUp(listed([]));
      backend.answers.placeacceptance = failure('transport');
      await page.accept(shop('s1'));
      expect(world.pushed()).toEqual([]);
      expect(world.keys.get('id')).toBeUndefined();
      expect(world.log).toEqual(['loading shown', 'loading closed']);
    });

    it('reject sends "Rejected", says so and loads the list again at once', async () => {
      const { page, world, backend } = setUp(listed([shop('s2')]));
      await page.reject(shop('s1'));
      // The third argument is the reason, empty because the fake's default is a confirmation
      // without one. An acceptance sends two arguments.
      expect(backend.callsOf('placeacceptance')).toEqual([['s1', 'Rejected', '']]);
      expect(backend.callsOf('requestedplaces')).toHaveLength(1);
      expect(page.pending().map((place) => place._id)).toEqual(['s2']);
      // The reload runs inside the rejection's own busy work, so its loading pair is nested: the
      // first "loading closed" belongs to the reload and the last to the rejection.
      expect(world.log).toEqual(['loading shown', 'alert Shop Rejected', 'loading shown', 'loading closed', 'loading closed']);
    });

    it.each(['accept', 'reject'] as const)('a double tap on %s decides once', async (decision) => {
      const { page, world, backend } = setUp(listed([]));
      // Both calls start before either has finished, so the tap guard drops the second.
      await Promise.all([page[decision](shop('s1')), page[decision](shop('s1'))]);
      expect(backend.callsOf('placeacceptance')).toHaveLength(1);
      expect(world.pushed()).toHaveLength(decision === 'accept' ? 1 : 0);
      // The guard is free again once the first decision has ended, so a later tap counts and
      // brings the total to two.
      await page[decision](shop('s1'));
      expect(backend.callsOf('placeacceptance')).toHaveLength(2);
    });

    it.each(['accept', 'reject'] as const)('%s asks first, and a cancelled question decides nothing', async (decision) => {
      const { page, world, backend, confirm } = setUp(listed([]));
      // Accepting reads `answer` and rejecting reads `reasonGiven`, so both are set to their
      // cancelled value for the two cases.
      confirm.answer = false;
      confirm.reasonGiven = undefined;
      await page[decision](shop('s1', { name: 'Kovai Tiffin' }));
      expect(confirm.asked).toEqual([
        decision === 'accept'
          ? 'Accept Kovai Tiffin? It is listed at once.'
          : 'Reject Kovai Tiffin? The requester sees your reason in My listings.',
      ]);
      expect(backend.callsOf('placeacceptance')).toEqual([]);
      // An empty log shows that the question comes before the loading indicator.
      expect(world.log).toEqual([]);
    });

    it('a rejection carries the reason typed, for the requester to read', async () => {
      const { page, backend, confirm } = setUp(listed([]));
      confirm.reasonGiven = 'The address could not be found';
      await page.reject(shop('s1'));
      expect(backend.callsOf('placeacceptance')).toEqual([['s1', 'Rejected', 'The address could not be found']]);
    });

    it('a failed rejection says nothing and does not reload', async () => {
      const { page, world, backend } = setUp(listed([]));
      backend.answers.placeacceptance = failure('not-json');
      await page.reject(shop('s1'));
      // The test never loads the list itself, so any call here would come from the rejection.
      expect(backend.callsOf('requestedplaces')).toEqual([]);
      expect(world.log).toEqual(['loading shown', 'loading closed']);
    });
  });
});
