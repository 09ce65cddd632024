import { Injectable, inject } from '@angular/core';
import { KeyStore } from '../state/key-store';

/** The unread-notice count behind the notices tab's badge. */
@Injectable({ providedIn: 'root' })
export class BadgeCounter {
  private readonly keys = inject(KeyStore);

  /** "0" and a missing `badge` show no badge; any other stored text is shown as it is. */
  badgeText(): string {
    const badge = this.keys.get('badge');
    return badge === undefined || badge === '0' ? '' : badge;
  }
}
