import { Injectable, inject } from '@angular/core';
import { DevicePlatform, PlatformName } from './device-platform';
import { ExternalLinks } from './external-links';

/** Where to go: the shop's position when it has one, and its address. */
export interface Destination {
  latitude?: number | null;
  longitude?: number | null;
  address: string;
}

/**
 * The address that opens the phone's own maps app with directions, no map key needed: a geo:
 * address on Android, Apple Maps' address on iOS, a maps web address on the web.
 */
export function directionsAddress(platform: PlatformName, destination: Destination): string {
  const { latitude, longitude, address } = destination;
  const placed = typeof latitude === 'number' && typeof longitude === 'number';
  const point = placed ? `${latitude},${longitude}` : '';
  if (platform === 'android') {
    return placed ? `geo:${point}?q=${point}(${encodeURIComponent(address)})` : `geo:0,0?q=${encodeURIComponent(address)}`;
  }
  if (platform === 'ios') return `https://maps.apple.com/?daddr=${encodeURIComponent(placed ? point : address)}`;
  return DIRECTIONS_URL + encodeURIComponent(placed ? point : address);
}

/** A maps directions address; with no origin the maps app starts from where the phone is. */
const DIRECTIONS_URL = 'https://www.google.com/maps/dir/?api=1&destination=';

/** Hands a destination to a navigation app. */
@Injectable({ providedIn: 'root', useFactory: () => new DirectionsLinkLauncher(inject(ExternalLinks), inject(DevicePlatform)) })
export abstract class NavigationLauncher {
  /** Resolves whether the hand-over worked. */
  abstract navigate(destination: string): Promise<boolean>;
  /** Opens the phone's maps app with directions to the place; resolves whether that worked. */
  abstract directions(destination: Destination): Promise<boolean>;
}

/** On the phone the directions address opens the installed maps app; on the web, a maps page. */
export class DirectionsLinkLauncher extends NavigationLauncher {
  constructor(
    private readonly links: ExternalLinks,
    private readonly platform: DevicePlatform,
  ) {
    super();
  }

  async directions(destination: Destination): Promise<boolean> {
    const name = this.platform.name();
    const url = directionsAddress(name, destination);
    try {
      await (name === 'android' ? this.links.openApp(url) : this.links.openInBrowser(url));
      return true;
    } catch {
      return false;
    }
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
  readonly destinations: (string | Destination)[] = [];
  async directions(destination: Destination): Promise<boolean> {
    this.destinations.push(destination);
    return this.succeed;
  }
  succeed = true;
  async navigate(destination: string): Promise<boolean> {
    this.destinations.push(destination);
    return this.succeed;
  }
}
