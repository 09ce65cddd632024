import { AutoSizeVirtualScrollStrategy } from '@angular/cdk-experimental/scrolling';
import { CdkVirtualScrollViewport } from '@angular/cdk/scrolling';

/** The parts of the strategy it keeps to itself that a list growing at its end needs. */
interface StrategyInternals {
  _viewport: CdkVirtualScrollViewport | null;
  _checkRenderedContentSize(): void;
}

/**
 * Cards of differing heights, for a list that grows at its end as the visitor scrolls. The
 * autosize strategy draws the cards afresh for the scroll position whenever the list's length
 * changes, which on each page that comes replaces every card on the screen at once: a long pause
 * while scrolling on a slow phone. Here the cards drawn stay while they are still in the list and
 * still fill the screen; only the room below them grows, and scrolling adds cards as before.
 */
export class GrowingListStrategy extends AutoSizeVirtualScrollStrategy {
  override onDataLengthChanged(): void {
    const self = this as unknown as StrategyInternals;
    const viewport = self._viewport;
    const drawn = viewport?.getRenderedRange();
    const top = viewport?.getOffsetToRenderedContentStart();
    const kept =
      viewport &&
      drawn &&
      typeof top === 'number' &&
      drawn.end > drawn.start &&
      drawn.end <= viewport.getDataLength() &&
      top + viewport.measureRenderedContentSize() >= viewport.measureScrollOffset() + viewport.getViewportSize();
    if (kept) self._checkRenderedContentSize();
    else super.onDataLengthChanged();
  }
}
