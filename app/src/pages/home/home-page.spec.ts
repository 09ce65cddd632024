/*
 * Drives the home screen's class directly, without drawing its template, and checks the keys it
 * stores, the requests it sends, the screens it pushes and the alerts it shows. Each test builds a
 * harness with fakes for storage, backend, navigation, overlays and app exit, while the key store,
 * the home requests and the event bus are the real ones. Tests then either only create the page or
 * also enter it, because some work belongs to the constructor and some to every entry. Much of
 * that work is started without being awaited, so the tests let it settle before they look.
 */
import { ElementRef, EnvironmentInjector, createEnvironmentInjector, runInInjectionContext } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { BackendClient } from '../../backend/backend-client';
import { Result, failure, success } from '../../backend/result';
import { EventBus } from '../../events/event-bus';
import { Screen, componentAtHand } from '../../nav/lazy-screen';
import { Navigation } from '../../nav/navigation';
import { UnreadCounter } from '../../notify/unread-counter';
import { AppExit, FakeAppExit } from '../../platform/app-exit';
import { FakeKeyValueStorage, KeyValueStorage } from '../../platform/key-value-storage';
import { KEY_NAMES } from '../../state/key-names';
import { KeyStore } from '../../state/key-store';
import { NotificationPage } from '../notification/notification-page';
import { SearchPage } from '../search/search-page';
import { ShoplistPage } from '../shoplist/shoplist-page';
import { PictureViewerPage } from '../viewer/picture-viewer';
import { FakeOverlays } from '../../testing/ionic-fakes';
import { HomePage } from './home-page';
import { HomeRequests } from './home-requests';
import { settle } from '../../testing/settle';
import { idle } from '../screens';

/**
 * The same list answers both placeslist and registeredplaces in the harness; its first city is
 * also the one the page falls back to when none is stored.
 */
const STRIP = [
  { name: 'Coimbatore', img: 'c.png' },
  { name: 'Salem', img: 's.png' },
];

/**
 * One app run for a test: it configures the injector, holds the answers the backend gives and
 * records what the page does. Creating the page twice on one harness imitates a restart, since the
 * stored keys stay.
 */
class Harness {
  /**
   * Read at the moment of each request, so a test changes the next answer by assigning a new one,
   * even after the page exists.
   */
  banners: Result<unknown> = success({ banner_img: [{ img_src: 'b1.png' }, { img_src: 'b2.png' }] });
  places: Result<unknown> = success({ status: true, places: STRIP });
  readonly requests: string[] = [];
  readonly pushed: unknown[] = [];
  readonly overlays = new FakeOverlays();
  readonly alerts = this.overlays.alerts;
  readonly toasts = this.overlays.toasts;
  readonly modals = this.overlays.dialogs;
  readonly exit = new FakeAppExit();
  counts = 0;
  readonly keys: KeyStore;
  /**
   * The injector of the page created last; destroying it runs the page's DestroyRef callbacks, as
   * leaving the screen for good would.
   */
  screen?: EnvironmentInjector;

  constructor(stored: Record<string, string> = {}) {
    TestBed.configureTestingModule({
      providers: [
        { provide: KeyValueStorage, useValue: new FakeKeyValueStorage() },
        { provide: AppExit, useValue: this.exit },
        {
          provide: BackendClient,
          useValue: {
            // The comma expression logs the call first and then returns the current answer, so a
            // request counts even when its answer is a failure.
            getbannerpic: async () => (this.requests.push('getbannerpic'), this.banners),
            placeslist: async () => (this.requests.push('placeslist'), this.places),
            // The arguments are logged too, as JSON, so a test can check the category, city and
            // query that were sent.
            registeredplaces: async (...asked: unknown[]) => (this.requests.push(`registeredplaces ${JSON.stringify(asked)}`), this.places),
          },
        },
        {
          provide: Navigation,
          useValue: { push: async (screen: Screen) => void this.pushed.push(componentAtHand(screen)), stackOf: () => undefined },
        },
        ...this.overlays.providers(),
        { provide: UnreadCounter, useValue: { noticount: async () => void this.counts++ } },
      ],
    });
    this.keys = TestBed.inject(KeyStore);
    // Stored before any page exists, because the constructor already reads the terms key to decide
    // whether to ask.
    for (const [key, value] of Object.entries(stored)) this.keys.set(key as never, value);
  }

  /**
   * Runs the constructor only. What an entry does, such as filling the city or requesting banners,
   * waits for ionViewWillEnter.
   */
  create(): HomePage {
    this.screen = createEnvironmentInjector(
      [{ provide: ElementRef, useValue: new ElementRef(document.createElement('div')) }],
      TestBed.inject(EnvironmentInjector),
    );
    return runInInjectionContext(this.screen, () => new HomePage());
  }

