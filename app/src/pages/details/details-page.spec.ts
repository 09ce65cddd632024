import { TestBed } from '@angular/core/testing';
import { ShopQuickActions } from '../../actions/shop-quick-actions';
import { BackendClient } from '../../backend/backend-client';
import { OperatorClient } from '../../backend/operator-client';
import { Place, Review } from '../../backend/records';
import { Result, failure, success } from '../../backend/result';
import { FakeMapView, GeocodeAnswer, MapView } from '../../platform/map-view';
import { FakeNavigationLauncher, NavigationLauncher } from '../../platform/navigation-launcher';
import { KeyStore } from '../../state/key-store';
import { NOW } from '../../platform/clock';
import { FakeOverlays } from '../../testing/ionic-fakes';
import { indiaTime } from '../../testing/india-time';
import { buttonNames, rendered, shownText } from '../../testing/rendered';
import { settle } from '../../testing/settle';
import { DetailsPage, MAP_START } from './details-page';
import { ModalContentPage } from './modal-content-page';
import { ShopRemoval } from './shop-removal';
import { DiagnosticLog, FakeDiagnosticLog } from '../../platform/diagnostic-log';

type Answer = Result<{ status?: unknown; result?: Place }>;

const review = (id: string, status: string, ratings = 4): Review => ({ _id: id, descr: `review ${id}`, ratings, status });

const shop = (fields: Partial<Place> = {}): Place =>
  ({
    _id: 's1',
    name: 'Anna Stores',
    street_no: '12',
    area: 'Race Course Road',
    city: 'Coimbatore',
    state: 'Tamil Nadu',
    pincode: '641018',
    title_img: 'https://img/title.jpg',
    title_video: 'false',
    about_us: 'Fresh groceries',
    aboutus_img: [{ img_src: 'https://img/1.jpg' }],
    reviews: [review('r1', 'Accepted'), review('r2', 'Pending'), review('r3', 'Accepted'), review('r4', 'Rejected')],
    total_ratings: 4,
    likes: [{ user_id: '' }],
    ...fields,
  }) as Place;

const PLACED: GeocodeAnswer = { status: 'OK', location: { lat: 11.0168, lng: 76.9558 } };

/** The screen for the stored keys; its template is drawn only when `drawn`, at `time` (Monday noon in India). */
function setup(
  keys: Record<string, string>,
  answers: Answer[],
  geocodeAnswer = PLACED,
  { drawn = false, time = indiaTime(0, '12:00') } = {},
) {
  const backend = { getdetials: vi.fn(async (_id: string | null | undefined) => answers.shift() ?? failure('transport')) };
  const operator = { shopview: vi.fn(async (_id: string) => success({})), shopInsights: vi.fn(async () => failure('transport')) };
  const overlays = new FakeOverlays();
  const actions = { like: vi.fn(async () => true), call: vi.fn(), whatsappShare: vi.fn(async () => undefined) };
  const mapView = new FakeMapView(geocodeAnswer);
  const launcher = new FakeNavigationLauncher();
  const diagnostics = new FakeDiagnosticLog();
  TestBed.configureTestingModule({
    providers: [
      { provide: DiagnosticLog, useValue: diagnostics },
      { provide: BackendClient, useValue: backend },
      { provide: OperatorClient, useValue: operator },
      ...overlays.providers(),
      { provide: NOW, useValue: () => time },
      { provide: ShopQuickActions, useValue: actions },
      { provide: MapView, useValue: mapView },
      { provide: NavigationLauncher, useValue: launcher },
    ],
  });
  if (!drawn) TestBed.overrideComponent(DetailsPage, { set: { template: '' } });
  const store = TestBed.inject(KeyStore);
  for (const [key, value] of Object.entries(keys)) store.set(key as never, value);
  const fixture = TestBed.createComponent(DetailsPage);
  // The screen is opened for a shop as the stacks open it: the id is its parameter.
  if (keys['id'] !== undefined) fixture.componentRef.setInput('shopId', keys['id']);
  const page = fixture.componentInstance;
  return { fixture, page, store, backend, operator, overlays, actions, mapView, launcher, diagnostics };
}

const me = JSON.stringify({ _id: 'u1', name: 'Meena', email: 'meena@example.in' });

