/*
 * Exercises ShoplistPage against faked backend, overlays, navigation, phone position and quick
 * actions, and records what the page asks of them. A Harness sets up Angular's test injector,
 * seeds the stored keys and then makes the page in one of two ways: by constructor alone, for
 * tests of signals and requests, or as a drawn component, for tests of what a visitor sees and
 * taps. Both ways share one KeyStore, through which the tests set filters and read back what the
 * page wrote. Answers come from a field that a test may replace between loads, so a new answer or
 * filter key shows its effect at the next load.
 */
import { ElementRef, EnvironmentInjector, createEnvironmentInjector, runInInjectionContext } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FakePhonePosition, PhonePosition } from '../../platform/geolocation';
import { ShopQuickActions } from '../../actions/shop-quick-actions';
import { BackendClient, ShopListAnswer } from '../../backend/backend-client';
import { Place } from '../../backend/records';
import { Result, failure, success } from '../../backend/result';
import { SharedserviceProvider } from '../../backend/sharedservice-provider';
import { listRecords } from '../../filters/list';
import { orderby } from '../../filters/orderby';
import { Screen, componentAtHand } from '../../nav/lazy-screen';
import { Navigation } from '../../nav/navigation';
import { BackKeyDispatcher } from '../../platform/back-key-dispatcher';
import { FakeKeyValueStorage, KeyValueStorage } from '../../platform/key-value-storage';
import { KeyStore } from '../../state/key-store';
import { DetailsPage } from '../details/details-page';
import { FilterModalPage } from './filter-modal/filter-modal-page';
import { ShoplistPage } from './shoplist-page';
import { ListAhead, firstListQuery } from './list-ahead';
import { FakeOverlays } from '../../testing/ionic-fakes';
import { button, buttonNames, rendered, shownText } from '../../testing/rendered';
import { settle } from '../../testing/settle';

/**
 * Builds a regular, unrated shop without a sub-category unless fields override it. The default
 * likes hold one entry with an empty user_id, which the page does not count as a like: that entry
 * plus two real users gives a likecount of 2, and that entry alone gives an empty text.
 */
const shop = (id: string, fields: Partial<Place> = {}): Place =>
  ({ _id: id, name: `Shop ${id}`, priority: 'false', total_ratings: 0, likes: [{ user_id: '' }], ...fields }) as Place;

// Served in this order; ratings and sub-categories chosen so every filter keeps a different set.
const SERVED = [
  shop('a', { subcat: 'Veg', total_ratings: 4 }),
  shop('b', { subcat: 'Lodging', total_ratings: '3.5' }),
  shop('c', { subcat: null, total_ratings: 2 }),
  shop('d', { subcat: 'Veg', total_ratings: '0' }),
  shop('e', { total_ratings: 3 }),
  shop('f', { subcat: 'Lodging', total_ratings: 1, priority: 'true' }),
];

/**
 * The fakes close over this object instead of copying its fields, so assigning answer, held or
 * likeAnswer after the page exists still takes effect. Make one per test, before anything is
 * injected from TestBed, because its constructor configures the test injector.
 */
class Harness {
  answer: Result<ShopListAnswer> = success({ placeslist: SERVED });
  /** While set, the server holds its answers back. */
  held?: Promise<void>;
  /**
   * What the faked like resolves with. True makes the tap on a card reload the list; false stands
   * for a like that was not answered and leaves the list alone.
   */
  likeAnswer = true;
  /**
   * One entry for each backend call, holding its arguments in order: category, city, query. That
   * is why tests read the query as requests[n][2].
   */
  readonly requests: unknown[][] = [];
  readonly alerts: string[] = [];
  /**
   * The components of the pushed screens, whether they went through push itself or through a stack
   * obtained from stackOf.
   */
  readonly pushed: unknown[] = [];
  readonly actions: string[] = [];
  readonly overlays = new FakeOverlays();
  readonly position = new FakePhonePosition();
  readonly keys: KeyStore;

