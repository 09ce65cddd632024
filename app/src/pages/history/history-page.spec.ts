/*
 * Exercises the history screen from the stored list of shop ids to the cards, flags and alerts
 * that result. Most loading cases start load without awaiting it, wait until the expected requests
 * have gone out, release the answers by hand and only then await the load. That control over
 * timing is what lets them check answer order, paging and overlapping loads. The remaining cases
 * cover clearing, the back actions and opening a shop.
 */
import { TestBed } from '@angular/core/testing';
import { BackendClient } from '../../backend/backend-client';
import { Place } from '../../backend/records';
import { Result, failure, success } from '../../backend/result';
import { SharedserviceProvider } from '../../backend/sharedservice-provider';
import { EventBus } from '../../events/event-bus';
import { Navigation } from '../../nav/navigation';
import { BackKeyDispatcher } from '../../platform/back-key-dispatcher';
import { KeyStore } from '../../state/key-store';
import { FakeNavStack } from '../../testing/fake-nav-stack';
import { FakeOverlays } from '../../testing/ionic-fakes';
import { SCREENS } from '../screens';
import { HistoryPage } from './history-page';
import { settle } from '../../testing/settle';

/**
 * The status is unknown on purpose, so a case can answer with the text "true" instead of the
 * boolean.
 */
type Answer = Result<{ status?: unknown; result?: Place }>;

const place = (id: string): Place => ({ _id: id, name: `Shop ${id}`, likes: [{ user_id: '' }], total_ratings: 0 }) as Place;

/** A backend whose answers the test releases one by one, in any order; repeats of an id answer oldest first. */
function controlledBackend() {
  // Each id maps to a queue of resolvers, because two loads may ask for the same shop while both
  // requests are open.
  const pending = new Map<string, ((answer: Answer) => void)[]>();
  const getdetials = vi.fn(
    (id: string | null | undefined) =>
      new Promise<Answer>((resolve) => pending.set(String(id), [...(pending.get(String(id)) ?? []), resolve])),
  );
  // The request must already have been made: for an id with nothing pending this throws. Hence the
  // waits on the call count before answers are released. Settling afterwards lets the page take in
  // the answer before the next expectation.
  const answer = async (id: string, value: Answer) => {
    pending.get(id)!.shift()!(value);
    await settle();
  };
  return { getdetials, answer };
}

function setup(history: string) {
  const backend = controlledBackend();
  const shared = { alertMessage: vi.fn() };
  const overlays = new FakeOverlays();
  TestBed.configureTestingModule({
    providers: [
      { provide: BackendClient, useValue: { getdetials: backend.getdetials } },
      { provide: SharedserviceProvider, useValue: shared },
      ...overlays.providers(),
    ],
  });
  TestBed.overrideComponent(HistoryPage, { set: { template: '' } });
  const keys = TestBed.inject(KeyStore);
  // The history is stored as JSON text, an array of ids. It is written before the page is created,
  // so the page finds it however early it reads the key.
  keys.set('history', history);
  // The value that the "notification viewed" event is expected to carry.
  keys.set('viewednoti', '3');
  const page = TestBed.createComponent(HistoryPage).componentInstance;
  return { page, keys, backend, shared, overlays };
}

const names = (page: HistoryPage) => page.entries().map((entry) => entry._id);

