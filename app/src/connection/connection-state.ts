import { Injectable, computed, inject, signal } from '@angular/core';
import { Navigation } from '../nav/navigation';

/**
 * What the network gave the screens lately: answers kept from an earlier visit (and from when),
 * or loads that failed with nothing kept. The bar above the tabs shows it; "Try again" and the
 * network coming back load the shown screen again.
 */
@Injectable({ providedIn: 'root' })
export class ConnectionState {
  private readonly nav = inject(Navigation);

  /** The oldest time among the kept answers shown since the last fresh one. */
  readonly savedAt = signal<number | undefined>(undefined);
  readonly failed = signal(false);
  readonly troubled = computed(() => this.savedAt() !== undefined || this.failed() || this.nav.unopened() !== undefined);

  constructor() {
    if (typeof window !== 'undefined') window.addEventListener('online', () => this.backOnline());
  }

  answered(): void {
    this.savedAt.set(undefined);
    this.failed.set(false);
  }

  showedKept(at: number): void {
    const shown = this.savedAt();
    this.savedAt.set(shown === undefined ? at : Math.min(shown, at));
  }

  failedToLoad(): void {
    this.failed.set(true);
  }

  /** Loads the shown screen again, as when it is entered. */
  retry(): void {
    this.failed.set(false);
    const again = this.nav.unopened();
    this.nav.unopened.set(undefined);
    if (again) void again();
    else this.nav.reenter();
  }

  private backOnline(): void {
    if (this.troubled()) this.retry();
  }
}