  /**
   * Stored values are written here, before a page is made, because the page's constructor reads
   * sorting and blanks the filter keys. Keys set after create or open therefore survive until the
   * page clears them itself.
   */
  constructor(stored: Record<string, string> = {}) {
    TestBed.configureTestingModule({
      providers: [
        { provide: KeyValueStorage, useValue: new FakeKeyValueStorage() },
        {
          provide: BackendClient,
          useValue: {
            registeredplaces: async (...args: unknown[]) => {
              // Recorded before the wait, so a request counts as sent even while its answer is
              // held back.
              this.requests.push(args);
              // Even when held is unset this await gives way once, so answer is read after the
              // caller has moved on. A test that changes answer for a later request must first let
              // the earlier one finish.
              await this.held;
              return this.answer;
            },
          },
        },
        { provide: SharedserviceProvider, useValue: { alertMessage: (text: string) => this.alerts.push(text) } },
        ...this.overlays.providers(),
        {
          provide: Navigation,
          useValue: {
            push: async (screen: Screen) => void this.pushed.push(componentAtHand(screen)),
            stackOf: () => ({ push: async (screen: Screen) => void this.pushed.push(componentAtHand(screen)) }),
          },
        },
        { provide: PhonePosition, useValue: this.position },
        {
          provide: ShopQuickActions,
          useValue: {
            // The quick actions are noted as text with the shop's id and the screen name, so one
            // array comparison checks kind, target, screen and order together.
            call: (place: Place, screen: string) => this.actions.push(`call ${place._id} ${screen}`),
            whatsappShare: async (place: Place, screen: string) => void this.actions.push(`share ${place._id} ${screen}`),
            // The comma expression notes the action and then yields likeAnswer as the result the
            // page waits for.
            like: async (place: Place, screen: string) => (this.actions.push(`like ${place._id} ${screen}`), this.likeAnswer),
          },
        },
      ],
    });
    // Injecting creates the test injector, after which providers can no longer be configured, so
    // this has to follow configureTestingModule.
    this.keys = TestBed.inject(KeyStore);
    for (const [key, value] of Object.entries(stored)) this.keys.set(key as never, value);
  }

  /** The screen's own injector; destroying it is the screen closing. */
  screen?: EnvironmentInjector;

  /**
   * Runs the constructor only: ngOnInit and ionViewWillEnter are left to the test, so no request
   * has been sent when this returns. The child injector supplies the ElementRef that a rendered
   * component would get from Angular. A second call replaces screen, so destroy it first if its
   * closing matters.
   */
  create(): ShoplistPage {
    this.screen = createEnvironmentInjector(
      [{ provide: ElementRef, useValue: new ElementRef(document.createElement('div')) }],
      TestBed.inject(EnvironmentInjector),
    );
    return runInInjectionContext(this.screen, () => new ShoplistPage());
  }

  /** Opens the list with its template drawn, as a person sees it. */
  async draw() {
    const fixture = TestBed.createComponent(ShoplistPage);
    // Entered by hand because no Ionic stack is there to do it. Since nothing has been loaded yet,
    // entering starts the first load, and its answer has arrived before the template is drawn and
    // queried.
    fixture.componentInstance.ionViewWillEnter();
    await settle();
    const view = await rendered(fixture);
    return { fixture, page: fixture.componentInstance, view, element: fixture.nativeElement as HTMLElement };
  }

  /** Creates the list and enters it, as opening it does. */
  async open(): Promise<ShoplistPage> {
    // ngOnInit is not called here, so loadCount is still 0 and ionViewWillEnter sends the first
    // request itself. Tests can therefore count exactly one request after open.
    const page = this.create();
    page.ionViewWillEnter();
    await settle();
    return page;
  }
}

const ids = (places: { _id: string }[]) => places.map((place) => place._id);

describe('ShoplistPage when created', () => {
  it('starts unfiltered and takes its order from sorting', () => {
    // The three filter keys hold leftovers of an earlier list. The constructor must blank them, or
    // a new list would open filtered by a choice the visitor made elsewhere; sorting is meant to
    // outlive the list and is kept.
    const app = new Harness({ sorting: 'desc', sub: '["Old"]', filterby: '4', selsub: 'Veg' });
    const page = app.create();
    expect(page.ordering()).toBe('desc');
    expect([app.keys.get('sub'), app.keys.get('filterby'), app.keys.get('selsub')]).toEqual(['[]', '', '']);
  });

  it.each([
    [{ category: 'Hotel', city: 'Coimbatore' }, ['Hotel', 'Coimbatore']],
    [{}, [undefined, undefined]],
  ])('sends the category and city keys %j (missing ones as null), asking for a first page', async (stored, sent) => {
    const app = new Harness(stored);
    await app.open();
    // The limit is the larger of a first page and the number of entries shown. With none shown yet
    // that gives 20.
    expect(app.requests).toEqual([[...sent, { limit: 20, sort: undefined, min_rating: undefined, subcat: '', q: '' }]]);
  });
});