describe('DetailsPage', () => {
  describe('loading', () => {
    it('shows the shop with its accepted reviews only, in order, and closes the indicator', async () => {
      const { page, backend, overlays } = setup({ id: 's1', history: '[]' }, [success({ status: true, result: shop() })]);
      await page.load();
      expect(backend.getdetials).toHaveBeenCalledWith('s1');
      expect(page.shop()?.name).toBe('Anna Stores');
      expect(page.acceptedReviews().map((r) => r._id)).toEqual(['r1', 'r3']);
      expect(page.gallery()).toEqual([{ img_src: 'https://img/1.jpg' }]);
      expect(overlays.log).toEqual(['loading shown', 'loading closed']);
    });

    it('keeps two review cards after a like and the reload', async () => {
      const { page } = setup({ id: 's1', login: 'true', user: me }, [
        success({ status: true, result: shop() }),
        success({ status: true, result: shop({ likes: [{ user_id: '' }, { user_id: 'u1' }] }) }),
      ]);
      await page.load();
      await page.like();
      expect(page.shop()?.liked).toBe('liked');
      expect(page.acceptedReviews()).toHaveLength(2);
    });

    it.each([
      ['a visitor', {}, 1],
      ['the administrator', { login: 'true', admin: 'true', user: me }, 0],
    ])('counts one view per opening for %s (%#), not one per reload', async (_who, keys, views) => {
      const { page, operator } = setup({ id: 's1', ...keys }, [
        success({ status: true, result: shop() }),
        success({ status: true, result: shop() }),
      ]);
      await page.load();
      await page.load();
      expect(operator.shopview).toHaveBeenCalledTimes(views);
      if (views) expect(operator.shopview).toHaveBeenCalledWith('s1');
    });

    it('sets total_rating once a rating is found and never back', async () => {
      const { page } = setup({ id: 's1' }, [
        success({ status: true, result: shop({ total_ratings: '0' }) }),
        success({ status: true, result: shop({ total_ratings: 3 }) }),
        success({ status: true, result: shop({ total_ratings: 0 }) }),
      ]);
      await page.load();
      expect(page.total_rating()).toBe('false');
      await page.load();
      expect(page.total_rating()).toBe('true');
      await page.load();
      expect(page.total_rating()).toBe('true');
    });

    it('keeps loading the shop it was opened for when another tab has opened a different one', async () => {
      const { page, store, backend } = setup({ id: 's1' }, [
        success({ status: true, result: shop() }),
        success({ status: true, result: shop() }),
      ]);
      await page.load();
      store.set('id', 's2');
      await page.load();
      expect(backend.getdetials.mock.calls).toEqual([['s1'], ['s1']]);
      expect(store.get('history')).toBe('["s1"]');
    });

    it('hands its own shop to the review dialog even after another tab wrote a different id', async () => {
      const { page, store, overlays } = setup({ id: 's1' }, [success({ status: true, result: shop() })]);
      await page.load();
      store.set('id', 's2');
      await page.openModal();
      expect(overlays.dialogs.map((dialog) => dialog.component)).toEqual([ModalContentPage]);
      expect(store.get('id')).toBe('s1');
    });

    it.each([
      ['[]', '["s1"]'],
      ['["a","b"]', '["a","b","s1"]'],
      ['["s1","b"]', '["s1","b"]'],
      ['["a","s1","a"]', '["a","s1"]'],
      ['not json', '["s1"]'],
    ])('history %s becomes %s', async (before, after) => {
      const { page, store } = setup({ id: 's1', history: before }, [success({ status: true, result: shop() })]);
      await page.load();
      expect(store.get('history')).toBe(after);
    });

    it.each<[string, Answer]>([
      ['a transport failure', failure('transport')],
      ['an answer without result', success({ status: true })],
    ])('after %s stays empty, writes no history and closes the indicator', async (_case, answer) => {
      const { page, store, overlays } = setup({ id: 's1', history: '[]' }, [answer]);
      await page.load();
      expect(page.shop()).toBeUndefined();
      expect(store.get('history')).toBe('[]');
      expect(overlays.loadingOpen).toBe(0);
      expect(overlays.log).toContain('loading closed');
    });

    it.each([
      [{ login: 'true', admin: 'true' }, true],
      [{ login: 'true', admin: 'false' }, false],
      [{ login: 'true' }, false],
      [{ login: 'false', admin: 'true' }, false],
      [{}, false],
    ])('with keys %j the administrator flag is %s', async (keys, admin) => {
      const { page } = setup({ id: 's1', ...keys }, [success({ status: true, result: shop() })]);
      await page.load();
      expect(page.admin()).toBe(admin);
    });

    it('keeps the administrator flag when a later load finds nobody signed in', async () => {
      const { page, store } = setup({ id: 's1', login: 'true', admin: 'true' }, [
        success({ status: true, result: shop() }),
        success({ status: true, result: shop() }),
      ]);
      await page.load();
      store.set('login', 'false');
      await page.load();
      expect(page.admin()).toBe(true);
    });

    it.each([
      ['https://www.youtube.com/watch?v=dQw4w9WgXcQ&t=1', 'https://www.youtube.com/embed/dQw4w9WgXcQ'],
      ['https://youtu.be/vQw4w9WgXcQ', 'https://www.youtube.com/embed/false'],
    ])('plays %s at %s', async (link, address) => {
      const { page } = setup({ id: 's1' }, [success({ status: true, result: shop({ title_video: link, title_img: 'false' }) })]);
      await page.load();
      expect(String(page.videoAddress())).toContain(address);
    });
  });

  describe('the description', () => {
    it.each([
      [300, 263, true],
      [260, 260, false],
      [100, 100, false],
    ])('of %i characters shows %i until See More', async (length, shown, cut) => {
      const { page } = setup({ id: 's1' }, [success({ status: true, result: shop({ about_us: 'x'.repeat(length) }) })]);
      await page.load();
      const description = () => (page as unknown as { description: () => string }).description();
      expect(description().length).toBe(shown);
      expect(description().endsWith('...')).toBe(cut);
      page.fullText();
      expect(description().length).toBe(length);
      page.lessText();
      expect(description().length).toBe(shown);
    });
  });

  describe('like', () => {
    it('does nothing for a shop already liked', async () => {
      const { page, actions } = setup({ id: 's1', login: 'true', user: me }, [
        success({ status: true, result: shop({ likes: [{ user_id: '' }, { user_id: 'u1' }] }) }),
      ]);
      await page.load();
      await page.like();
      expect(actions.like).not.toHaveBeenCalled();
    });

    it('reloads only when the like was answered', async () => {
      const { page, actions, backend } = setup({ id: 's1', login: 'true', user: me }, [success({ status: true, result: shop() })]);
      await page.load();
      actions.like.mockResolvedValueOnce(false);
      await page.like();
      expect(backend.getdetials).toHaveBeenCalledTimes(1);
    });
  });

  describe('the map', () => {
    const area = () => document.createElement('div');

    it('opens at the start point, then centres on the geocoded shop with a marker', async () => {
      const { page, mapView } = setup({ id: 's1' }, [success({ status: true, result: shop() })]);
      await page.load();
      await page.createMap(area());
      const [map] = mapView.maps;
      expect(mapView.zoom).toBe(16);
      expect(map.geocoded).toEqual(['12,Race Course Road,Coimbatore,641018']);
      expect(map.centre).toEqual({ lat: 11.0168, lng: 76.9558 });
      expect(map.markers).toEqual([{ lat: 11.0168, lng: 76.9558 }]);
      expect(page.mapSpinner()).toBe(false);
    });

    it('stays at the start point without a marker when the address cannot be placed', async () => {
      const { page, mapView, diagnostics } = setup({ id: 's1' }, [success({ status: true, result: shop() })], { status: 'ZERO_RESULTS' });
      await page.load();
      await page.createMap(area());
      expect(mapView.maps[0].centre).toEqual(MAP_START);
      expect(mapView.maps[0].markers).toEqual([]);
      expect(diagnostics.entries).toContainEqual({ level: 'info', message: 'address not found on the map', details: ['ZERO_RESULTS'] });
      expect(page.mapNote()).toBeUndefined();
    });

    it('says plainly why there is no map', async () => {
      const { page, mapView } = setup({ id: 's1' }, [success({ status: true, result: shop() })]);
      mapView.note = 'The map cannot be shown: this app has no map key.';
      await page.load();
      await page.createMap(area());
      expect(page.mapNote()).toBe('The map cannot be shown: this app has no map key.');
      expect(page.mapSpinner()).toBe(false);
    });

    it('hands area and city to the navigation launcher on a tap', async () => {
      const { page, mapView, launcher } = setup({ id: 's1' }, [success({ status: true, result: shop() })]);
      await page.load();
      await page.createMap(area());
      mapView.maps[0].tap();
      expect(launcher.destinations).toEqual(['Race Course Road,Coimbatore']);
    });
  });

  it.each([
    ['answered', true, 1],
    ['declined or failed', false, 0],
  ])('goes back after a removal that was %s: %s', async (_, answered, backs) => {
    const removal = { reject: vi.fn(async () => answered) };
    TestBed.overrideProvider(ShopRemoval, { useValue: removal });
    const { page } = setup({ id: 's1', login: 'true', admin: 'true' }, [success({ status: true, result: shop() })]);
    await page.load();
    const back = vi.spyOn(page, 'back').mockImplementation(() => undefined);
    await page.reject(page.shop()!);
    expect(removal.reject).toHaveBeenCalledWith(expect.objectContaining({ _id: 's1' }));
    expect(back).toHaveBeenCalledTimes(backs);
  });
});

