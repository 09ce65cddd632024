import type { FastifyBaseLogger } from 'fastify';
import type { Notice } from '../db/database.js';
import type { DeviceRepository } from '../repositories/device-repository.js';
import type { NoticeRepository } from '../repositories/notice-repository.js';
import type { JobQueue } from './job-queue.js';
import { type PushNotice, type PushSender, pushBatchSize } from './push-sender.js';

const planQueue = 'broadcast';
const batchQueue = 'broadcast-batch';

/** A range of devices in token order, or the devices a batch must try again. */
interface BatchJob {
  noticeId: number;
  part: number;
  after?: string | null;
  through?: string | null;
  tokens?: string[];
  /** Tries of these devices so far. */
  round?: number;
}

export interface BroadcastSettings {
  /** Devices that failed for a temporary reason are tried again after this, doubled each round. */
  retrySeconds: number;
  /** Rounds a device is tried in before it is given up for this notice. */
  rounds: number;
}

export function pushNoticeOf(notice: Pick<Notice, 'name' | 'img_src' | 'text'>): PushNotice {
  return { title: notice.name, text: notice.text ?? (notice.name?.trim() ? notice.name : 'Pelimar'), image: notice.img_src };
}

/**
 * Sends stored notices to every registered device in the background. A broadcast is split into
 * jobs of at most 500 devices, by token ranges fixed when it starts, so any server process can take
 * any batch and a batch lost with its process is taken again by another.
 */
export function createBroadcaster(deps: {
  queue: JobQueue;
  notices: NoticeRepository;
  devices: DeviceRepository;
  sender: PushSender;
  log: FastifyBaseLogger;
  settings?: BroadcastSettings;
}) {
  const { queue, notices, devices, sender, log } = deps;
  const settings = deps.settings ?? { retrySeconds: 30, rounds: 5 };

  async function plan({ noticeId }: { noticeId: number }) {
    // Range ends found by walking the token index, a batch's length at a time.
    const ends: string[] = [];
    for (let end = await devices.rangeEnd(null, pushBatchSize); end !== undefined; end = await devices.rangeEnd(end, pushBatchSize)) {
      ends.push(end);
    }
    const starts = [null, ...ends];
    const jobs = starts.map((after, part) => ({
      // Keyed, so a plan run again after its process died queues no batch twice.
      key: `${noticeId}:${part}`,
      data: { noticeId, part, after, through: ends[part] ?? null } satisfies BatchJob,
    }));
    await queue.send(batchQueue, jobs);
    log.info({ noticeId, batches: jobs.length }, 'broadcast queued');
  }

  async function sendBatch(job: BatchJob) {
    const notice = await notices.find(job.noticeId);
    if (!notice) return;
    const retry: string[] = [];
    const send = async (tokens: readonly string[]) => {
      const outcome = await sender.sendBatch(pushNoticeOf(notice), tokens);
      await devices.remove(outcome.unregistered);
      retry.push(...outcome.retry);
    };
    if (job.tokens) {
      await send(job.tokens);
    } else {
      // Devices registered since the plan may make a range longer than one push.
      let after = job.after ?? null;
      for (;;) {
        const tokens = await devices.listRange(after, job.through ?? null, pushBatchSize);
        if (tokens.length > 0) await send(tokens);
        if (tokens.length < pushBatchSize) break;
        after = tokens[tokens.length - 1];
      }
    }
    const round = (job.round ?? 1) + 1;
    if (retry.length === 0) return;
    if (round > settings.rounds) {
      log.warn({ noticeId: job.noticeId, devices: retry.length }, 'notice not delivered to some devices after every try');
      return;
    }
    await queue.send(batchQueue, [
      {
        key: `${job.noticeId}:${job.part}:round-${round}`,
        data: { noticeId: job.noticeId, part: job.part, tokens: retry, round } satisfies BatchJob,
        runAt: Date.now() + settings.retrySeconds * 1000 * 2 ** (round - 2),
      },
    ]);
  }

  return {
    /** Queues the notice's broadcast, to start at `runAt` (wall-clock milliseconds) or now. */
    async schedule(noticeId: number, runAt?: number) {
      await queue.send(planQueue, [{ key: String(noticeId), data: { noticeId }, runAt }]);
    },
    /** Starts taking broadcast jobs in this process. */
    async start() {
      await queue.work(planQueue, plan, { concurrency: 1 });
      await queue.work(batchQueue, sendBatch);
    },
  };
}

export type Broadcaster = ReturnType<typeof createBroadcaster>;
