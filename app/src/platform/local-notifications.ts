import { Injectable } from '@angular/core';
import { LocalNotifications as CapacitorLocalNotificationsPlugin } from '@capacitor/local-notifications';

/** One notice for the phone to show later. */
export interface LocalNotice {
  readonly text: string;
  readonly at: Date;
  /** Text attached to the notice. */
  readonly data: string;
  /** App resources in the form "res://name.png". */
  readonly icon: string;
  readonly smallIcon: string;
}

/** The phone's local notification scheduler. Failures are swallowed: a missed notice is not an error. */
@Injectable({ providedIn: 'root', useFactory: () => new CapacitorLocalNotifications() })
export abstract class LocalNotifications {
  abstract schedule(notice: LocalNotice): Promise<void>;
}

export class CapacitorLocalNotifications extends LocalNotifications {
  async schedule(notice: LocalNotice): Promise<void> {
    await CapacitorLocalNotificationsPlugin.schedule({
      notifications: [
        {
          // The plugin insists on a number; nothing else refers to it.
          id: Math.floor(Math.random() * 2_147_483_647),
          title: '',
          body: notice.text,
          schedule: { at: notice.at },
          extra: notice.data,
          largeIcon: resourceName(notice.icon),
          smallIcon: resourceName(notice.smallIcon),
        },
      ],
    }).catch(() => undefined);
  }
}

/** "res://icon.png" names the Android drawable "icon". */
function resourceName(address: string): string {
  return address.replace(/^res:\/\//, '').replace(/\.[^.]*$/, '');
}

export class FakeLocalNotifications extends LocalNotifications {
  readonly scheduled: LocalNotice[] = [];
  async schedule(notice: LocalNotice): Promise<void> {
    this.scheduled.push(notice);
  }
}