describe('DetailsPage on screen', () => {
  const listed = (fields: Partial<Place> = {}) =>
    shop({
      category: 'Grocery',
      contact: '9876543210',
      website: 'https://anna.in',
      opening_time: '9 am',
      closing_time: '10 pm',
      total_ratings: 4,
      reviews: [
        { ...review('r1', 'Accepted', 5), name: 'Ravi', descr: 'Fresh vegetables' },
        { ...review('r2', 'Pending', 1), descr: 'Waiting for approval' },
        { ...review('r3', 'Accepted', 3), descr: 'Crowded on Sundays' },
      ],
      ...fields,
    });

  async function opened(fields: Partial<Place> = {}, keys: Record<string, string> = {}) {
    const setup_ = setup({ id: 's1', history: '[]', ...keys }, [success({ status: true, result: listed(fields) })], PLACED, {
      drawn: true,
    });
    await rendered(setup_.fixture);
    await setup_.page.load();
    const view = await rendered(setup_.fixture);
    return { ...setup_, view, element: setup_.fixture.nativeElement as HTMLElement };
  }

  it('shows the shop: name, category, rating, open now, hours, address, phone, website and its buttons', async () => {
    const { view, element } = await opened();
    expect(view.getByRole('heading', { name: 'Anna Stores' })).toBeTruthy();
    expect(view.getByText('Grocery')).toBeTruthy();
    expect(view.getByText('4.0 ★ · 2 reviews')).toBeTruthy();
    expect(view.getByText('Open now · closes 10 pm').classList.contains('open')).toBe(true);
    expect(view.getByText('Open: 9 am - 10 pm')).toBeTruthy();
    expect(shownText(element.querySelector('.about-shop .address'))).toBe('12, Race Course Road Coimbatore Tamil Nadu 641018');
    expect(shownText(view.getByRole('link', { name: /Phone/ }))).toBe('Phone 9876543210');
    expect(view.getByRole('link', { name: /Website/ }).getAttribute('href')).toBe('https://anna.in');
    for (const name of ['Like', 'Share', 'Write a review']) expect(view.getByRole('button', { name })).toBeTruthy();
    expect(view.getByAltText('Picture of Anna Stores').getAttribute('src')).toBe('https://img/title.jpg');
    expect(view.getByText('Fresh groceries')).toBeTruthy();
    expect(view.getByRole('button', { name: 'Picture 1' })).toBeTruthy();
  });

  it('says a closed shop is closed, and when it opens', async () => {
    const setup_ = setup({ id: 's1', history: '[]' }, [success({ status: true, result: listed() })], PLACED, {
      drawn: true,
      time: indiaTime(0, '23:00'),
    });
    await setup_.page.load();
    const view = await rendered(setup_.fixture);
    expect(view.getByText('Closed · opens tomorrow 9 am').classList.contains('open')).toBe(false);
  });

  it('shows only the accepted reviews, newest first, under "Review", with how visitors rated', async () => {
    const { view, element, fixture } = await opened();
    view.getByText('Review').click();
    await rendered(fixture);
    const reviews = [...element.querySelectorAll('ion-card.review')].map(shownText);
    expect(reviews).toHaveLength(2);
    expect(reviews.join(' ')).not.toContain('Waiting for approval');
    expect(reviews.some((text) => text.includes('Ravi') && text.includes('"Fresh vegetables"'))).toBe(true);
    expect(reviews.some((text) => text.includes('Anonymous') && text.includes('"Crowded on Sundays"'))).toBe(true);
    expect(view.getByRole('group', { name: 'How visitors rated it' })).toBeTruthy();
    expect(view.queryByText('Fresh groceries')).toBeNull();
  });

  it('shows the pressed like, and the administrator’s edit and delete buttons only to the administrator', async () => {
    const visitor = await opened({ likes: [{ user_id: '' }, { user_id: 'u1' }] }, { login: 'true', user: me });
    expect(visitor.view.getByRole('button', { name: 'Liked' }).getAttribute('aria-pressed')).toBe('true');
    expect(buttonNames(visitor.element)).not.toContain('Delete');
    TestBed.resetTestingModule();
    const admin = await opened({}, { login: 'true', admin: 'true', user: me });
    expect(buttonNames(admin.element)).toEqual(expect.arrayContaining(['Edit listing', 'Delete']));
  });

  it('shows no shop card when the shop could not be loaded', async () => {
    const setup_ = setup({ id: 's1', history: '[]' }, [failure('transport')], PLACED, { drawn: true });
    await setup_.page.load();
    const view = await rendered(setup_.fixture);
    expect(view.queryByRole('heading')).toBeNull();
    expect(view.queryByRole('button', { name: 'Like' })).toBeNull();
  });

  it('hands the like, share and call taps to the quick actions', async () => {
    const { view, actions } = await opened();
    view.getByRole('button', { name: 'Like' }).click();
    view.getByRole('button', { name: 'Share' }).click();
    const phone = view.getByRole('link', { name: /Phone/ });
    phone.addEventListener('click', (event) => event.preventDefault());
    phone.click();
    await settle();
    expect(actions.like).toHaveBeenCalledOnce();
    expect(actions.whatsappShare).toHaveBeenCalledOnce();
    expect(actions.call).toHaveBeenCalledOnce();
  });
});
