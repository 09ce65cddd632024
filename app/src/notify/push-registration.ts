import { Injectable, inject } from '@angular/core';
import { BackendClient } from '../backend/backend-client';
import { DevicePlatform } from '../platform/device-platform';
import { LocalNotifications } from '../platform/local-notifications';
import { NOW } from '../platform/clock';
import { PushClient, PushMessage } from '../platform/push-client';
import { KeyStore } from '../state/key-store';
import { DiagnosticLog } from '../platform/diagnostic-log';

/** How long after an untapped message its local notice appears: 3.6 seconds, not an hour. */
export const LOCAL_NOTICE_DELAY_MS = 3600;
export const LOCAL_NOTICE_ICON = 'res://icon.png';

/** Registers the phone for push messages and handles the ones that arrive. */
@Injectable({ providedIn: 'root' })
export class PushRegistration {
  private readonly platform = inject(DevicePlatform);
  private readonly diagnostics = inject(DiagnosticLog);
  private readonly push = inject(PushClient);
  private readonly notices = inject(LocalNotifications);
  private readonly backend = inject(BackendClient);
  private readonly keys = inject(KeyStore);
  private readonly now = inject(NOW);

  /** Once per start; a message may arrive before the token does, so neither waits for the other. */
  async initializeApp(): Promise<void> {
    if (!this.platform.isPhone()) return;
    void this.register();
    this.push.onMessage((message) => this.received(message));
  }

  private async register(): Promise<void> {
    let token: string;
    try {
      token = await this.push.token();
    } catch (error) {
      this.diagnostics.warn('push registration id not retrieved', error);
      return;
    }
    await this.backend.deviceid(token);
  }

  /** A tapped message only leaves a mark for the home screen, which opens the feed. */
  private received(message: PushMessage): void {
    if (message.tapped) {
      this.keys.set('notificationalert', 'true');
      return;
    }
    void this.notices.schedule({
      text: message.text,
      at: new Date(this.now() + LOCAL_NOTICE_DELAY_MS),
      data: 'Pelimar',
      icon: LOCAL_NOTICE_ICON,
      smallIcon: LOCAL_NOTICE_ICON,
    });
  }
}