describe('HistoryPage', () => {
  it('with an empty history shows "No History found", no spinner and sends nothing', async () => {
    const { page, backend } = setup('[]');
    await page.load();
    expect(page.empty()).toBe(true);
    expect(page.spinner()).toBe(false);
    expect(backend.getdetials).not.toHaveBeenCalled();
  });

  it('asks for every shop at once, closes the indicator, and shows cards in answer order', async () => {
    const { page, backend, overlays } = setup('["a","b","c"]');
    const loaded = page.load();
    await vi.waitFor(() => expect(backend.getdetials).toHaveBeenCalledTimes(3));
    // The indicator closes while all three requests are still open, so it must not wait for the
    // answers. The page's own spinner covers that time and goes off with the first card.
    await vi.waitFor(() => expect(overlays.log).toEqual(['loading shown', 'loading closed']));
    expect(page.spinner()).toBe(true);
    expect(page.empty()).toBe(false);
    await backend.answer('c', success({ status: true, result: place('c') }));
    expect(page.spinner()).toBe(false);
    await backend.answer('a', success({ status: true, result: place('a') }));
    await backend.answer('b', success({ status: true, result: place('b') }));
    await loaded;
    expect(names(page)).toEqual(['c', 'a', 'b']);
  });

  // The 45 ids split into pages of 20, 20 and 5. The call counts are running totals, 20, then 40,
  // then 45, and more turns false only when the last id has been asked for.
  it('asks for a page of the history at a time, the next one as the visitor scrolls', async () => {
    const ids = Array.from({ length: 45 }, (_, index) => `s${index}`);
    const { page, backend } = setup(JSON.stringify(ids));
    const loaded = page.load();
    await vi.waitFor(() => expect(backend.getdetials).toHaveBeenCalledTimes(20));
    // Cards appear in answer order, so releasing the answers in stored order is what makes the
    // final comparison with ids hold.
    for (const id of ids.slice(0, 20)) await backend.answer(id, success({ status: true, result: place(id) }));
    await loaded;
    expect(page.more()).toBe(true);
    for (const [from, asked, more] of [
      [20, 40, true],
      [40, 45, false],
    ] as const) {
      // Asked for again while on its way: one request a shop.
      const loading = Promise.all([page.loadMore(), page.loadMore()]);
      await vi.waitFor(() => expect(backend.getdetials).toHaveBeenCalledTimes(asked));
      for (const id of ids.slice(from, asked)) await backend.answer(id, success({ status: true, result: place(id) }));
      await loading;
      expect(page.more()).toBe(more);
    }
    expect(names(page)).toEqual(ids);
  });

  // Four of the five answers give no card, yet only two alerts are expected, so an answer without
  // a card is not by itself a reason to alert. The text "true" does not count as success, even
  // with a shop attached.
  it('leaves out a removed shop silently and alerts once per failed answer', async () => {
    const { page, backend, shared, keys } = setup('["gone","bad1","bad2","lost","ok"]');
    const loaded = page.load();
    await vi.waitFor(() => expect(backend.getdetials).toHaveBeenCalledTimes(5));
    await backend.answer('gone', success({ status: true }));
    await backend.answer('bad1', success({ status: false }));
    await backend.answer('bad2', success({ status: 'true', result: place('bad2') }));
    await backend.answer('lost', failure('transport'));
    await backend.answer('ok', success({ status: true, result: place('ok') }));
    await loaded;
    expect(names(page)).toEqual(['ok']);
    expect(shared.alertMessage.mock.calls).toEqual([['Something went wrong..!!!'], ['Something went wrong..!!!']]);
    // Loading leaves the stored history as it was, including the ids that gave no card.
    expect(keys.get('history')).toBe('["gone","bad1","bad2","lost","ok"]');
  });

  it('stops the spinner when no stored shop could be shown', async () => {
    const { page, backend } = setup('["gone"]');
    const loaded = page.load();
    await vi.waitFor(() => expect(backend.getdetials).toHaveBeenCalled());
    await backend.answer('gone', success({ status: true }));
    await loaded;
    expect(page.spinner()).toBe(false);
    // The empty flag stays off although no card is shown: an id is still stored, so this is not an
    // empty history.
    expect(page.empty()).toBe(false);
  });

  it('drops answers of an earlier load', async () => {
    const { page, backend } = setup('["a"]');
    void page.load();
    await vi.waitFor(() => expect(backend.getdetials).toHaveBeenCalledTimes(1));
    const again = page.load();
    await vi.waitFor(() => expect(backend.getdetials).toHaveBeenCalledTimes(2));
    // The queue answers oldest first, so this one belongs to the first load. It must add no card,
    // even though the second load wants the same shop; only the next answer does.
    await backend.answer('a', success({ status: true, result: place('a') }));
    expect(names(page)).toEqual([]);
    await backend.answer('a', success({ status: true, result: place('a') }));
    await again;
    expect(names(page)).toEqual(['a']);
  });

  it('"Clear" empties the history and the list at once', async () => {
    const { page, keys } = setup('[]');
    // The card is put in by hand, since the page started with an empty history and load is not
    // called here.
    page.entries.set([{ ...place('a'), total_rating: 'no', liked: 'unliked', likecount: '' }]);
    keys.set('history', '["a"]');
    await page.clearHistory();
    expect(keys.get('history')).toBe('[]');
    expect(page.entries()).toEqual([]);
    expect(page.empty()).toBe(true);
  });

  // Loading twice must publish twice, which matters when the screen is entered again. The back key
  // is pressed after both loads and is expected to select tab 0.
  it('on every load publishes "notification viewed" and registers the back action that goes home', async () => {
    const { page } = setup('[]');
    const published = vi.fn();
    TestBed.inject(EventBus).subscribe('notification viewed', published);
    const selectTab = vi.spyOn(TestBed.inject(Navigation), 'selectTab');
    await page.load();
    await page.load();
    expect(published.mock.calls).toEqual([['3'], ['3']]);
    TestBed.inject(BackKeyDispatcher).press();
    await vi.waitFor(() => expect(selectTab).toHaveBeenCalledWith(0));
  });

  it('opens a shop on its own stack after writing its id', () => {
    const { page, keys } = setup('[]');
    const stack = new FakeNavStack(4, HistoryPage);
    // The stack is replaced after the page was created, so this works only because the page looks
    // its stack up when a shop is opened.
    vi.spyOn(TestBed.inject(Navigation), 'stackOf').mockReturnValue(stack);
    const push = vi.spyOn(stack, 'push').mockResolvedValue();
    page.opendetails({ ...place('b'), total_rating: 'no', liked: 'unliked', likecount: '' });
    // The review dialog reads the shop from this key, so opening details has to write it as well
    // as pass shopId.
    expect(keys.get('id')).toBe('b');
    expect(push).toHaveBeenCalledWith(SCREENS.details, { shopId: 'b' });
  });

  // The arrow on the screen and the back key differ: the arrow sets the tabs as root again, while
  // the key selects a tab.
  it('the back arrow replaces the tab frame', () => {
    const { page } = setup('[]');
    const setRootTabs = vi.spyOn(TestBed.inject(Navigation), 'setRootTabs');
    page.back();
    expect(setRootTabs).toHaveBeenCalled();
  });
});
