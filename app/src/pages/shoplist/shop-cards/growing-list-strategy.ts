import { AutoSizeVirtualScrollStrategy, ItemSizeAverager } from '@angular/cdk-experimental/scrolling';
import { CdkVirtualScrollViewport } from '@angular/cdk/scrolling';
import { afterNextPaint } from '../../../platform/after-next-paint';

/** The parts of the strategy it keeps to itself that a list growing at its end needs. */
interface StrategyInternals {
  _viewport: CdkVirtualScrollViewport | null;
  _maxBufferPx: number;
  _averager: ItemSizeAverager;
  _checkRenderedContentSize(): void;
}

/**
 * Cards of differing heights, for a list that grows at its end as the visitor scrolls. The
 * autosize strategy draws the cards afresh for the scroll position whenever the list's length
 * changes, which on each page that comes replaces every card on the screen at once: a long pause
 * while scrolling on a slow phone. Here the cards drawn stay while they are still in the list and
 * still fill the screen; only the room below them grows, and scrolling adds cards as before.
 * The first cards of a list are those on the screen; the ones below it follow once those are
 * drawn, so the list shows sooner.
 */
export class GrowingListStrategy extends AutoSizeVirtualScrollStrategy {
  /** The first drawing left out the cards below the screen. */
  private belowLeftOut = false;

  constructor(
    minBufferPx: number,
    maxBufferPx: number,
    averager: ItemSizeAverager,
    private readonly later: () => Promise<void> = () => new Promise((drawn) => afterNextPaint(drawn)),
  ) {
    super(minBufferPx, maxBufferPx, averager);
  }

  private get internals(): StrategyInternals {
    return this as unknown as StrategyInternals;
  }

  override onDataLengthChanged(): void {
    const viewport = this.internals._viewport;
    const drawn = viewport?.getRenderedRange();
    const top = viewport?.getOffsetToRenderedContentStart();
    // A viewport not laid out yet cannot tell which cards are on the screen.
    if (viewport && drawn && drawn.end === drawn.start && viewport.getDataLength() > 0 && viewport.getViewportSize() > 0) {
      this.drawScreenFirst();
      return;
    }
    const kept =
      viewport &&
      drawn &&
      typeof top === 'number' &&
      drawn.end > drawn.start &&
      drawn.end <= viewport.getDataLength() &&
      top + viewport.measureRenderedContentSize() >= viewport.measureScrollOffset() + viewport.getViewportSize();
    if (kept) this.internals._checkRenderedContentSize();
    else super.onDataLengthChanged();
  }

  override onContentRendered(): void {
    super.onContentRendered();
    if (!this.belowLeftOut) return;
    this.belowLeftOut = false;
    void this.later().then(() => this.drawBelow());
  }

  override detach(): void {
    this.belowLeftOut = false;
    super.detach();
  }

  /** The cards on the screen, without the room drawn beyond it. */
  private drawScreenFirst(): void {
    const internals = this.internals;
    const buffer = internals._maxBufferPx;
    internals._maxBufferPx = 0;
    try {
      super.onDataLengthChanged();
    } finally {
      internals._maxBufferPx = buffer;
    }
    this.belowLeftOut = true;
  }

  /** Draws cards below the screen up to the most room kept there, unless scrolling did already. */
  private drawBelow(): void {
    const { _viewport: viewport, _maxBufferPx: buffer, _averager: averager } = this.internals;
    if (!viewport) return;
    const drawn = viewport.getRenderedRange();
    const below =
      (viewport.getOffsetToRenderedContentStart() ?? 0) +
      viewport.measureRenderedContentSize() -
      (viewport.measureScrollOffset() + viewport.getViewportSize());
    const missing = Math.ceil((buffer - below) / averager.getAverageItemSize());
    const end = Math.min(viewport.getDataLength(), drawn.end + missing);
    if (missing > 0 && end > drawn.end) viewport.setRenderedRange({ start: drawn.start, end });
  }
}