  async open(): Promise<HomePage> {
    const page = this.create();
    // The page counts notices and schedules the terms alert after an idle wait begun in its
    // constructor, so open waits for a pause as well as for the pending promises.
    page.ionViewWillEnter();
    // What the screen starts at the first pause comes after it.
    await idle();
    await settle();
    return page;
  }

  stored(): Record<string, string> {
    // Keys without a value are left out, so toEqual on the result also proves that no other key
    // was written.
    return Object.fromEntries(KEY_NAMES.flatMap((key) => (this.keys.get(key) === undefined ? [] : [[key, this.keys.get(key)!]])));
  }

  /** Runs the handler of the terms alert's button with this text. */
  tapTermsButton(text: string): void {
    expect(this.alerts[0].header).toBe('Terms and Conditions');
    this.overlays.tapAlertButton(text);
  }
}

describe('HomePage on the first run', () => {
  it('writes exactly the first-run keys after creation and entry', async () => {
    const app = new Harness();
    await app.open();
    // The constructor writes sorting, terms and allcities; the entry writes the rest. There is no
    // language key yet, as the languages are offered only after "Accept".
    expect(app.stored()).toEqual({
      terms: 'false',
      allcities: '[]',
      sorting: 'asc',
      city: 'Coimbatore',
      history: '[]',
      sub: '[]',
      login: 'false',
      viewednoti: '0',
    });
  });

  it('asks for the terms; "Accept" stores "true" and ends it for good', async () => {
    const app = new Harness();
    await app.open();
    expect(app.alerts).toHaveLength(1);
    expect(app.alerts[0]).toMatchObject({
      header: 'Terms and Conditions',
      message: 'By clicking Accept, you are accepting the terms and conditions of Pelimar',
    });
    expect(app.alerts[0].buttons!.map((b) => (typeof b === 'string' ? b : b.text))).toEqual(['Reject', 'Accept']);
    app.tapTermsButton('Accept');
    expect(app.keys.get('terms')).toBe('true');
    expect(app.exit.exits).toBe(0);
    await settle();
    // A second creation stands for the next start. It reads terms as "true" and so schedules no
    // alert.
    app.create();
    await settle();
    // Filtered by header because "Accept" also brings up the language list, which is recorded
    // among the same alerts.
    expect(app.alerts.filter((alert) => alert.header === 'Terms and Conditions')).toHaveLength(1);
  });

  it('after "Accept" offers the languages once; closing the list keeps the current one for good', async () => {
    const app = new Harness();
    await app.open();
    app.tapTermsButton('Accept');
    await settle();
    expect(app.alerts).toHaveLength(2);
    expect(app.alerts[1].header).toBe('Language');
    expect(app.alerts[1].inputs!.map((input) => [input.label, input.checked])).toEqual([
      ['English', true],
      ['हिन्दी', false],
      ['தமிழ்', false],
      ['తెలుగు', false],
      ['ಕನ್ನಡ', false],
    ]);
    expect(app.keys.get('language')).toBe('en');
    await app.open();
    expect(app.alerts).toHaveLength(2);
  });

  it('"Reject" stores "false" and leaves the app; the next start asks again', async () => {
    const app = new Harness();
    await app.open();
    app.tapTermsButton('Reject');
    expect(app.keys.get('terms')).toBe('false');
    expect(app.exit.exits).toBe(1);
    // "Reject" leaves terms at "false", so the new page asks again. The second alert is the terms
    // once more, not the languages, which "Reject" does not offer.
    await app.open();
    expect(app.alerts).toHaveLength(2);
  });
});

