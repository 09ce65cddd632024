import { Injectable } from '@angular/core';

/** Counts the notices not seen yet and stores the badge (the home screen's `noticount`). */
@Injectable({ providedIn: 'root' })
export class UnreadCounter {
  async noticount(): Promise<void> {
    // Filled in with the notice feed.
  }
}
