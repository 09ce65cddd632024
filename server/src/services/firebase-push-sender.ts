import { readFile } from 'node:fs/promises';
import type { FastifyBaseLogger } from 'fastify';
import type { PushSender } from './push-sender.js';

// Firebase accepts at most 500 tokens in one multicast.
const batchSize = 500;

/**
 * Sends notices through Firebase Cloud Messaging with the service account in `credentialsFile`.
 * firebase-admin is loaded on the first send, so a server without pushes never pays for it.
 */
export function createFirebasePushSender(credentialsFile: string, log: FastifyBaseLogger): PushSender {
  let messaging: Promise<import('firebase-admin/messaging').Messaging> | undefined;

  async function connect() {
    const [{ cert, initializeApp }, { getMessaging }] = await Promise.all([
      import('firebase-admin/app'),
      import('firebase-admin/messaging'),
    ]);
    const account = JSON.parse(await readFile(credentialsFile, 'utf8'));
    return getMessaging(initializeApp({ credential: cert(account) }, 'pelimar'));
  }

  return {
    async send(notice, deviceTokens) {
      try {
        messaging ??= connect();
        const client = await messaging;
        let failed = 0;
        for (let start = 0; start < deviceTokens.length; start += batchSize) {
          const answer = await client.sendEachForMulticast({
            tokens: deviceTokens.slice(start, start + batchSize),
            notification: { title: notice.title ?? undefined, body: notice.text, imageUrl: notice.image },
            data: { text: notice.text, img_src: notice.image },
          });
          failed += answer.failureCount;
        }
        log.info({ devices: deviceTokens.length, failed }, 'notice pushed');
      } catch (error) {
        messaging = undefined;
        log.error({ err: error }, 'pushing the notice failed');
      }
    },
  };
}