describe('ShoplistPage loading', () => {
  it('shows the loading indicator only while the answer is slow, and closes it once it came', async () => {
    // Fake timers let the test stop one millisecond short of the page's 400 ms delay. They are
    // global, so the finally block must restore the real ones even when an expectation fails.
    vi.useFakeTimers();
    try {
      const app = new Harness();
      const quick = app.create();
      quick.ngOnInit();
      await vi.runAllTimersAsync();
      expect(app.overlays.log).toEqual([]);
      let answer!: () => void;
      // Set before the second page loads, because the fake reads held at the moment of the call.
      // The promise's executor runs at once, so answer is already the release function on the next
      // line.
      app.held = new Promise((release) => (answer = release));
      const slow = app.create();
      slow.ngOnInit();
      // At 399 ms the indicator must still be closed, and the single millisecond that follows must
      // open it. Changing INDICATOR_DELAY_MS means changing both steps.
      await vi.advanceTimersByTimeAsync(399);
      expect(app.overlays.loadingOpen).toBe(0);
      await vi.advanceTimersByTimeAsync(1);
      expect(app.overlays.loadingOpen).toBe(1);
      answer();
      await vi.runAllTimersAsync();
      expect(app.overlays.log).toEqual(['loading shown', 'loading closed']);
      expect(ids(slow.entries())).toEqual(ids(SERVED));
    } finally {
      vi.useRealTimers();
    }
  });

  // The last column counts requests once the list is open. The one sent ahead is among them, so 1
  // means the page used that answer, while 2 means category or order differed and it asked for
  // itself.
  it.each([
    ['the same list', 'Hotel', 'asc', 1],
    ['another category', 'Bakery', 'asc', 2],
    ['another order', 'Hotel', 'desc', 2],
  ])('takes the first answer sent ahead as the category was tapped for %s only, and only once', async (_, category, sorting, sent) => {
    const app = new Harness({ category: 'Hotel', city: 'Coimbatore', sorting });
    // The request sent ahead uses the order asc in every row. In the third row the page sorts by
    // desc, so its first query does not match this one.
    TestBed.inject(ListAhead).send(category, 'Coimbatore', firstListQuery('asc'));
    const page = await app.open();
    expect(app.requests).toHaveLength(sent);
    expect(ids(page.entries())).toEqual(ids(SERVED));
    page.ionViewWillEnter();
    await settle();
    // Only the first load may take an answer sent ahead, so entering again adds exactly one
    // request in each row.
    expect(app.requests).toHaveLength(sent + 1);
  });

  it('asks afresh when the answer sent ahead failed, as it does while the network is away', async () => {
    const app = new Harness({ category: 'Hotel', city: 'Coimbatore', sorting: 'asc' });
    app.answer = failure('transport');
    TestBed.inject(ListAhead).send('Hotel', 'Coimbatore', firstListQuery('asc'));
    // Lets the early request read the failure before answer is replaced. Without this wait it
    // would pick up the success set on the next line and the test would prove nothing.
    await settle();
    app.answer = success({ placeslist: SERVED });
    const page = await app.open();
    expect(app.requests).toHaveLength(2);
    expect(ids(page.entries())).toEqual(ids(SERVED));
  });

  it('asks afresh when the answer sent ahead is more than a few seconds old', async () => {
    // Only Date is faked, so the age of the early answer can be moved while the real timers and
    // promises behind settle keep running.
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      const app = new Harness({ category: 'Hotel', city: 'Coimbatore', sorting: 'asc' });
      TestBed.inject(ListAhead).send('Hotel', 'Coimbatore', firstListQuery('asc'));
      vi.setSystemTime(Date.now() + 6000);
      await app.open();
      expect(app.requests).toHaveLength(2);
    } finally {
      vi.useRealTimers();
    }
  });

  it('asks for the list once as it is made and entered, and again on each later entry', async () => {
    const app = new Harness({ category: 'Hotel', city: 'Coimbatore' });
    const page = app.create();
    page.ngOnInit();
    // The load from ngOnInit has already raised loadCount and entered is still false, so this
    // first entry sends nothing. It does set entered, which makes the entry further down load
    // again.
    page.ionViewWillEnter();
    await settle();
    expect(app.requests).toHaveLength(1);
    expect(ids(page.entries())).toEqual(['a', 'b', 'c', 'd', 'e', 'f']);
    expect(app.overlays.loadingOpen).toBe(0);
    page.ionViewWillEnter();
    await settle();
    expect(app.requests).toHaveLength(2);
  });

  // The threshold is inclusive and ratings are compared as numbers even when served as text. With
  // '3', a (4), b ('3.5') and e (3) stay, while c (2), d ('0') and f (1) go. With '4' and
  // 'Lodging', b and f both fall short, so nothing is left.
  it.each([
    ['', '', ['a', 'b', 'c', 'd', 'e', 'f']],
    ['', 'Veg', ['a', 'd']],
    ['3', '', ['a', 'b', 'e']],
    ['2', '', ['a', 'b', 'c', 'e']],
    ['4', '', ['a']],
    ['3', 'Lodging', ['b']],
    ['4', 'Lodging', []],
  ])('with filterby %j and selsub %j keeps %j', async (threshold, subcategory, kept) => {
    const app = new Harness();
    const page = await app.open();
    // Keys are written directly, as the filter dialog is not part of this test. The page reads
    // them at the start of load, so writing them alone changes nothing on screen.
    app.keys.set('filterby', threshold);
    app.keys.set('selsub', subcategory);
    await page.load();
    expect(ids(page.entries())).toEqual(kept);
    expect(app.overlays.loadingOpen).toBe(0);
  });

  it('notes sub-categories only from unfiltered loads, first seen first, kept while the list lives', async () => {
    const app = new Harness();
    const page = await app.open();
    // Veg and Lodging are noted once each although two shops carry each; the null of c and the
    // missing value of e are skipped.
    expect(app.keys.getTextList('sub')).toEqual(['Veg', 'Lodging']);

    app.answer = success({ placeslist: [shop('g', { subcat: 'Tiffin Centre' }), shop('h', { subcat: 'Veg' })] });
    app.keys.set('selsub', 'Veg');
    await page.load();
    // Tiffin Centre was served but not noted, because a filtered load returns from kept before the
    // noting step. Otherwise the choices offered could depend on the filter in force.
    expect(app.keys.getTextList('sub')).toEqual(['Veg', 'Lodging']);

    app.keys.set('selsub', '');
    await page.load();
    expect(app.keys.getTextList('sub')).toEqual(['Veg', 'Lodging', 'Tiffin Centre']);
  });

  it('adds the display fields for the signed-in user', async () => {
    const app = new Harness({ login: 'true', user: JSON.stringify({ _id: 'u1', name: 'Ravi', email: 'r@x.in' }) });
    app.answer = success({
      placeslist: [
        shop('a', { likes: [{ user_id: '' }, { user_id: 'u1' }, { user_id: 'u2' }], total_ratings: 3 }),
        shop('b', { likes: [{ user_id: '' }], total_ratings: '0' }),
      ],
    });
    const page = await app.open();
    // For shop a, three likes less the empty entry leave 2, and u1 is among them. For shop b no
    // real like remains, so the count is an empty text rather than 0, and the rating '0' gives
    // 'no'.
    expect(page.entries().map(({ liked, likecount, total_rating }) => [liked, likecount, total_rating])).toEqual([
      ['liked', 2, 'yes'],
      ['unliked', '', 'no'],
    ]);
  });

  it('marks nothing liked while login is not "true", whatever user holds', async () => {
    const app = new Harness({ login: 'false', user: JSON.stringify({ _id: 'u1', name: 'Ravi', email: 'r@x.in' }) });
    app.answer = success({ placeslist: [shop('a', { likes: [{ user_id: '' }, { user_id: 'u1' }] })] });
    const page = await app.open();
    expect(page.entries()[0].liked).toBe('unliked');
  });

  // The comparison is strict and against text, so the boolean true of shop c matches neither
  // section, just like 'yes'. Both shops stay in entries and merely go unshown.
  it('puts "true" priorities under Ad, "false" ones in the regular list, and any other value nowhere', async () => {
    const app = new Harness();
    app.answer = success({
      placeslist: [shop('a', { priority: 'true' }), shop('b'), shop('c', { priority: true }), shop('d', { priority: 'yes' })],
    });
    const page = await app.open();
    expect(ids(page.priorityEntries())).toEqual(['a']);
    expect(ids(page.regularEntries())).toEqual(['b']);
  });

  // The two alerts come from separate checks in load, the empty list first and the message second.
  // The third row meets both conditions and pins that order.
  it.each([
    ['an empty list', { placeslist: [] }, ['No Shops available']],
    ['"failure"', { placeslist: SERVED, message: 'failure' }, ['Not Registered']],
    ['an empty list and "failure"', { placeslist: [], message: 'failure' }, ['No Shops available', 'Not Registered']],
  ])('alerts for %s', async (_, answer, alerts) => {
    const app = new Harness();
    // Opened with the full list first, so that there are earlier entries for an empty answer to
    // leave in place.
    const page = await app.open();
    app.answer = success(answer);
    await page.load();
    expect(app.alerts).toEqual(alerts);
    expect(app.overlays.loadingOpen).toBe(0);
    // An empty answer leaves the earlier entries on screen.
    expect(page.entries()).toHaveLength(SERVED.length);
  });

  // A failed answer makes load return before it touches entries, emptiness or alerts, so the
  // visitor keeps what was there.
  it('keeps the entries and shows nothing when the request fails', async () => {
    const app = new Harness();
    const page = await app.open();
    app.answer = failure('missing');
    await page.load();
    expect(page.entries()).toHaveLength(SERVED.length);
    expect(app.alerts).toEqual([]);
    expect(app.overlays.loadingOpen).toBe(0);
  });
});

