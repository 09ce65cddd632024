/*
 * Tests that the browser's entries and the tab frame's stacks follow each other, in both
 * directions. A fake browser holds the entries and a fake frame holds the stacks; NavHistory sits
 * between them. Changes made through the frame's open, pop and select are recorded as entries,
 * while browser.go makes the history rebuild the frame. Both run in a queue, so a test must await
 * settle before it compares the two sides. Reloads are played by carrying the saved entry state
 * into a second setup.
 */
import { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { BrowserHistory, FakeBrowserHistory } from '../platform/browser-history';
import { FakeKeyValueStorage, KeyValueStorage } from '../platform/key-value-storage';
import { KeyStore } from '../state/key-store';
import { HistoryFrame, NavHistory, StackedScreen } from './nav-history';
import { SCREEN_ROUTES, ScreenRoute, placeOf } from './screen-address';
import { settle } from '../testing/settle';

class Root {}
class List {}
class Shop {}
class Picker {}
class Unaddressed {}

const routes: ScreenRoute[] = [
  { name: 'shop', component: Shop, path: ['shop', ':shopId'], tab: 0 },
  { name: 'shops', component: List, path: ['shops', ':city', ':category'], tab: 0 },
  {
    name: 'search',
    component: Picker,
    path: ['search', ':mode'],
    tab: 0,
    // Gives a value that differs by mode, so a test can tell that the address's parameter reached
    // it.
    keys: ({ mode }) => ({ searchList: mode === 'places' ? 'az' : 'za' }),
  },
];

/** Five stacks of screens; every change tells the history, as the tab frame's stacks do. */
class FakeFrame implements HistoryFrame {
  tab = 0;
  readonly stacks: StackedScreen[][] = [0, 1, 2, 3, 4].map(() => [{ component: Root }]);
  constructor(private readonly history: NavHistory) {}
  selectedTab() {
    return this.tab;
  }
  async showTab(tab: number) {
    // Tells the history nothing, unlike select: the history itself calls this while it rebuilds,
    // and the move is already in the browser.
    this.tab = tab;
  }
  async screens(tab: number) {
    // A copy, so that later pushes and pops don't alter a list the history is still reading.
    return [...this.stacks[tab]];
  }
  /** Runs right after a pop has told the history, as a visitor's quick press would come. */
  afterPop?: () => void;
  async popTo(tab: number, index: number) {
    // Keeps the screens from 0 to index: with three screens, index 1 removes the third alone.
    this.stacks[tab].splice(index + 1);
    // During a rebuild this record waits in the queue, and by then the frame normally matches its
    // entry, so nothing is written.
    this.history.changed();
    this.afterPop?.();
  }
  async push(tab: number, component: Type<unknown>, params: Record<string, string>) {
    this.stacks[tab].push({ component, params });
    this.history.changed();
  }
  /** What a screen does: push on the shown tab. */
  open(component: Type<unknown>, params: Record<string, string> = {}) {
    return this.push(this.tab, component, params);
  }
  pop() {
    // Index of the screen below the top: three screens give 1. Needs at least one screen above the
    // root, or the root itself would be removed.
    return this.popTo(this.tab, this.stacks[this.tab].length - 2);
  }
  select(tab: number) {
    this.tab = tab;
    this.history.changed();
  }
  shown() {
    return this.stacks[this.tab].map((screen) => screen.component);
  }
}

function setup(address = '/', state: unknown = null) {
  // The address and state stand for what the browser holds when the page loads; a null state means
  // an address opened afresh.
  const browser = new FakeBrowserHistory(address, state);
  TestBed.configureTestingModule({
    providers: [
      { provide: BrowserHistory, useValue: browser },
      { provide: SCREEN_ROUTES, useValue: routes },
      { provide: KeyValueStorage, useValue: new FakeKeyValueStorage() },
    ],
  });
  const history = TestBed.inject(NavHistory);
  const frame = new FakeFrame(history);
  return { browser, history, frame, keys: TestBed.inject(KeyStore) };
}

describe('NavHistory', () => {
  it('gives each pushed screen an entry and goes back one entry when the app pops', async () => {
    const { browser, history, frame } = setup();
    await history.start(frame, true);
    await frame.open(List, { city: 'Coimbatore', category: 'Hotel' });
    await frame.open(Shop, { shopId: 's1' });
    await settle();
    expect(browser.addresses()).toEqual(['/', '/shops/Coimbatore/Hotel', '/shop/s1']);
    expect(browser.index).toBe(2);

    await frame.pop();
    // The pop leaves the frame at the place of the entry before, so the history asks the browser
    // for one step back instead of adding an entry.
    await settle();
    expect(browser.index).toBe(1);
    expect(frame.shown()).toEqual([Root, List]);
    // The entry above stays, so the browser's forward button opens the shop again.
    browser.go(1);
    await settle();
    expect(frame.shown()).toEqual([Root, List, Shop]);
  });

  it('moves the stack with the browser: back pops, forward pushes the same screen with its parameters', async () => {
    const { browser, history, frame } = setup();
    await history.start(frame, true);
    await frame.open(List, { city: 'Salem', category: 'Taxi' });
    await frame.open(Shop, { shopId: 's9' });
    await settle();
    browser.go(-2);
    await settle();
    expect(frame.shown()).toEqual([Root]);
    browser.go(2);
    await settle();
    expect(frame.stacks[0].slice(1)).toEqual([
      { component: List, params: { city: 'Salem', category: 'Taxi' } },
      { component: Shop, params: { shopId: 's9' } },
    ]);
    // The two pushes of the rebuild added no entries of their own; the browser is still where
    // go(2) took it.
    expect(browser.index).toBe(2);
  });

  it('follows a forward press that comes while the back press is still being rebuilt, without moving the browser itself', async () => {
    const { browser, history, frame } = setup();
    await history.start(frame, true);
    await frame.open(List, { city: 'Salem', category: 'Taxi' });
    await frame.open(Shop, { shopId: 's9' });
    await settle();
    frame.afterPop = () => {
      // Cleared first so the forward press comes once, in the middle of the rebuild that the back
      // press started.
      frame.afterPop = undefined;
      browser.go(1);
    };
    const go = vi.spyOn(browser, 'go');
    browser.go(-1);
    await settle();
    expect(frame.shown()).toEqual([Root, List, Shop]);
    expect(browser.addresses()).toEqual(['/', '/shops/Salem/Taxi', '/shop/s9']);
    expect(browser.index).toBe(2);
    // Both calls are the test's own. The record queued by the pop has to give way to the waiting
    // forward move; otherwise it would find the frame at the list under the shop's entry and send
    // the browser back again.
    expect(go.mock.calls).toEqual([[-1], [1]]);
  });

  it('opens an address afresh on its tab with one entry per screen, so back walks down to home', async () => {
    const { browser, history, frame } = setup('/shop/a%20b');
    await history.start(frame, true);
    // The parameter is decoded for the screen and encoded again in the address below.
    expect(frame.stacks[0]).toEqual([{ component: Root }, { component: Shop, params: { shopId: 'a b' } }]);
    expect(browser.addresses()).toEqual(['/', '/shop/a%20b']);
    browser.go(-1);
    await settle();
    expect(frame.shown()).toEqual([Root]);
  });

  it('rebuilds the whole stack of a reloaded entry, the list below the shop included', async () => {
    const first = setup();
    await first.history.start(first.frame, true);
    await first.frame.open(List, { city: 'Salem', category: 'Taxi' });
    await first.frame.open(Shop, { shopId: 's9' });
    await settle();
    const saved = first.browser.state();
    // Ends the first page: the second setup can then configure its own providers and gets a new
    // NavHistory.
    TestBed.resetTestingModule();

    const { browser, history, frame } = setup('/shop/s9', saved);
    await history.start(frame, true);
    expect(frame.shown()).toEqual([Root, List, Shop]);
    // The saved place is rebuilt without adding entries, so the browser keeps the single one it
    // was loaded with.
    expect(browser.addresses()).toEqual(['/shop/s9']);
  });

  it('writes the keys a rebuilt screen reads at its creation', async () => {
    const { history, frame, keys } = setup('/search/places');
    await history.start(frame, true);
    expect(frame.shown()).toEqual([Root, Picker]);
    expect(keys.get('searchList')).toBe('az');
  });

  it('records tab switches, and back returns to the tab before', async () => {
    const { browser, history, frame } = setup();
    await history.start(frame, true);
    frame.select(3);
    await settle();
    expect(browser.addresses()).toEqual(['/', '/history']);
    await frame.open(Shop, { shopId: 's2' });
    await settle();
    // The shop's route names tab 0, but the entry keeps tab 3, where the screen was pushed.
    expect(browser.pathname()).toBe('/shop/s2');
    browser.go(-2);
    await settle();
    expect(frame.tab).toBe(0);
  });

  it('goes back over every entry above a tab root when the tab pops to its root', async () => {
    const { browser, history, frame } = setup();
    await history.start(frame, true);
    await frame.open(List, { city: 'Salem', category: 'Taxi' });
    await frame.open(Shop, { shopId: 's1' });
    await settle();
    await frame.popTo(0, 0);
    await settle();
    // The trail before the shop's entry holds home and the list. The list is still above the root,
    // so the search goes on to home and the browser moves two entries at once.
    expect(browser.index).toBe(0);
  });

  it('keeps the address of the screen below for a screen without one, and drops it on a rebuild', async () => {
    const { browser, history, frame } = setup();
    await history.start(frame, true);
    await frame.open(List, { city: 'Salem', category: 'Taxi' });
    await frame.open(Unaddressed);
    await settle();
    expect(browser.addresses()).toEqual(['/', '/shops/Salem/Taxi', '/shops/Salem/Taxi']);
    const saved = browser.state();
    TestBed.resetTestingModule();
    const again = setup('/shops/Salem/Taxi', saved);
    await again.history.start(again.frame, true);
    // The saved place still names the screen without a route; the rebuild stops there and rewrites
    // the entry to the place it reached.
    expect(again.frame.shown()).toEqual([Root, List]);
  });

  it('keeps a screen the home screen opened itself at start, and records it', async () => {
    const { browser, history, frame } = setup('/');
    // Put there directly, before the history has a frame, so only start can notice it.
    frame.stacks[0].push({ component: Unaddressed });
    await history.start(frame, true);
    await settle();
    expect(frame.shown()).toEqual([Root, Unaddressed]);
    expect(browser.addresses()).toEqual(['/', '/']);
    await frame.pop();
    await settle();
    expect(browser.index).toBe(0);
  });

  it('opens a link handed to the installed app as a new entry, and back returns to where the app was', async () => {
    const { browser, history, frame } = setup();
    await history.start(frame, true);
    await frame.open(List, { city: 'Salem', category: 'Taxi' });
    await settle();
    await history.open('/shop/s5');
    await settle();
    // The link's place holds the shop alone, so the list is popped; going back pushes it again
    // from its own entry.
    expect(frame.stacks[0].slice(1)).toEqual([{ component: Shop, params: { shopId: 's5' } }]);
    expect(browser.pathname()).toBe('/shop/s5');
    browser.go(-1);
    await settle();
    expect(frame.shown()).toEqual([Root, List]);
  });

  it('leaves a rebuilt frame at home and records it, whatever the address', async () => {
    const { browser, history, frame } = setup('/shop/s1');
    // With fresh false the loaded address is not read; the frame's own place is recorded instead.
    await history.start(frame, false);
    expect(frame.shown()).toEqual([Root]);
    expect(browser.pathname()).toBe('/');
  });
});

// An address that fits no route leads to the home tab with an empty stack: an unknown path, a
// missing parameter, or a percent sequence cut short, as in '/shop/%E0%A4'. A slash at the end
// makes no difference.
describe('placeOf', () => {
  it.each([
    ['/', { tab: 0, stack: [] }],
    ['/history', { tab: 3, stack: [] }],
    ['/settings/', { tab: 4, stack: [] }],
    ['/shops/Coimbatore/Hotel', { tab: 0, stack: [{ route: 'shops', params: { city: 'Coimbatore', category: 'Hotel' } }] }],
    ['/shop/%E0%AE%85', { tab: 0, stack: [{ route: 'shop', params: { shopId: 'அ' } }] }],
    ['/shop/%E0%A4', { tab: 0, stack: [] }],
    ['/shop', { tab: 0, stack: [] }],
    ['/nowhere/at/all', { tab: 0, stack: [] }],
  ])('%s', (address, place) => {
    expect(placeOf(address, routes)).toEqual(place);
  });
});
