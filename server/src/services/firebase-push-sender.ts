import { readFile } from 'node:fs/promises';
import type { FastifyBaseLogger } from 'fastify';
import type { Messaging } from 'firebase-admin/messaging';
import { type PushSender, pushBatchSize } from './push-sender.js';

// The device is gone for good: its id is dropped.
const unregisteredCodes = new Set(['messaging/registration-token-not-registered', 'messaging/invalid-registration-token']);
// Worth another try later; anything else (a bad notice, for one) would fail the same way again.
const temporaryCodes = new Set([
  'messaging/internal-error',
  'messaging/server-unavailable',
  'messaging/unavailable',
  'messaging/message-rate-exceeded',
  'messaging/device-message-rate-exceeded',
  'messaging/quota-exceeded',
  'app/network-error',
  'app/network-timeout',
]);

/** Sends notices through a Firebase Cloud Messaging client, one multicast per batch. */
export function createMessagingPushSender(
  messaging: () => Promise<Pick<Messaging, 'sendEachForMulticast'>>,
  log: FastifyBaseLogger,
): PushSender {
  return {
    async sendBatch(notice, deviceTokens) {
      if (deviceTokens.length > pushBatchSize) throw new Error(`at most ${pushBatchSize} devices in one batch`);
      const client = await messaging();
      const answer = await client.sendEachForMulticast({
        tokens: [...deviceTokens],
        notification: { title: notice.title ?? undefined, body: notice.text, imageUrl: notice.image },
        data: { text: notice.text, img_src: notice.image },
      });
      const outcome = { unregistered: [] as string[], retry: [] as string[] };
      let failed = 0;
      answer.responses.forEach((response, index) => {
        if (response.success) return;
        const code = response.error?.code ?? '';
        if (unregisteredCodes.has(code)) outcome.unregistered.push(deviceTokens[index]);
        else if (temporaryCodes.has(code)) outcome.retry.push(deviceTokens[index]);
        else failed += 1;
      });
      log.info(
        { devices: deviceTokens.length, unregistered: outcome.unregistered.length, retry: outcome.retry.length, failed },
        'notice batch pushed',
      );
      return outcome;
    },
  };
}

/**
 * Sends notices through Firebase Cloud Messaging with the service account in `credentialsFile`.
 * firebase-admin is loaded on the first send, so a server without pushes never pays for it.
 */
export function createFirebasePushSender(credentialsFile: string, log: FastifyBaseLogger): PushSender {
  let messaging: Promise<Messaging> | undefined;

  async function connect() {
    const [{ cert, initializeApp }, { getMessaging }] = await Promise.all([
      import('firebase-admin/app'),
      import('firebase-admin/messaging'),
    ]);
    const account = JSON.parse(await readFile(credentialsFile, 'utf8'));
    return getMessaging(initializeApp({ credential: cert(account) }, 'pelimar'));
  }

  return createMessagingPushSender(async () => {
    messaging ??= connect();
    try {
      return await messaging;
    } catch (error) {
      // A broken credentials file may be fixed before the batch's next try.
      messaging = undefined;
      throw error;
    }
  }, log);
}
