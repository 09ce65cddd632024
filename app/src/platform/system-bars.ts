/*
 * Sets the status bar colour and hides the splash screen through one injectable abstraction, whose
 * root factory builds the Capacitor implementation. On a native platform the calls go to the
 * plugins, while in a browser the colour goes into the page's theme-color meta tag. The fake
 * records its calls in order instead.
 */
import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { SplashScreen } from '@capacitor/splash-screen';
import { StatusBar } from '@capacitor/status-bar';

/** The status bar colour and the platform's own splash screen. */
@Injectable({ providedIn: 'root', useFactory: () => new CapacitorSystemBars() })
export abstract class SystemBars {
  abstract setStatusBarColor(color: string): Promise<void>;
  abstract hideSplash(): Promise<void>;
}

export class CapacitorSystemBars extends SystemBars {
  async setStatusBarColor(color: string): Promise<void> {
    if (Capacitor.isNativePlatform()) {
      // A rejected plugin call is swallowed, so a caller awaiting this carries on with the old
      // colour.
      await StatusBar.setBackgroundColor({ color }).catch(() => undefined);
    } else {
      document.querySelector('meta[name="theme-color"]')?.setAttribute('content', color);
    }
  }

  async hideSplash(): Promise<void> {
    if (Capacitor.isNativePlatform()) await SplashScreen.hide().catch(() => undefined);
  }
}

export class FakeSystemBars extends SystemBars {
  readonly calls: string[] = [];
  async setStatusBarColor(color: string): Promise<void> {
    this.calls.push(`color ${color}`);
  }
  async hideSplash(): Promise<void> {
    this.calls.push('hide splash');
  }
}
