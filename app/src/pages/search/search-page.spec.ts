/*
 * Checks the built-in city table, then drives SearchPage through its modes against a fake backend.
 * Each screen test builds a Harness with stored keys, opens the page and reads its items together
 * with the keys, requests and pushes recorded on the way. The stored `searchList` picks the branch
 * of init, and for "az" the stored `allcities` decides between asking the backend and using the
 * table. The fake backend looks up its answers at call time, so a test may replace one between two
 * loads.
 */
import { ElementRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { BackendClient } from '../../backend/backend-client';
import { Result, failure, success } from '../../backend/result';
import { ascendingOrder } from '../../filters/ascending-order';
import { filterTexts } from '../../filters/filter';
import { Navigation } from '../../nav/navigation';
import { FakeKeyValueStorage, KeyValueStorage } from '../../platform/key-value-storage';
import { KeyStore } from '../../state/key-store';
import { citiesList } from './cities-list';
import { SearchPage } from './search-page';
import { SCREENS } from '../screens';
import { FakeOverlays } from '../../testing/ionic-fakes';
import { settle } from '../../testing/settle';

// Column by column, in the order the place picker lists the states.
const COUNTS: [string, number][] = [
  ['Andaman and Nicobar Islands', 1],
  ['Andhra Pradesh', 83],
  ['Arunachal Pradesh', 2],
  ['Assam', 26],
  ['Bihar', 70],
  ['Chandigarh', 1],
  ['Chhattisgarh', 19],
  ['Dadra and Nagar Haveli', 1],
  ['Delhi', 2],
  ['Goa', 4],
  ['Gujarat', 73],
  ['Haryana', 37],
  ['Himachal Pradesh', 8],
  ['Jammu and Kashmir', 9],
  ['Jharkhand', 27],
  ['Karnataka', 89],
  ['Kerala', 61],
  ['Madhya Pradesh', 82],
  ['Maharashtra', 120],
  ['Manipur', 4],
  ['Meghalaya', 3],
  ['Mizoram', 3],
  ['Nagaland', 6],
  ['Odisha', 34],
  ['Puducherry', 4],
  ['Punjab', 54],
  ['Rajasthan', 78],
  ['Tamil Nadu', 128],
  ['Telangana', 40],
  ['Tripura', 7],
  ['Uttar Pradesh', 118],
  ['Uttarakhand', 18],
  ['West Bengal', 44],
];

describe('built-in city list', () => {
  it('has 1,256 entries with the ids "1" to "1256" in order', () => {
    expect(citiesList).toHaveLength(1256);
    // Comparing with a generated run catches gaps, duplicates and wrong order together: index 0
    // must hold "1" and index 1255 must hold "1256".
    expect(citiesList.map((city) => city.id)).toEqual(Array.from({ length: 1256 }, (_, i) => String(i + 1)));
  });

  it('has exactly the 33 states with their counts', () => {
    const counts = new Map<string, number>();
    // A state's first city finds no entry and starts from 0, so Goa's four rows end at 4.
    for (const { state } of citiesList) counts.set(state, (counts.get(state) ?? 0) + 1);
    // Both sides are copied and sorted, so row order does not matter here. The counts in the table
    // add up to the 1,256 entries checked above.
    expect([...counts.entries()].sort()).toEqual([...COUNTS].sort());
  });

  it('names every city', () => {
    expect(citiesList.filter((city) => city.name.trim() === '')).toEqual([]);
  });

  it('holds the home screen’s default city in Tamil Nadu', () => {
    expect(citiesList).toContainEqual(expect.objectContaining({ name: 'Coimbatore', state: 'Tamil Nadu' }));
  });
});

/**
 * The default names come out of alphabetical order, so a sorted result shows that the ordering
 * took place on the screen's side and not in the answer.
 */
class Harness {
  categories: Result<unknown> = success({ status: true, categorylist: [{ name: 'Taxi' }, { name: 'Bakery' }, { name: 'Hotel' }] });
  cities: Result<unknown> = success({ status: true, cities: [{ city: 'Salem' }, { city: 'Coimbatore' }] });
  readonly requests: string[] = [];
  readonly pushed: unknown[] = [];
  readonly overlays = new FakeOverlays();
  readonly keys: KeyStore;

  /**
   * Stored keys must be in place before a page is built, because SearchPage's constructor reads
   * `searchList` straight away.
   */
  constructor(stored: Record<string, string>) {
    TestBed.configureTestingModule({
      providers: [
        { provide: KeyValueStorage, useValue: new FakeKeyValueStorage() },
        { provide: ElementRef, useValue: new ElementRef(document.createElement('div')) },
        {
          provide: BackendClient,
          useValue: {
            // The comma expression logs the call and then returns the field's current value. Only
            // these two calls exist here, which is enough because the tests set `searchText`
            // directly and so never start the delayed shop search.
            categorylist: async () => (this.requests.push('categorylist'), this.categories),
            cities: async () => (this.requests.push('cities'), this.cities),
          },
        },
        ...this.overlays.providers(),
        { provide: Navigation, useValue: { push: async (screen: unknown) => void this.pushed.push(screen) } },
      ],
    });
    this.keys = TestBed.inject(KeyStore);
    // Values are stored as raw text, so a list is passed as JSON, such as '["Salem"]'.
    for (const [key, value] of Object.entries(stored)) this.keys.set(key as never, value);
  }

  async open(): Promise<SearchPage> {
    // SearchPage calls inject in its field initialisers, so it needs an injection context. Its
    // constructor does not hand out the promise of init, hence the wait for things to settle
    // before anything is read.
    const page = TestBed.runInInjectionContext(() => new SearchPage());
    await settle();
    return page;
  }
}

/** What the screen shows for its items and search text. */
const shown = (page: SearchPage) => ascendingOrder(filterTexts(page.items(), page.searchText()));

describe('SearchPage in category mode ("za")', () => {
  it('lists the categories in ascending order and opens the shop list of the tapped one, city unchanged', async () => {
    const app = new Harness({ searchList: 'za', city: 'Salem' });
    const page = await app.open();
    expect(app.requests).toEqual(['categorylist']);
    expect(shown(page)).toEqual(['Bakery', 'Hotel', 'Taxi']);
    expect(app.overlays.loadingOpen).toBe(0);

    // With `listSource` at "za" the tapped text becomes the category, and the city is read for the
    // push but not written.
    await page.itemSelected('Hotel');
    expect(app.keys.get('category')).toBe('Hotel');
    expect(app.keys.get('city')).toBe('Salem');
    expect(app.pushed).toEqual([SCREENS.shoplist]);
  });

  // Both rows leave apicall before the items are set. The second one still carries a category, to
  // show that a successful request without status true is discarded as a whole.
  it.each([
    ['a failed request', failure('transport')],
    ['an answer without status true', success({ status: false, categorylist: [{ name: 'Taxi' }] })],
  ])('leaves the list empty on %s and closes the indicator', async (_, answer) => {
    const app = new Harness({ searchList: 'za' });
    // Replaced before opening, since building the page already sends the request.
    app.categories = answer;
    const page = await app.open();
    expect(page.items()).toEqual([]);
    expect(app.overlays.loadingOpen).toBe(0);
  });
});

describe('SearchPage on the first use of the place picker', () => {
  it('lists the backend’s cities with "The Nilgiris", remembers them, then lists the categories', async () => {
    // '[]' reads as an empty list, which sends init to the backend; one stored city would be
    // enough to select the built-in table instead.
    const app = new Harness({ searchList: 'az', allcities: '[]' });
    const page = await app.open();
    expect(app.requests).toEqual(['cities']);
    expect(shown(page)).toEqual(['Coimbatore', 'Salem', 'The Nilgiris']);
    expect(app.keys.getTextList('allcities')).toEqual(['Salem', 'Coimbatore', 'The Nilgiris']);
    // The stored mode has already moved on to "za" while cities are still listed. `listSource`
    // stays "az", and that is what makes the next tap count as a city.
    expect(app.keys.get('searchList')).toBe('za');
    expect(app.overlays.loadingOpen).toBe(0);

    page.searchText.set('nil');
    // Storing the city is followed by init, which clears the typed "nil" and, finding "za", loads
    // the categories.
    await page.itemSelected('The Nilgiris');
    await settle();
    expect(app.keys.get('city')).toBe('The Nilgiris');
    expect(page.searchText()).toBe('');
    expect(shown(page)).toEqual(['Bakery', 'Hotel', 'Taxi']);

    await page.itemSelected('Taxi');
    expect(app.keys.get('category')).toBe('Taxi');
    expect(app.pushed).toEqual([SCREENS.shoplist]);
  });

  it('takes a double tap on a city as one choice, not as a category', async () => {
    const app = new Harness({ searchList: 'az', allcities: '[]' });
    const page = await app.open();
    // The second tap comes before the first is awaited. Without the tap guard it would find
    // `listSource` already switched to "za" by the first, store "Salem" as the category and push
    // the shop list.
    const first = page.itemSelected('Salem');
    const second = page.itemSelected('Salem');
    await Promise.all([first, second]);
    await settle();
    expect(app.keys.get('city')).toBe('Salem');
    expect(app.keys.get('category')).toBeUndefined();
    expect(app.pushed).toEqual([]);
    expect(shown(page)).toEqual(['Bakery', 'Hotel', 'Taxi']);
  });

  it('shows no cities as categories when the categories fail to load after a city was chosen', async () => {
    const app = new Harness({ searchList: 'az', allcities: '[]' });
    const page = await app.open();
    // Swapped after the cities arrived, so only the reload for the categories fails. The list is
    // empty because init clears it before asking, not because the failure does.
    app.categories = failure('transport');
    await page.itemSelected('Salem');
    await settle();
    expect(page.items()).toEqual([]);
    expect(app.overlays.loadingOpen).toBe(0);
  });

  // A failure returns before `allcities` and `searchList` are written, so the stored keys lead
  // init to the same request next time.
  it('keeps the list empty and allcities "[]" when the request fails, so the next visit asks again', async () => {
    const app = new Harness({ searchList: 'az', allcities: '[]' });
    app.cities = failure('http', 500);
    const page = await app.open();
    expect(page.items()).toEqual([]);
    expect(app.keys.get('allcities')).toBe('[]');
    expect(app.keys.get('searchList')).toBe('az');
    expect(app.overlays.loadingOpen).toBe(0);
  });
});

describe('SearchPage entered again (back from a list, the network back, "Try again")', () => {
  const fresh = success({ status: true, categorylist: [{ name: 'Hotel' }] });
  // `keptAt` alone marks the answer as kept: apicall treats it as stale although it is a success
  // and its items are shown.
  const kept = { ...fresh, keptAt: 1 };

  it.each([
    ['failed', failure('transport'), ['categorylist', 'categorylist']],
    ['were kept ones', kept, ['categorylist', 'categorylist']],
    ['came fresh', fresh, ['categorylist']],
  ])('loads the categories again only when they %s', async (_, first, requests) => {
    const app = new Harness({ searchList: 'za' });
    app.categories = first;
    const page = await app.open();
    app.categories = fresh;
    // Returns nothing to await, so settling has to follow. After a fresh first answer it returns
    // without a request, which is why that row expects one entry instead of two.
    page.ionViewWillEnter();
    await settle();
    expect(app.requests).toEqual(requests);
    expect(shown(page)).toEqual(['Hotel']);
  });

  it('lists kept cities once the fresh ones came, not twice', async () => {
    const app = new Harness({ searchList: 'az', allcities: '[]' });
    app.cities = { ...success({ status: true, cities: [{ city: 'Salem' }] }), keptAt: 1 };
    const page = await app.open();
    app.cities = success({ status: true, cities: [{ city: 'Salem' }, { city: 'Erode' }] });
    // apicall appends to the listed items, so the old ones must be dropped first. Otherwise
    // "Salem" and "The Nilgiris" would be followed by "Salem", "Erode" and "The Nilgiris", and
    // that doubled list would be stored too.
    page.ionViewWillEnter();
    await settle();
    expect(shown(page)).toEqual(['Erode', 'Salem', 'The Nilgiris']);
    expect(app.keys.getTextList('allcities')).toEqual(['Salem', 'Erode', 'The Nilgiris']);
  });
});

describe('SearchPage with the built-in states and cities', () => {
  // Any non-empty `allcities` selects the built-in table; its content is not what gets listed.
  const returning = { searchList: 'az', allcities: '["Salem"]' };

  it('lists the 33 states in the table’s order without asking the backend', async () => {
    const app = new Harness(returning);
    const page = await app.open();
    expect(app.requests).toEqual([]);
    // The table has a row per city, so this also shows that repeated states are merged into one
    // item each.
    expect(shown(page)).toEqual(COUNTS.map(([state]) => state));
  });

  it('narrows the states to the five Pradeshes for "pradesh"', async () => {
    const page = await new Harness(returning).open();
    page.searchText.set('pradesh');
    // The lower-case text matches the capitalised names, so the filter must ignore case.
    expect(shown(page)).toEqual(['Andhra Pradesh', 'Arunachal Pradesh', 'Himachal Pradesh', 'Madhya Pradesh', 'Uttar Pradesh']);
  });

  it('goes Tamil Nadu, then its 128 cities, "coim" to Coimbatore, then the categories', async () => {
    const app = new Harness(returning);
    const page = await app.open();
    page.searchText.set('tamil');
    // With neither `listSource` nor `chosenState` set, the first tap is taken as a state. init
    // then runs with the mode still "az", lists that state's cities and only afterwards stores
    // "za".
    await page.itemSelected('Tamil Nadu');
    expect(page.searchText()).toBe('');
    expect(page.items()).toHaveLength(128);
    expect(app.keys.get('searchList')).toBe('za');

    page.searchText.set('coim');
    expect(shown(page)).toEqual(['Coimbatore']);
    // `chosenState` is set by now, so this tap stores a city, and init finds "za" and asks for the
    // categories.
    await page.itemSelected('Coimbatore');
    await settle();
    expect(app.keys.get('city')).toBe('Coimbatore');
    expect(page.searchText()).toBe('');
    expect(shown(page)).toEqual(['Bakery', 'Hotel', 'Taxi']);
    expect(app.pushed).toEqual([]);
  });

  it('shows nothing for an unknown mode', async () => {
    // "xx" matches no branch of init, so the items keep their initial empty list.
    const app = new Harness({ searchList: 'xx' });
    const page = await app.open();
    expect(page.items()).toEqual([]);
    expect(app.requests).toEqual([]);
  });
});
