import { DOCUMENT } from '@angular/common';
import { CUSTOM_ELEMENTS_SCHEMA, Component, afterNextRender, computed, inject, signal } from '@angular/core';
import { Platform } from '@ionic/angular/common';
import { Navigation } from '../nav/navigation';
import { PushRegistration } from '../notify/push-registration';
import { SystemBars } from '../platform/system-bars';
import { Modals } from '../ui/modals';
import { Overlays } from '../ui/overlays';
import { SPLASH_ID, idle, preloadScreens, quietIdle } from '../pages/screens';
import { TabsPage } from '../pages/tabs/tabs-page';

export const SPLASH_MS = 3000;
export const STATUS_BAR_COLOR = '#00942A';
/** The other screens' code is fetched this long after start, once the first screen has settled. */
const PRELOAD_AFTER_MS = 5000;

/** Start-up: the tab frame, under the page's splash picture until it is uncovered. */
@Component({
  selector: 'app-root',
  templateUrl: './my-app.html',
  imports: [TabsPage],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class MyApp {
  private readonly platform = inject(Platform);
  private readonly bars = inject(SystemBars);
  private readonly push = inject(PushRegistration);
  private readonly nav = inject(Navigation);
  private readonly overlays = inject(Overlays);
  private readonly document = inject(DOCUMENT);
  private readonly modals = inject(Modals);

  readonly rootPage = TabsPage;
  /** The tab frame is drawn in the task after the app's own element, so neither holds the page long. */
  private readonly framed = signal(false);
  /** One entry per tab frame; a new id replaces the frame with a fresh one. */
  protected readonly frames = computed(() => (this.framed() ? [this.nav.frameId()] : []));

  constructor() {
    afterNextRender(() => setTimeout(() => this.framed.set(true)));
    void this.platform.ready().then(() => this.started());
  }

  initializeApp(): Promise<void> {
    return this.push.initializeApp();
  }

  /** The splash is the page's own, drawn before the code came; the app only takes it away. */
  private uncover(): void {
    this.document.getElementById(SPLASH_ID)?.remove();
  }

  private started(): void {
    void this.bars.setStatusBarColor(STATUS_BAR_COLOR);
    void this.bars.hideSplash();
    setTimeout(() => this.uncover(), SPLASH_MS);
    // The alerts' code comes at the first pause, not with the other screens: the network may be
    // gone within seconds, and "Connection timeout" has to be shown with what was fetched before.
    void idle().then(() => this.overlays.prefetch());
    setTimeout(() => {
      void preloadScreens();
      // Like a screen's, the dialogs' code is run at a quiet moment, not between the frames of a scroll.
      void quietIdle().then(() => this.modals.prefetch());
    }, PRELOAD_AFTER_MS);
    // Push set-up starts with the timer, not when it fires.
    void this.initializeApp();
  }
}
