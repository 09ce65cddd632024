import { Component, DestroyRef, ElementRef, OnDestroy, afterRenderEffect, computed, inject, input, output, viewChild } from '@angular/core';
import { TranslocoService } from '@jsverse/transloco';
import type Swiper from 'swiper';
import { LanguageChoice } from '../../../i18n/language-choice';
import { idle } from '../../screens';

/** Shown until the first banners arrive, and whenever the backend has none. */
export const FALLBACK_SLIDE = 'assets/imgs/home/bg.webp';

/** How long a slide rests before the next comes in. */
const REST_MS = 5000;

/**
 * The home screen's banner slides: each rests 5 s, looping, each change animated over 3 s. They
 * move only while they are on the screen: not under another screen, where moving them would only
 * take the phone's time from that screen.
 */
@Component({
  selector: 'app-banner-slides',
  templateUrl: './banner-slides.html',
  styleUrl: './banner-slides.scss',
})
export class BannerSlides implements OnDestroy {
  /** Banner addresses; none shows the built-in background picture, which opens nothing. */
  readonly pictures = input<readonly string[]>([]);
  readonly opened = output<number>();

  protected readonly fallback = computed(() => this.pictures().length === 0);
  protected readonly slides = computed(() => (this.fallback() ? [FALLBACK_SLIDE] : this.pictures()));
  /**
   * Swiper moves slide elements around to loop, so a new list gets a fresh
   * container rather than Angular patching the moved ones.
   */
  protected readonly generations = computed(() => [{ slides: this.slides() }]);
  private readonly transloco = inject(TranslocoService);
  private readonly language = inject(LanguageChoice);
  /** All the slides' labels at once, again in each new language: a pipe on each slide made the first drawing longer. */
  protected readonly labels = computed(() => {
    this.language.current();
    return this.slides().map((_, index) => this.transloco.translate('home.banner', { number: index + 1 }));
  });

  private readonly container = viewChild<ElementRef<HTMLElement>>('container');
  private swiper?: Swiper;
  private nextSlide?: ReturnType<typeof setTimeout>;
  /** On the screen; a browser that cannot tell counts them as seen. */
  private seen = true;
  /** Counts containers, so a Swiper whose code arrives after its container was replaced is dropped. */
  private generation = 0;

  constructor() {
    if (typeof IntersectionObserver === 'function') {
      const seeing = new IntersectionObserver((entries) => {
        this.seen = entries[entries.length - 1].isIntersecting;
        if (this.swiper) this.rest();
      });
      seeing.observe(inject(ElementRef<HTMLElement>).nativeElement);
      inject(DestroyRef).onDestroy(() => seeing.disconnect());
    }
    // After rendering, so Swiper sees the new container with its slides in place.
    afterRenderEffect(() => {
      const element = this.container()?.nativeElement;
      const count = this.slides().length;
      this.stop();
      const generation = this.generation;
      // One slide has nothing to move, so Swiper is not fetched or set up for it.
      if (element && count > 1)
        void this.start(element).then((swiper) => (generation === this.generation ? this.play(swiper) : swiper.destroy(true, false)));
    });
  }

  ngOnDestroy(): void {
    this.stop();
  }

  private stop(): void {
    this.generation++;
    clearTimeout(this.nextSlide);
    this.swiper?.destroy(true, false);
    this.swiper = undefined;
  }

  protected tapped(index: number): void {
    if (!this.fallback()) this.opened.emit(index);
  }

  /** The first slide shows before Swiper's code arrives, which only moves the slides. */
  private async start(element: HTMLElement): Promise<Swiper> {
    // At the first pause after the first slide is drawn: its drawing does not wait for the slider's code and set-up.
    await idle();
    const { default: Swiper } = await import('swiper');
    return new Swiper(element, { loop: true, speed: 3000, observer: true });
  }

  /**
   * Moves the slides on by a timer rather than Swiper's own autoplay, which counts down in every
   * frame: with it the browser never had a quiet moment while home was shown, and the work kept
   * for one waited.
   */
  private play(swiper: Swiper): void {
    this.swiper = swiper;
    swiper.on('slideChangeTransitionEnd', () => this.rest());
    this.rest();
  }

  /** The shown slide rests its full time again, if the slides are seen. */
  private rest(): void {
    clearTimeout(this.nextSlide);
    const swiper = this.swiper;
    if (swiper && this.seen) this.nextSlide = setTimeout(() => swiper.slideNext(), REST_MS);
  }
}
