import { appendFile, mkdir } from 'node:fs/promises';
import { join } from 'node:path';
import type { BatchOutcome, PushNotice, PushSender } from './push-sender.js';

/**
 * A stand-in for the push service, for trials with many devices: every batch is written as one JSON
 * line to a file of this process in `directory`. Devices whose id starts with "unregistered-" are
 * reported as no longer registered.
 */
export function createRecordingPushSender(directory: string, options: { delayMs?: number } = {}): PushSender {
  const file = join(directory, `pushes-${process.pid}.jsonl`);
  const ready = mkdir(directory, { recursive: true });
  return {
    async sendBatch(notice: PushNotice, deviceTokens: readonly string[]): Promise<BatchOutcome> {
      await ready;
      if (options.delayMs) await new Promise((resolve) => setTimeout(resolve, options.delayMs));
      const unregistered = deviceTokens.filter((token) => token.startsWith('unregistered-'));
      const reached = deviceTokens.filter((token) => !token.startsWith('unregistered-'));
      await appendFile(file, `${JSON.stringify({ notice, tokens: reached })}\n`);
      return { unregistered, retry: [] };
    },
  };
}
