import { Injectable, inject } from '@angular/core';
import { APP_CONFIG } from '../config/app-config';
import { DevicePlatform } from '../platform/device-platform';
import { Place } from '../backend/records';

/** A shop's postal address on one line, as the details screen shows it. */
export function shopAddress(shop: Pick<Place, 'street_no' | 'area' | 'city' | 'state' | 'pincode'>): string {
  return `${shop.street_no}, ${shop.area} ${shop.city} ${shop.state} ${shop.pincode}`;
}

/** The web address of a shop's details; the phone apps open the same links. */
@Injectable({ providedIn: 'root' })
export class ShopLinks {
  private readonly config = inject(APP_CONFIG);
  private readonly platform = inject(DevicePlatform);

  link(id: string): string {
    // In the phone apps the page's own origin is the app's, which no one else can open.
    const origin = this.platform.isPhone() || typeof location === 'undefined' ? this.config.websiteUrl : location.origin;
    return `${origin.replace(/\/$/, '')}/shop/${encodeURIComponent(id)}`;
  }

  /** What a share carries: name, category, address and phone, one to a line. */
  shareText(shop: Place): string {
    const lines = [shop.name, shop.category, shopAddress(shop), shop.contact ? `Phone: ${shop.contact}` : undefined];
    return lines.filter((line) => typeof line === 'string' && line.trim() !== '').join('\n');
  }
}
