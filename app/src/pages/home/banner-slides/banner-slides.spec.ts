/*
 * Checks that the banner slides move on by timer only while they are in view. A fake observer
 * takes the browser's place before the component is created, and a spy on Swiper's prototype
 * counts the moves instead of making them.
 */
import { TestBed } from '@angular/core/testing';
import Swiper from 'swiper';
import { BannerSlides } from './banner-slides';

/** Stands in for the browser's observer: the test says when the slides come into view or leave it. */
class FakeIntersections {
  static last?: FakeIntersections;
  constructor(private readonly report: IntersectionObserverCallback) {
    FakeIntersections.last = this;
  }
  observe(): void {}
  disconnect(): void {}
  seen(isIntersecting: boolean): void {
    this.report([{ isIntersecting } as IntersectionObserverEntry], this as unknown as IntersectionObserver);
  }
}

const original = globalThis.IntersectionObserver;
afterEach(() => {
  globalThis.IntersectionObserver = original;
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('BannerSlides', () => {
  it('moves the slides on every 5 s only while they are on the screen', async () => {
    globalThis.IntersectionObserver = FakeIntersections as unknown as typeof IntersectionObserver;
    const moves = vi.spyOn(Swiper.prototype, 'slideNext').mockReturnValue(true);
    const setUp = vi.spyOn(Swiper.prototype, 'on');
    const fixture = TestBed.createComponent(BannerSlides);
    fixture.componentRef.setInput('pictures', ['b1.png', 'b2.png', 'b3.png']);
    fixture.detectChanges();
    await vi.waitFor(() => expect(setUp).toHaveBeenCalledWith('slideChangeTransitionEnd', expect.any(Function)), { timeout: 5000 });
    // Swiper arrives after an idle wait and a dynamic import, so the clock is faked only once it
    // is set up. The rest begun by then runs on the real clock; seen(true) begins one that the
    // fake clock drives.
    vi.useFakeTimers();
    const seeing = FakeIntersections.last!;
    seeing.seen(true);
    await vi.advanceTimersByTimeAsync(5_000);
    expect(moves).toHaveBeenCalledTimes(1);
    // Under another screen (its element hidden), the slide in view stays.
    seeing.seen(false);
    await vi.advanceTimersByTimeAsync(30_000);
    expect(moves).toHaveBeenCalledTimes(1);
    seeing.seen(true);
    // Coming back into view starts a full rest: 4,900 ms bring no move, the last 100 ms bring the
    // second.
    await vi.advanceTimersByTimeAsync(4_900);
    expect(moves).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(100);
    expect(moves).toHaveBeenCalledTimes(2);
  });
});
