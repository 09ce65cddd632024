import type { FastifyBaseLogger } from 'fastify';

/** A broadcast notice as the phones receive it: the app shows `text`. */
export interface PushNotice {
  text: string;
  title: string | null;
  image: string;
}

export interface PushSender {
  /** Sends the notice to every given device token. Failures are the sender's to log, never thrown. */
  send(notice: PushNotice, deviceTokens: readonly string[]): Promise<void>;
}

/** Used when no push service is configured: notices are still stored and listed, only not pushed. */
export function createUnconfiguredPushSender(log: FastifyBaseLogger): PushSender {
  let told = false;
  return {
    async send() {
      if (told) return;
      told = true;
      log.info('push messages are not configured (no FIREBASE_CREDENTIALS): notices are stored but not pushed');
    },
  };
}
