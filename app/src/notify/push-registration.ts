import { Injectable, inject } from '@angular/core';
import { DevicePlatform } from '../platform/device-platform';

/** Registers the phone for push messages and handles the ones that arrive. */
@Injectable({ providedIn: 'root' })
export class PushRegistration {
  private readonly platform = inject(DevicePlatform);

  async initializeApp(): Promise<void> {
    if (!this.platform.isPhone()) return;
  }
}
