/*
 * Follows push broadcasts from the fcmsend route to the sender that hands batches of tokens to the
 * push service, checking which devices are reached, when and how often. Posting a notice only
 * queues it and the sending happens afterwards, so the tests poll with vi.waitFor instead of
 * looking right after the answer. The tests with many devices bring senders of their own, while
 * the others read the pushes recorded by the test server. The last group calls the Firebase sender
 * directly with a fake messaging object.
 */
import type { Kysely } from 'kysely';
import { describe, expect, it, vi } from 'vitest';
import type { Database } from '../../src/db/database.js';
import { systemClock } from '../../src/services/clock.js';
import { createMessagingPushSender } from '../../src/services/firebase-push-sender.js';
import type { PushSender } from '../../src/services/push-sender.js';
import { adminToken, build, get, post } from '../helper.js';

/**
 * Writes straight to the table, as the deviceid route would need one request per device. A
 * database limits the bound values in one statement, hence the slices: 5000 rows of two columns
 * are 10,000 values.
 */
async function addDevices(db: Kysely<Database>, tokens: readonly string[]) {
  for (let start = 0; start < tokens.length; start += 5000) {
    await db
      .insertInto('devices')
      .values(tokens.slice(start, start + 5000).map((token) => ({ token, created_at: 0 })))
      .execute();
  }
}

/** A sender that records every device it reached and holds each batch until `open()`. */
function gatedSender() {
  // The function given to a Promise runs at once, so open is already set when gatedSender returns
  // it; the ! tells the compiler so.
  let open!: () => void;
  const gate = new Promise<void>((resolve) => (open = resolve));
  const reached: string[] = [];
  const batchSizes: number[] = [];
  const sender: PushSender = {
    // Records a batch only after the gate, so reached stays empty until then. Once open, the gate
    // stays open and later batches pass straight through. Two empty lists mean that every token
    // was reached.
    async sendBatch(_notice, tokens) {
      await gate;
      batchSizes.push(tokens.length);
      reached.push(...tokens);
      return { unregistered: [], retry: [] };
    },
  };
  return { sender, reached, batchSizes, open };
}

const notice = { name: 'Pongal offers', img_src: 'https://pictures.example.com/pongal.jpg' };

