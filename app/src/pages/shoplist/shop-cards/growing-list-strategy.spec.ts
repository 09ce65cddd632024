/*
 * Drives GrowingListStrategy with a fake viewport whose sizes are plain arithmetic, so each
 * expected range can be worked out by hand. `attached` gives a strategy that has already drawn its
 * cards, for the tests of a list changing length. `firstDrawn` stops between the first cards and
 * those below them, and the test decides when the wait ends.
 */
import { ListRange } from '@angular/cdk/collections';
import { CdkVirtualScrollViewport } from '@angular/cdk/scrolling';
import { ItemSizeAverager } from '@angular/cdk-experimental/scrolling';
import { GrowingListStrategy } from './growing-list-strategy';

/** A viewport of 800 px over cards 200 px high, scrolled to `scrolled`, recording what it is told. */
function viewport(length: number, scrolled = 0) {
  let range: ListRange = { start: 0, end: 0 };
  const told: string[] = [];
  const fake = {
    length,
    // Read from the object at each call, so a test changes the list's length by assigning
    // `fake.length` and then telling the strategy.
    getDataLength: () => fake.length,
    getViewportSize: () => 800,
    getRenderedRange: () => range,
    measureScrollOffset: () => scrolled,
    measureRenderedContentSize: () => (range.end - range.start) * 200,
    measureRangeSize: (part: ListRange) => (part.end - part.start) * 200,
    getOffsetToRenderedContentStart: () => range.start * 200,
    // Updates the range the measurements above are worked out from, and records the drawing, so a
    // test can also prove that none took place.
    setRenderedRange: (next: ListRange) => ((range = next), told.push(`draw ${next.start}-${next.end}`)),
    setRenderedContentOffset: () => undefined,
    setTotalContentSize: (size: number) => told.push(`total ${size}`),
  };
  return { fake, told, range: () => range, asViewport: fake as unknown as CdkVirtualScrollViewport };
}

describe('GrowingListStrategy', () => {
  function attached(length: number, scrolled = 0) {
    const strategy = new GrowingListStrategy(300, 700, new ItemSizeAverager(200), () => Promise.resolve());
    const view = viewport(length, scrolled);
    strategy.attach(view.asViewport);
    strategy.onContentRendered();
    strategy.onRenderedOffsetChanged();
    // Forgets the calls made while attaching; `told` then holds only what the test itself causes.
    view.told.length = 0;
    return { strategy, view };
  }

  it('keeps the cards drawn when more of the list comes, and only makes room for the rest', () => {
    const { strategy, view } = attached(20, 1000);
    const drawn = view.range();
    expect(drawn.start).toBeGreaterThan(0);
    view.fake.length = 60;
    // The drawn cards end within the 60 and reach past the screen's lower edge at 1000 + 800 =
    // 1800 px, so they are kept and only the total size is set.
    strategy.onDataLengthChanged();
    expect(view.range()).toEqual(drawn);
    expect(view.told).toEqual([`total ${60 * 200}`]);
  });

  it('draws afresh for the scroll position when the list became shorter than what is drawn', () => {
    const { strategy, view } = attached(20, 1000);
    // The drawn range now ends beyond the list, so keeping it would point at cards that no longer
    // exist.
    view.fake.length = 3;
    strategy.onDataLengthChanged();
    expect(view.range()).toEqual({ start: 0, end: 3 });
  });

  it('draws the cards the screen lacks when the list that came first was too short to fill it', () => {
    const { strategy, view } = attached(2);
    expect(view.range()).toEqual({ start: 0, end: 2 });
    // Two cards cover 400 of the 800 px, so the drawn range is not kept although both cards are
    // still in the list.
    view.fake.length = 40;
    strategy.onDataLengthChanged();
    expect(view.range().start).toBe(0);
    // The screen and the least room kept below it, in cards of 200 px.
    expect(view.range().end).toBeGreaterThanOrEqual((800 + 300) / 200);
  });

  /** A list of 40 just come to an empty viewport, its first cards drawn; `drawn()` says the screen is drawn. */
  function firstDrawn() {
    let drawn!: () => void;
    // `later` is called only from `onContentRendered`, and that call is what assigns `drawn`.
    const strategy = new GrowingListStrategy(300, 700, new ItemSizeAverager(200), () => new Promise((done) => (drawn = done)));
    const view = viewport(0);
    strategy.attach(view.asViewport);
    view.fake.length = 40;
    strategy.onDataLengthChanged();
    const first = view.range();
    strategy.onContentRendered();
    return { strategy, view, first, drawn: () => drawn() };
  }

  it("draws a list's first cards for the screen alone, then those below it once they are drawn", async () => {
    const { view, first, drawn } = firstDrawn();
    expect(first).toEqual({ start: 0, end: 800 / 200 });
    // Lets waiting promise callbacks run, to show that the cards below do not come before `drawn`
    // is called.
    await Promise.resolve();
    expect(view.range().end).toBe(4);
    drawn();
    await Promise.resolve();
    // The most room kept below the screen, in cards of 200 px.
    expect(view.range()).toEqual({ start: 0, end: Math.ceil((800 + 700) / 200) });
  });

  it('adds nothing below once scrolling drew it already, nor to a list that is gone', async () => {
    const scrolled = firstDrawn();
    // Stands for a scroll: nine cards leave 1800 - 800 = 1000 px below the screen, more than the
    // 700 wanted, so nothing is missing.
    scrolled.view.fake.setRenderedRange({ start: 0, end: 9 });
    scrolled.drawn();
    await Promise.resolve();
    expect(scrolled.view.range()).toEqual({ start: 0, end: 9 });
    const gone = firstDrawn();
    // The wait is not cancelled by detaching; when it ends, the strategy finds no viewport and
    // draws nothing.
    gone.strategy.detach();
    gone.drawn();
    await Promise.resolve();
    expect(gone.view.range()).toEqual({ start: 0, end: 4 });
  });
});
