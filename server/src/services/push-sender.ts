import type { FastifyBaseLogger } from 'fastify';

/** A broadcast notice as the phones receive it: the app shows `text`. */
export interface PushNotice {
  text: string;
  title: string | null;
  image: string;
}

/** What became of one batch: devices the push service no longer knows, and devices to try again later. */
export interface BatchOutcome {
  unregistered: string[];
  retry: string[];
}

/** The push service takes at most this many devices in one call. */
export const pushBatchSize = 500;

export interface PushSender {
  /**
   * Sends the notice to at most `pushBatchSize` devices. Throws only when the push service could
   * not be used at all, so that the whole batch is tried again.
   */
  sendBatch(notice: PushNotice, deviceTokens: readonly string[]): Promise<BatchOutcome>;
}

/** Used when no push service is configured: notices are still stored and listed, only not pushed. */
export function createUnconfiguredPushSender(log: FastifyBaseLogger): PushSender {
  let told = false;
  return {
    async sendBatch() {
      if (!told) {
        told = true;
        log.info('push messages are not configured (no FIREBASE_CREDENTIALS): notices are stored but not pushed');
      }
      return { unregistered: [], retry: [] };
    },
  };
}