describe('queued broadcasts', () => {
  it('answers before any device is reached, then reaches 100,000 devices once each in batches of at most 500', async () => {
    const recorder = gatedSender();
    const { app, db } = await build({ pushSender: recorder.sender });
    const tokens = Array.from({ length: 100_000 }, (_, i) => `device-${i.toString(36)}`);
    await addDevices(db, tokens);

    // The gate opens even when a check fails, or the batches waiting on it would wait for ever.
    try {
      expect((await post(app, 'fcmsend', notice, await adminToken(app))).json()).toEqual({ status: true });
      expect(recorder.reached).toEqual([]);
      expect((await get(app, 'fcm_image')).json().images[0]).toMatchObject({ img_src: notice.img_src, name: notice.name });
    } finally {
      recorder.open();
    }
    // Waiting for "at least" lets the wait end even if some device is reached twice. The next two
    // checks then settle it: 100,000 different tokens and 100,000 in total mean once each.
    await vi.waitFor(() => expect(recorder.reached.length).toBeGreaterThanOrEqual(tokens.length), { timeout: 60_000, interval: 100 });
    expect(new Set(recorder.reached).size).toBe(tokens.length);
    expect(recorder.reached).toHaveLength(tokens.length);
    expect(Math.max(...recorder.batchSizes)).toBeLessThanOrEqual(500);
  }, 90_000);

  it('drops devices that are no longer registered and tries those that failed for a moment again', async () => {
    const { app, repos, pushes } = await build();
    // The kinds are mixed on purpose: the first push expected below holds just the two phones, and
    // the second just the two flaky devices, so a retry does not reach the phones again.
    for (const device_id of ['phone-a', 'unregistered-1', 'flaky-1', 'phone-b', 'unregistered-2', 'flaky-2'])
      await post(app, 'deviceid', { device_id });

    await post(app, 'fcmsend', notice, await adminToken(app));
    await vi.waitFor(() => expect(pushes.flatMap((push) => push.tokens).sort()).toEqual(['flaky-1', 'flaky-2', 'phone-a', 'phone-b']), {
      timeout: 10_000,
    });
    expect(pushes.map((push) => push.tokens)).toEqual([
      ['phone-a', 'phone-b'],
      ['flaky-1', 'flaky-2'],
    ]);
    // A device reported as unregistered is deleted, while one that failed for a moment stays
    // stored for later broadcasts.
    expect((await repos.devices.listTokens()).sort()).toEqual(['flaky-1', 'flaky-2', 'phone-a', 'phone-b']);
  });

  it('keeps a scheduled notice out of the feed and unsent until its time, then sends it', async () => {
    // Needs the real clock, because the test lets actual time pass until the notice is due.
    const { app, pushes } = await build({ clock: systemClock });
    await post(app, 'deviceid', { device_id: 'phone-a' });
    const admin = await adminToken(app);
    const sendAt = new Date(Date.now() + 1500).toISOString();

    expect((await post(app, 'fcmsend', { ...notice, send_at: sendAt }, admin)).json()).toEqual({ status: true });
    expect((await get(app, 'fcm_image')).json().images).toEqual([]);
    // The notice is due 1500 ms after sendAt was worked out, so half a second of waiting still
    // ends well before it.
    await new Promise((resolve) => setTimeout(resolve, 500));
    expect(pushes).toEqual([]);

    await vi.waitFor(() => expect(pushes.map((push) => push.tokens)).toEqual([['phone-a']]), { timeout: 10_000, interval: 100 });
    const [shown] = (await get(app, 'fcm_image')).json().images;
    // The feed dates the notice by its scheduled time, not by when it was posted or sent.
    expect(shown).toMatchObject({ img_src: notice.img_src, name: notice.name, date: Date.parse(sendAt) });
  });

  // The second row is a proper date and time but names no zone, so the moment it means would be
  // unclear. The third lies 400 days ahead, beyond the limit of a year.
  it.each([
    [{ send_at: 'next Tuesday' }, 'send_at'],
    [{ send_at: '2026-12-31T18:30:00' }, 'send_at'],
    [{ send_at: new Date(Date.now() + 400 * 86_400_000).toISOString() }, 'within a year'],
  ])('refuses a broadcast with %o (400) and stores nothing', async (change, message) => {
    const { app, pushes } = await build({ clock: systemClock });
    const answer = await post(app, 'fcmsend', { ...notice, ...change }, await adminToken(app));
    expect(answer.statusCode).toBe(400);
    expect(answer.json().message).toContain(message);
    expect((await get(app, 'fcm_image')).json().images).toEqual([]);
    expect(pushes).toEqual([]);
  });

  it('sends a notice whose time has already passed at once', async () => {
    const { app, pushes } = await build({ clock: systemClock });
    await post(app, 'deviceid', { device_id: 'phone-a' });
    // A time in the past is not refused; the notice is in the feed by the very next request.
    await post(app, 'fcmsend', { ...notice, send_at: '2020-01-01T00:00:00Z' }, await adminToken(app));
    expect((await get(app, 'fcm_image')).json().images).toHaveLength(1);
    await vi.waitFor(() => expect(pushes).toHaveLength(1));
  });

  it('finishes a broadcast through the other process when one stops in the middle, each device reached once', async () => {
    // The 20 ms per batch leave time to stop the first server midway: 20,000 devices in batches of
    // at most 500 are at least 40 batches.
    const slow = (reached: string[]): PushSender => ({
      async sendBatch(_notice, tokens) {
        await new Promise((resolve) => setTimeout(resolve, 20));
        reached.push(...tokens);
        return { unregistered: [], retry: [] };
      },
    });
    const reachedFirst: string[] = [];
    const reachedSecond: string[] = [];
    const first = await build({ pushSender: slow(reachedFirst) });
    // Shares the first server's database and schema, and with them its devices and queued work.
    const second = await build({ pushSender: slow(reachedSecond), sharing: { db: first.db, schema: first.schema } });
    // No request is sent to the second server, so it has to be started by hand before the
    // broadcast.
    await second.app.ready();
    await second.app.jobQueue.check();
    const tokens = Array.from({ length: 20_000 }, (_, i) => `device-${i}`);
    await addDevices(first.db, tokens);

    await post(first.app, 'fcmsend', notice, await adminToken(first.app));
    await vi.waitFor(() => expect(reachedFirst.length).toBeGreaterThan(0), { timeout: 10_000, interval: 10 });
    await first.app.close();
    // Read after close() has finished, so batches under way at the stop are counted. The later
    // check that the number has not grown shows that the closed server sends nothing more.
    const reachedBeforeStop = reachedFirst.length;

    // The second argument to expect is shown on failure: the end of the second server's log.
    await vi.waitFor(() => expect(reachedFirst.length + reachedSecond.length, second.logs.join('').slice(-3000)).toBe(tokens.length), {
      timeout: 30_000,
      interval: 50,
    });
    expect(reachedFirst.length).toBe(reachedBeforeStop);
    expect(reachedSecond.length).toBeGreaterThan(0);
    expect(new Set([...reachedFirst, ...reachedSecond]).size).toBe(tokens.length);
  }, 60_000);
});

describe('the Firebase sender', () => {
  it('sorts each device of a multicast answer into reached, gone and worth another try', async () => {
    const sent: unknown[] = [];
    // Code i belongs to token-i, because a multicast answer keeps the order of the tokens;
    // undefined stands for success. Tokens 1 and 2 are therefore gone and 3 and 4 worth another
    // try, while 5, refused for an invalid argument, lands in neither list.
    const codes = [
      undefined,
      'messaging/registration-token-not-registered',
      'messaging/invalid-registration-token',
      'messaging/unavailable',
      'messaging/internal-error',
      'messaging/invalid-argument',
    ];
    const tokens = codes.map((_, i) => `token-${i}`);
    const messaging = {
      async sendEachForMulticast(message: unknown) {
        sent.push(message);
        const responses = codes.map((code) => (code ? { success: false, error: { code } } : { success: true }));
        return { responses, successCount: 1, failureCount: codes.length - 1 } as never;
      },
    };
    const { app } = await build();
    const sender = createMessagingPushSender(async () => messaging, app.log);

    const outcome = await sender.sendBatch({ title: 'Sale', text: 'Sale', image: 'https://pictures.example.com/s.jpg' }, tokens);
    expect(outcome).toEqual({ unregistered: ['token-1', 'token-2'], retry: ['token-3', 'token-4'] });
    expect(sent).toEqual([
      {
        tokens,
        notification: { title: 'Sale', body: 'Sale', imageUrl: 'https://pictures.example.com/s.jpg' },
        data: { text: 'Sale', img_src: 'https://pictures.example.com/s.jpg' },
      },
    ]);
    // One token more than a multicast may carry: the sender must reject the whole call, not cut
    // the list short.
    await expect(sender.sendBatch({ title: null, text: 'Pelimar', image: 'x' }, Array.from({ length: 501 }, String))).rejects.toThrow(
      '500',
    );
  });
});