describe('HomePage keys', () => {
  it('resets sorting at every creation but keeps keys that hold a value', async () => {
    // Every key here holds a value that differs from its default, so a default written over one of
    // them would show in the comparison below.
    const kept = { terms: 'true', allcities: '["Salem"]', city: 'Salem', history: '["x"]', sub: '["Veg"]', login: 'true', viewednoti: '4' };
    const app = new Harness({ ...kept, sorting: 'desc' });
    await app.open();
    expect(app.stored()).toEqual({ ...kept, sorting: 'asc' });
    expect(app.alerts).toEqual([]);
  });

  // The first two keys are filled by the constructor and the others at entry, so the page has to
  // be both created and entered.
  it.each(['terms', 'allcities', 'city', 'login', 'viewednoti'])('fills %s when it holds the empty text', async (key) => {
    const app = new Harness({ [key]: '' });
    await app.open();
    expect(app.keys.isBlank(key as never)).toBe(false);
  });

  // The entry resets sub in the same branch that fills a blank history. With a history stored,
  // that branch is skipped and sub keeps even a text that is no list.
  it('writes sub only together with a missing history', async () => {
    const app = new Harness({ history: '["x"]', sub: 'untouched' });
    await app.open();
    expect(app.keys.get('sub')).toBe('untouched');
  });

  it('fills an emptied city at the next entry and highlights it', async () => {
    const app = new Harness({ terms: 'true' });
    const page = await app.open();
    // Emptied after the first entry, so only the second one can fill it. That happens before the
    // entry's first wait, so the checks follow without settling.
    app.keys.set('city', '');
    page.ionViewWillEnter();
    expect(app.keys.get('city')).toBe('Coimbatore');
    expect(page.highlightedCity()).toBe('Coimbatore');
  });
});

describe('HomePage entries', () => {
  it('asks for banners and cities on every entry', async () => {
    const app = new Harness({ terms: 'true' });
    const page = await app.open();
    page.ionViewWillEnter();
    await settle();
    // Two entries send two requests of each kind. Sorting leaves the order in which they were sent
    // out of the test.
    expect(app.requests.sort()).toEqual(['getbannerpic', 'getbannerpic', 'placeslist', 'placeslist']);
  });

  it('takes the answers sent as the app started: banners in its first drawing, and no second request until the next entry', async () => {
    const app = new Harness({ terms: 'true' });
    // Sent before the page exists, as at app start; the settle below lets both answers arrive, so
    // the constructor finds the banners at hand.
    TestBed.inject(HomeRequests).sendBannersEarly();
    TestBed.inject(HomeRequests).sendCitiesEarly();
    await settle();
    expect(app.requests.sort()).toEqual(['getbannerpic', 'placeslist']);
    const page = app.create();
    // Checked before any entry: these slides can only come from the constructor.
    expect(page.slides()).toEqual(['b1.png', 'b2.png']);
    page.ionViewWillEnter();
    await settle();
    // Still two: the first entry uses up the early answers instead of asking again. The next entry
    // below finds none left and sends two more.
    expect(app.requests).toHaveLength(2);
    expect(page.cities()).toEqual(STRIP);
    app.banners = success({ banner_img: [{ img_src: 'b3.png' }] });
    page.ionViewWillEnter();
    await settle();
    expect(app.requests.sort()).toEqual(['getbannerpic', 'getbannerpic', 'placeslist', 'placeslist']);
    expect(page.slides()).toEqual(['b3.png']);
  });

  it('opens the notice feed when a tapped notice is waiting', async () => {
    const app = new Harness({ terms: 'true', notificationalert: 'true' });
    await app.open();
    expect(app.pushed).toEqual([NotificationPage]);
  });

  // Only the exact text "true" opens the feed; neither "false" nor a missing key does.
  it.each(['false', undefined])('stays put when notificationalert is %j', async (alert) => {
    const app = new Harness(alert === undefined ? { terms: 'true' } : { terms: 'true', notificationalert: alert });
    await app.open();
    expect(app.pushed).toEqual([]);
  });

  it('shows the banners, falls back to the background when they are gone, and keeps them on a failure', async () => {
    const app = new Harness({ terms: 'true' });
    const page = app.create();
    // Undefined means no answer yet, unlike false, which means an answer without banners. Both
    // give an empty slide list.
    expect(page.bannersShown()).toBeUndefined();
    expect(page.slides()).toEqual([]);
    await page.loadBanners();
    expect(page.slides()).toEqual(['b1.png', 'b2.png']);

    app.banners = success({ banner_img: [] });
    await page.loadBanners();
    expect(page.bannersShown()).toBe(false);
    expect(page.slides()).toEqual([]);

    app.banners = success({ banner_img: [{ img_src: 'b3.png' }] });
    await page.loadBanners();
    // A failed answer returns before either banner signal is touched, so b3.png stays, whereas the
    // empty list above did clear the slides.
    app.banners = failure('transport');
    await page.loadBanners();
    expect(page.slides()).toEqual(['b3.png']);
  });

  it('keeps the strip as it was unless placeslist answers with status true', async () => {
    const app = new Harness({ terms: 'true' });
    const page = app.create();
    await page.loadCities();
    expect(page.cities()).toEqual(STRIP);
    // The first answer carries the text 'true', not the boolean, and the page compares strictly.
    // Had it been accepted, its empty list would have cleared the strip.
    for (const answer of [success({ status: 'true', places: [] }), failure('not-json')]) {
      app.places = answer;
      await page.loadCities();
      expect(page.cities()).toEqual(STRIP);
    }
  });

  it('opens a tapped banner in the picture viewer at that picture', async () => {
    const app = new Harness({ terms: 'true' });
    const page = await app.open();
    await page.openBanner(1);
    // The index of the tapped slide is passed on as start, together with all the pictures, so the
    // viewer can open at the second one.
    expect(app.modals).toEqual([{ component: PictureViewerPage, componentProps: { pictures: ['b1.png', 'b2.png'], start: 1 } }]);
  });
});

