import { Injectable } from '@angular/core';
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

/** Web links (App Links, universal links) that opened the installed app, as the page addresses they name. */
@Injectable({ providedIn: 'root', useFactory: () => new CapacitorAppLinks() })
export abstract class AppLinks {
  /** Calls `open` with the path of the link that started the app, and of each one after. */
  abstract listen(open: (path: string) => void): void;
}

export class CapacitorAppLinks extends AppLinks {
  listen(open: (path: string) => void): void {
    // In the browser the address bar is the link; only the phone apps are handed one.
    if (!Capacitor.isNativePlatform()) return;
    const openUrl = (url: string | undefined) => {
      const path = url ? pathOf(url) : undefined;
      if (path) open(path);
    };
    void App.getLaunchUrl().then((launch) => openUrl(launch?.url));
    void App.addListener('appUrlOpen', (event) => openUrl(event.url));
  }
}

function pathOf(url: string): string | undefined {
  try {
    return new URL(url).pathname;
  } catch {
    return undefined;
  }
}

export class FakeAppLinks extends AppLinks {
  private open?: (path: string) => void;
  listen(open: (path: string) => void): void {
    this.open = open;
  }
  follow(path: string): void {
    this.open?.(path);
  }
}
