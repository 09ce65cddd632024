import { Injectable, inject } from '@angular/core';
import { BackendClient } from '../backend/backend-client';
import { EventBus } from '../events/event-bus';
import { KeyStore } from '../state/key-store';

/** Counts the notices not seen yet and stores the badge (the home screen's `noticount`). */
@Injectable({ providedIn: 'root' })
export class UnreadCounter {
  private readonly backend = inject(BackendClient);
  private readonly keys = inject(KeyStore);
  private readonly events = inject(EventBus);

  /** Tells the home screen that the notices were looked at, so it counts the badge again. */
  announceViewed(): void {
    this.events.publish('notification viewed', this.keys.get('viewednoti'));
  }

  /** Each count writes when its own answer comes, so of several counts the last answer decides. */
  async noticount(): Promise<void> {
    const answer = await this.backend.fcm_image();
    if (!answer.ok) return;
    const total = answer.value.images.length;
    if (total === 0) {
      this.keys.set('totalnoti', 0);
      this.keys.set('badge', 0);
    } else if (this.keys.isBlank('totalnoti')) {
      // Nothing counted before on this phone: every notice counts as unread.
      this.keys.set('totalnoti', total);
      this.keys.set('badge', total);
    } else {
      const viewed = this.keys.getNumber('viewednoti') ?? 0;
      this.keys.set('totalnoti', total);
      if (total >= viewed) {
        this.keys.set('badge', total - viewed);
      } else {
        // Notices were removed on the server: none is unread, and a negative count is no badge.
        this.keys.set('totalnoti', viewed);
        this.keys.set('badge', 0);
      }
    }
    this.events.publish('notificationarravied', this.keys.get('badge'));
  }
}
