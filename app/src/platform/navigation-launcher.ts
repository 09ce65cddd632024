import { Injectable, inject } from '@angular/core';
import { ExternalLinks } from './external-links';

/** A maps directions address; with no origin the maps app starts from where the phone is. */
const DIRECTIONS_URL = 'https://www.google.com/maps/dir/?api=1&destination=';

/** Hands a destination to a navigation app. */
@Injectable({ providedIn: 'root', useFactory: () => new DirectionsLinkLauncher(inject(ExternalLinks)) })
export abstract class NavigationLauncher {
  /** Resolves whether the hand-over worked. */
  abstract navigate(destination: string): Promise<boolean>;
}

/** On the phone the directions address opens the installed maps app; on the web, a maps page. */
export class DirectionsLinkLauncher extends NavigationLauncher {
  constructor(private readonly links: ExternalLinks) {
    super();
  }

  async navigate(destination: string): Promise<boolean> {
    try {
      await this.links.openInBrowser(DIRECTIONS_URL + encodeURIComponent(destination));
      return true;
    } catch {
      return false;
    }
  }
}

export class FakeNavigationLauncher extends NavigationLauncher {
  readonly destinations: string[] = [];
  succeed = true;
  async navigate(destination: string): Promise<boolean> {
    this.destinations.push(destination);
    return this.succeed;
  }
}
