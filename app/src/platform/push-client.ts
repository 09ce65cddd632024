import { Injectable } from '@angular/core';
import { FirebaseMessaging, Notification } from '@capacitor-firebase/messaging';

/** A push message as the app reads it. */
export interface PushMessage {
  readonly text: string;
  /** True when the user opened the app by tapping the message's system notice. */
  readonly tapped: boolean;
}

/** The Firebase Cloud Messaging client: one token request, and every message from then on. */
@Injectable({ providedIn: 'root', useFactory: () => new FirebasePushClient() })
export abstract class PushClient {
  /** The device's FCM token; rejects when none can be had. */
  abstract token(): Promise<string>;
  abstract onMessage(handler: (message: PushMessage) => void): void;
}

export class FirebasePushClient extends PushClient {
  async token(): Promise<string> {
    // Android 13+ and iOS need the user's consent to show notices; the token comes either way.
    await FirebaseMessaging.requestPermissions().catch(() => undefined);
    const { token } = await FirebaseMessaging.getToken();
    return token;
  }

  onMessage(handler: (message: PushMessage) => void): void {
    // Arrives only while the app is in the foreground: the user has tapped nothing.
    void FirebaseMessaging.addListener('notificationReceived', ({ notification }) =>
      handler({ text: messageText(notification), tapped: false }),
    );
    void FirebaseMessaging.addListener('notificationActionPerformed', ({ notification }) =>
      handler({ text: messageText(notification), tapped: true }),
    );
  }
}

/** The server puts the notice's text in the data part; the visible body carries it too. */
function messageText(notification: Notification): string {
  const data = notification.data as Record<string, unknown> | undefined;
  const text = data?.['text'];
  return typeof text === 'string' ? text : (notification.body ?? '');
}

export class FakePushClient extends PushClient {
  tokenRequests = 0;
  /** The token handed out, or the error the request fails with. */
  answer: string | Error = 'fake-fcm-token';
  private readonly handlers: ((message: PushMessage) => void)[] = [];

  async token(): Promise<string> {
    this.tokenRequests++;
    if (this.answer instanceof Error) throw this.answer;
    return this.answer;
  }

  onMessage(handler: (message: PushMessage) => void): void {
    this.handlers.push(handler);
  }

  handlerCount(): number {
    return this.handlers.length;
  }

  /** Delivers a message as the messaging service would. */
  deliver(message: PushMessage): void {
    for (const handler of this.handlers) handler(message);
  }
}