describe('HomePage choices', () => {
  it('a city of the strip only moves the highlight and the key', async () => {
    const app = new Harness({ terms: 'true' });
    const page = await app.open();
    await page.selectedCity('Salem');
    expect([page.highlightedCity(), app.keys.get('city')]).toEqual(['Salem', 'Salem']);
    expect(app.pushed).toEqual([]);
  });

  it.each([
    ['"All cities"', (page: HomePage) => page.selectedCity('az')],
    ['the search bar', (page: HomePage) => page.getItems()],
  ])('%s opens the place picker', async (_, tap) => {
    const app = new Harness({ terms: 'true', city: 'Salem' });
    const page = await app.open();
    await tap(page);
    expect(app.keys.get('searchList')).toBe('az');
    // Opening the picker writes only searchList; the chosen city stays until another is picked.
    expect(app.keys.get('city')).toBe('Salem');
    expect(app.pushed).toEqual([SearchPage]);
  });

  // Category cells store their key under category, while "za" goes to searchList and opens the
  // search screen instead of a shop list.
  it.each([
    ['Gasstation', ShoplistPage, { category: 'Gasstation' }],
    ['spa', ShoplistPage, { category: 'spa' }],
    ['za', SearchPage, { searchList: 'za' }],
  ])('the cell %j opens %o', async (key, screen, written) => {
    const app = new Harness({ terms: 'true' });
    const page = await app.open();
    await page.shoplist(key);
    expect(app.stored()).toMatchObject(written);
    expect(app.pushed).toEqual([screen]);
  });

  it("sends a category's first request with the tap, beside the fetch of the list's code", async () => {
    const app = new Harness({ terms: 'true', city: 'Salem' });
    const page = await app.open();
    // Drops the banner and city requests of the entry, so only what the tap sends is compared.
    app.requests.length = 0;
    await page.shoplist('Hotel');
    // The sort order is "asc" because the constructor resets it at every creation.
    expect(app.requests).toEqual([`registeredplaces ${JSON.stringify(['Hotel', 'Salem', { limit: 20, sort: 'asc', subcat: '', q: '' }])}`]);
  });

  it.each(['', 'null'])('a cell with city %j shows the toast and opens nothing', async (city) => {
    const app = new Harness({ terms: 'true' });
    const page = await app.open();
    // Set after the entry, which would otherwise replace the empty text with the default city.
    app.keys.set('city', city);
    await page.shoplist('za');
    await page.shoplist('Hotel');
    expect(app.pushed).toEqual([]);
    // The city is checked before anything is stored, so a refused tap leaves no category behind.
    expect(app.keys.get('category')).toBeUndefined();
    expect(app.toasts[0]).toMatchObject({ message: 'Select City then continue', buttons: [{ text: 'Ok' }] });
    // Without a duration, Ionic by default leaves the toast up until it is dismissed.
    expect(app.toasts[0].duration).toBeUndefined();
  });

  it('a city outside the strip highlights nothing but still opens categories', async () => {
    const app = new Harness({ terms: 'true', city: 'Madurai' });
    const page = await app.open();
    // The highlight does hold "Madurai", but no strip entry has that name. A category needs only a
    // stored city, not one from the strip.
    expect(page.cities().some((city) => city.name === page.highlightedCity())).toBe(false);
    await page.shoplist('Hotel');
    expect(app.pushed).toEqual([ShoplistPage]);
  });
});

describe('HomePage unread count', () => {
  it('counts at launch, recounts on "notification viewed" while it lives, and stops when it goes', async () => {
    const app = new Harness({ terms: 'true' });
    await app.open();
    // This count comes from the page's idle work at launch; no event has been published yet.
    expect(app.counts).toBe(1);
    const events = TestBed.inject(EventBus);
    events.publish('notification viewed', '3');
    expect(app.counts).toBe(2);
    // Destroying the injector unsubscribes the page. Without that, the next event would raise the
    // count to 3.
    app.screen!.destroy();
    events.publish('notification viewed', '3');
    expect(app.counts).toBe(2);
  });
});