describe('ShoplistPage paging', () => {
  // The first page names Tiffin although none of its shops carries it, which shows that the
  // server's own list of sub-categories is preferred over those found in the shops. A defined next
  // tells the page that more can be loaded.
  const page1 = success({ placeslist: SERVED.slice(0, 3), next: '3', total: 6, subcategories: ['Veg', 'Lodging', 'Tiffin'] });
  // Having no next marks the end of the list. This page also lacks a total, so the header's count
  // falls back to the entries loaded, 3 + 3 = 6.
  const page2 = success({ placeslist: SERVED.slice(3), subcategories: ['Veg', 'Lodging', 'Tiffin'] });

  it('adds the next page as the visitor scrolls, until the last, and offers every sub-category of the whole list', async () => {
    const app = new Harness();
    app.answer = page1;
    const page = await app.open();
    expect([ids(page.entries()), page.next()]).toEqual([['a', 'b', 'c'], '3']);
    // countText is protected for the template's use, hence the cast to reach it.
    const count = () => (page as unknown as { countText(): string }).countText();
    // The header counts the whole list, not the part loaded so far.
    expect(count()).toBe('6 shops');
    expect(app.keys.getTextList('sub')).toEqual(['Veg', 'Lodging', 'Tiffin']);
    app.answer = page2;
    // Asked for as the visitor nears the end, again while it is on its way: one request.
    await Promise.all([page.loadMore(), page.loadMore()]);
    expect(ids(page.entries())).toEqual(['a', 'b', 'c', 'd', 'e', 'f']);
    expect(page.next()).toBeUndefined();
    expect(count()).toBe('6 shops');
    expect(app.requests).toHaveLength(2);
    expect(app.requests[1][2]).toMatchObject({ after: '3', limit: 40 });
    await page.loadMore();
    expect(app.requests).toHaveLength(2);
    // Coming back loads as many as were shown, so the visitor keeps their place.
    page.ionViewWillEnter();
    await settle();
    // Six shops were shown, fewer than a first page, so the limit is max(20, 6) = 20.
    expect(app.requests[2][2]).toMatchObject({ limit: 20 });
  });

  it('asks the server to sort and search again while the list is not loaded whole, without the indicator', async () => {
    vi.useFakeTimers();
    try {
      const app = new Harness({ sorting: 'asc' });
      // This answer is served for every request in the test, so next stays '3' and the list is at
      // no point loaded whole. Each change of order or search therefore has to reach the server.
      app.answer = page1;
      const page = app.create();
      page.ionViewWillEnter();
      await vi.runAllTimersAsync();
      await page.sortBy('desc');
      await vi.runAllTimersAsync();
      expect(app.requests[1][2]).toMatchObject({ sort: 'desc', limit: 20 });
      (page as unknown as { searched(text: string): void }).searched('9840');
      // Typed within the 300 ms pause, this replaces the timer started by the first text, so two
      // inputs lead to one request, carrying '98400'.
      (page as unknown as { searched(text: string): void }).searched('98400');
      await vi.runAllTimersAsync();
      expect(app.requests).toHaveLength(3);
      expect(app.requests[2][2]).toMatchObject({ q: '98400', sort: 'desc' });
      expect(app.overlays.loadingOpen).toBe(0);
      // Orders the server does not know are made here, over the whole list.
      await page.sortBy('likes');
      await vi.runAllTimersAsync();
      // The server gets no sort for 'likes'. The page asks for up to 1000 shops instead, since
      // ordering a part of the list on the phone could put the wrong shops first.
      expect(app.requests[3][2]).toMatchObject({ sort: undefined, limit: 1000 });
    } finally {
      vi.useRealTimers();
    }
  });

  it('sorts and searches a list loaded whole on the phone alone', async () => {
    vi.useFakeTimers();
    try {
      const app = new Harness({ sorting: 'asc' });
      const page = app.create();
      page.ionViewWillEnter();
      await vi.runAllTimersAsync();
      page.sorting();
      (page as unknown as { searched(text: string): void }).searched('x');
      // Past the pause after typing that would send a search.
      await vi.runAllTimersAsync();
      // The whole list came with the first answer and was loaded without a search text, so typing
      // starts no timer and the single request is the opening one.
      expect(app.requests).toHaveLength(1);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('ShoplistPage controls', () => {
  it('"Sort By" offers every order and takes the chosen one without a load', async () => {
    const app = new Harness({ sorting: 'asc' });
    const page = await app.open();
    await page.sorting();
    expect(app.overlays.sheetButtons()).toEqual([
      'Name (A to Z)',
      'Name (Z to A)',
      'Rating',
      'Most liked',
      'Nearest',
      'Open now first',
      'Cancel',
    ]);
    app.overlays.tapSheetButton('Rating');
    // The sheet's handler starts sortBy without waiting for it, so the test has to.
    await settle();
    expect([page.ordering(), app.keys.get('sorting')]).toEqual(['rating', 'rating']);
    // By rating: a 4, b 3.5, e 3, c 2, d 0. Shop f is missing because advertised shops are not
    // part of the regular entries.
    expect(ids(page.shownRegular())).toEqual(['a', 'b', 'e', 'c', 'd']);
    expect(app.requests).toHaveLength(1);
  });

  it('sorts by distance only once the phone gives its position, and says so when it does not', async () => {
    const app = new Harness({ sorting: 'asc' });
    const page = await app.open();
    await page.sortBy('nearest');
    // Without a position sortBy returns before writing anything, so the earlier order stays both
    // in the key and on screen.
    expect([page.ordering(), app.alerts]).toEqual([
      'asc',
      ["This phone's position is not available, so the list cannot be sorted by distance."],
    ]);
    app.position.position = { latitude: 11, longitude: 77 };
    await page.sortBy('nearest');
    expect(page.ordering()).toBe('nearest');
  });

  it('says on the screen when a category has no shops here, or the filter keeps none, with a way out', async () => {
    const app = new Harness();
    app.answer = success({ placeslist: [] });
    const page = await app.open();
    expect(page.emptiness()).toBe('category');
    await page.allCities();
    expect([app.keys.get('searchList'), app.pushed.length]).toEqual(['az', 1]);

    app.answer = success({ placeslist: SERVED });
    // The best rating served is 4, so a threshold of 5 empties a list that did arrive. That is
    // reported as 'filter', whereas the empty answer above, with no filter or search set, was
    // 'category'.
    app.keys.set('filterby', '5');
    await page.load();
    expect(page.emptiness()).toBe('filter');
    await page.clearFilter();
    expect([page.emptiness(), page.entries().length, app.keys.get('filterby')]).toEqual(['none', 6, '']);
  });

  it('searches and orders the regular entries only', async () => {
    const app = new Harness({ sorting: 'asc' });
    app.answer = success({
      placeslist: [
        shop('1', { name: 'Zam Zam', priority: 'true' }),
        shop('2', { name: 'Annapoorna', contact: '9840011111' }),
        shop('3', { name: 'Kovai Mess' }),
        shop('4', { name: 'Banana Leaf', contact: '9840022222' }),
      ],
    });
    const page = await app.open();
    // Puts the filters together by hand from the page's signals, which checks the order and search
    // text the page holds apart from its own shownRegular.
    const regular = () => ids(orderby(listRecords(page.regularEntries(), page.searchText()), page.ordering()));
    expect(regular()).toEqual(['2', '4', '3']);
    await page.sortBy('desc');
    expect(regular()).toEqual(['3', '4', '2']);
    // Set on the signal itself, so no search timer starts. '98400' occurs in the contacts of shops
    // 2 and 4 and in no name, and the descending order puts Banana Leaf before Annapoorna.
    page.searchText.set('98400');
    expect(regular()).toEqual(['4', '2']);
    expect(ids(page.priorityEntries())).toEqual(['1']);
  });

  it('opening a shop clears the filter, writes its id and opens the details', async () => {
    const app = new Harness();
    const page = await app.open();
    app.keys.set('filterby', '3');
    app.keys.set('selsub', 'Veg');
    // The filter keys were changed without a load, so the entries are still all six and index 1 is
    // shop b.
    await page.opendetails(page.entries()[1]);
    expect([app.keys.get('filterby'), app.keys.get('selsub'), app.keys.get('id')]).toEqual(['', '', 'b']);
    expect(app.pushed).toEqual([DetailsPage]);
  });

  it('loads again once the filter dialog has closed', async () => {
    const app = new Harness();
    const page = await app.open();
    await page.openModal();
    expect(app.overlays.dialogs.map((dialog) => dialog.component)).toEqual([FilterModalPage]);
    // openModal resolves once the dialog is presented, not when it closes, so no second load may
    // have been sent yet.
    expect(app.requests).toHaveLength(1);
    await app.overlays.modal.dismiss();
    await settle();
    expect(app.requests).toHaveLength(2);
  });

  it('registers a one-time back action that goes when the list goes', () => {
    const app = new Harness();
    const dispatcher = TestBed.inject(BackKeyDispatcher);
    app.create();
    // The press reports whether an action handled it. The first one uses up the page's action, so
    // the next finds none.
    expect(dispatcher.press()).toBe(true);
    expect(dispatcher.press()).toBe(false);
    app.create();
    // Destroying the injector stands for the list closing. The action of this second page was not
    // used, so the false that follows shows it was removed on destruction.
    app.screen!.destroy();
    expect(dispatcher.press()).toBe(false);
  });
});

describe('ShoplistPage on screen', () => {
  // Reads the drawn cards in document order and marks those with an advertisement label, so one
  // comparison covers order and labelling.
  const cards = (element: HTMLElement) =>
    [...element.querySelectorAll('app-shop-card')].map(
      (card) => `${shownText(card.querySelector('.name'))}${card.querySelector('.ad-label') ? ' (Ad)' : ''}`,
    );

  it('names the category and city with the count, and shows the advertised shops first, then the rest in order', async () => {
    const app = new Harness({ category: 'Hotel', city: 'Coimbatore', sorting: 'desc' });
    const { view, element, page } = await app.draw();
    expect(view.getByRole('heading', { name: 'Hotel in Coimbatore' })).toBeTruthy();
    expect(view.getByText('6 shops')).toBeTruthy();
    // Shop f leads although the order is descending by name and e would follow it anyway; its
    // place comes from the advertised section, not from sorting.
    expect(ids(page.shown())).toEqual(['f', 'e', 'd', 'c', 'b', 'a']);
    // Only the first cards are drawn, as many as a screen and a little more hold.
    const drawn = cards(element);
    expect(drawn.length).toBeGreaterThan(2);
    // How many cards are drawn depends on the space available, so the expected order is cut to
    // that number.
    expect(drawn).toEqual(['Shop f (Ad)', 'Shop e', 'Shop d', 'Shop c', 'Shop b', 'Shop a'].slice(0, drawn.length));
    expect(buttonNames(element)).toEqual(expect.arrayContaining(['Filter', 'Sort By']));
    expect(view.queryByRole('status')).toBeNull();
  });

  it('searches as the visitor types in the named search field; its clear button shows the whole list and keeps the focus there', async () => {
    const app = new Harness({ sorting: 'asc' });
    const { fixture, view, element, page } = await app.draw();
    const field = view.getByRole('searchbox', { name: 'What Are You Searching ?' }) as HTMLInputElement;
    expect(buttonNames(element)).not.toContain('Clear the search');
    field.value = 'shop b';
    // Assigning value fires no event in the DOM, so the input event that typing would cause is
    // sent by hand.
    field.dispatchEvent(new Event('input'));
    await rendered(fixture);
    // The advertised shops stay whatever is searched.
    expect(cards(element)).toEqual(['Shop f (Ad)', 'Shop b']);
    button(element, 'Clear the search').click();
    await rendered(fixture);
    expect([field.value, document.activeElement === field, buttonNames(element)]).toEqual([
      '',
      true,
      expect.not.arrayContaining(['Clear the search']),
    ]);
    expect(ids(page.shown())).toEqual(['f', 'a', 'b', 'c', 'd', 'e']);
  });

  it("hands a card's call, share and like to the quick actions, reloading only after an answered like", async () => {
    const app = new Harness({ category: 'Hotel', city: 'Coimbatore' });
    const { element } = await app.draw();
    // Taken as a baseline, so the expectation at the end does not depend on how many loads drawing
    // the page needed.
    const loads = app.requests.length;
    // Looks the card up anew on each tap, as a reload may have redrawn it. The first match is the
    // advertised shop f, which is why all the noted actions name it.
    const tap = async (what: string) => (element.querySelector<HTMLElement>(`app-shop-card ${what}`)!.click(), await settle());
    await tap('.call-now');
    await tap('.share');
    await tap('.like');
    app.likeAnswer = false;
    await tap('.like');
    expect(app.actions).toEqual(['call f shoplist', 'share f shoplist', 'like f shoplist', 'like f shoplist']);
    expect(app.requests).toHaveLength(loads + 1);
  });

  it('opens the details of the tapped shop', async () => {
    const app = new Harness({ category: 'Hotel', city: 'Coimbatore' });
    const { view } = await app.draw();
    view.getByText('Shop b').click();
    await settle();
    expect([app.pushed, app.keys.get('id')]).toEqual([[DetailsPage], 'b']);
  });

  it('says when the category has no shops in the city, with ways to look elsewhere', async () => {
    const app = new Harness({ category: 'Hotel', city: 'Coimbatore' });
    app.answer = success({ placeslist: [] });
    const { view, element } = await app.draw();
    expect(shownText(view.getByRole('status').querySelector('p'))).toBe('No Hotel shops in Coimbatore yet.');
    expect(cards(element)).toEqual([]);
    expect(buttonNames(view.getByRole('status'))).toEqual(['Choose another category', 'Look in all cities']);
    button(view.getByRole('status'), 'Look in all cities').click();
    await settle();
    expect(app.pushed).toHaveLength(1);
  });

  it('says when the filter keeps no shop, and "Clear the filter" brings the list back', async () => {
    const app = new Harness({ category: 'Hotel', city: 'Coimbatore' });
    const { view, element, fixture, page } = await app.draw();
    app.keys.set('filterby', '5');
    // Writing the key does not reload by itself, so the test loads as the closing dialog would. No
    // shop reaches 5 stars, which brings up the message.
    await page.load();
    await rendered(fixture);
    expect(shownText(view.getByRole('status').querySelector('p'))).toBe('No shop here matches the filter.');
    button(view.getByRole('status'), 'Clear the filter').click();
    await settle();
    await rendered(fixture);
    expect(view.queryByRole('status')).toBeNull();
    expect(page.shown()).toHaveLength(6);
    expect(cards(element).length).toBeGreaterThan(2);
  });
});
