import { Component, computed, inject, signal } from '@angular/core';
import { IonApp, Platform } from '@ionic/angular/standalone';
import { Navigation } from '../nav/navigation';
import { PushRegistration } from '../notify/push-registration';
import { SystemBars } from '../platform/system-bars';
import { TabsPage } from '../pages/tabs/tabs-page';

export const SPLASH_MS = 3000;
export const STATUS_BAR_COLOR = '#00942A';

/** Start-up: the tab frame under the app's own splash picture. */
@Component({
  selector: 'app-root',
  templateUrl: './my-app.html',
  styleUrl: './my-app.scss',
  imports: [IonApp, TabsPage],
})
export class MyApp {
  private readonly platform = inject(Platform);
  private readonly bars = inject(SystemBars);
  private readonly push = inject(PushRegistration);
  private readonly nav = inject(Navigation);

  readonly rootPage = TabsPage;
  readonly showSplash = signal(true);
  /** One entry per tab frame; a new id replaces the frame with a fresh one. */
  protected readonly frames = computed(() => [this.nav.frameId()]);

  constructor() {
    void this.platform.ready().then(() => this.started());
  }

  initializeApp(): Promise<void> {
    return this.push.initializeApp();
  }

  private started(): void {
    void this.bars.setStatusBarColor(STATUS_BAR_COLOR);
    void this.bars.hideSplash();
    setTimeout(() => this.showSplash.set(false), SPLASH_MS);
    // Push set-up starts with the timer, not when it fires.
    void this.initializeApp();
  }
}
