/*
 * Checks what loading the notice feed does to the stored keys, the alerts, the tab stack and the
 * "notification viewed" event. setUp builds a world around a backend whose single answer each test
 * supplies, and records the badge at the moment the event is heard. Tests then call load()
 * directly and compare the keys and logs, since the order of announcing and clearing the badge
 * matters as much as the final values.
 */
import { TestBed } from '@angular/core/testing';
import { ScreenWorld } from '../../testing/screen-world';
import { BackendClient } from '../../backend/backend-client';
import { Picture } from '../../backend/records';
import { Result, failure, success } from '../../backend/result';
import { EventBus } from '../../events/event-bus';
import { UnreadCounter } from '../../notify/unread-counter';
import { NotificationPage } from './notification-page';

class Feed {}

function notices(count: number): Picture[] {
  return Array.from({ length: count }, (_, i) => ({ img_src: `https://img.example/notice-${i}.png` }));
}

/** The feed on the given tab's stack, above the home screen when it is on the home tab. */
function setUp(answer: Result<{ images: Picture[] }>, tab = 1, keys: Record<string, string> = {}) {
  // The answer is read at call time, so a test can replace backend.answer between two loads of the
  // same page.
  const backend = { answer, fcm_image: async () => backend.answer };
  const world = new ScreenWorld([{ provide: BackendClient, useValue: backend }], tab);
  for (const [key, value] of Object.entries(keys)) world.keys.set(key as 'badge', value);
  if (tab === 0) void world.stacks[0].push(Feed);
  const heard: string[] = [];
  // The badge is read inside the listener, so the recorded line proves which value was stored when
  // the event went out.
  TestBed.inject(EventBus).subscribe('notification viewed', (payload) =>
    heard.push(`viewed ${payload} while badge=${world.keys.get('badge')}`),
  );
  return { world, backend, heard, page: world.create(NotificationPage) };
}

describe('NotificationPage', () => {
  it('shows one card per notice, announces the count before it clears the badge', async () => {
    const { world, heard, page } = setUp(success({ images: notices(3) }), 1, { badge: '2', notificationalert: 'true' });
    await page.load();
    expect(page.notices()).toEqual(notices(3));
    expect(page.loading()).toBe(false);
    // Badge 2 is still stored here although load() ends with 0, so the event came before the
    // clearing.
    expect(heard).toEqual(['viewed 3 while badge=2']);
    expect(world.stored(['viewednoti', 'badge', 'notificationalert'])).toEqual({
      viewednoti: '3',
      badge: '0',
      notificationalert: 'false',
    });
    expect(world.log).toEqual([]);
  });

  it('the recount started by the feed has the last word on the badge', async () => {
    const { world, page } = setUp(success({ images: notices(4) }), 1, { totalnoti: '2', viewednoti: '2', badge: '2' });
    const counter = TestBed.inject(UnreadCounter);
    const counts: Promise<void>[] = [];
    // load() does not wait for a recount that a listener starts; its promise is kept so the test
    // can await it before reading the keys.
    TestBed.inject(EventBus).subscribe('notification viewed', () => counts.push(counter.noticount()));
    await page.load();
    await Promise.all(counts);
    // The feed held 4 notices and 4 are now viewed, so the recount also arrives at 0, and
    // totalnoti has moved from 2 to 4.
    expect(world.stored(['totalnoti', 'viewednoti', 'badge'])).toEqual({ totalnoti: '4', viewednoti: '4', badge: '0' });
  });

  it('on a fresh install the first recount after the feed still shows every notice', async () => {
    const { world, page } = setUp(success({ images: notices(2) }), 1, { viewednoti: '0' });
    const counter = TestBed.inject(UnreadCounter);
    const counts: Promise<void>[] = [];
    TestBed.inject(EventBus).subscribe('notification viewed', () => counts.push(counter.noticount()));
    await page.load();
    await Promise.all(counts);
    // load() itself wrote 0, so this 2 comes from the recount that finished after it; the next
    // recount brings it to 0.
    expect(world.keys.get('badge')).toBe('2');
    await counter.noticount();
    expect(world.keys.get('badge')).toBe('0');
  });

  it.each([
    ['on the notices tab it stays, as the root', 1, ['root']],
    ['opened from the home screen it returns home', 0, ['root']],
  ])('an empty feed says so; %s', async (_, tab, screensLeft) => {
    const { world, heard, page } = setUp(success({ images: [] }), tab, {
      viewednoti: '3',
      badge: '1',
      notificationalert: 'true',
    });
    await page.load();
    // load() starts popToRoot without awaiting it, so the stack gets one more microtask before it
    // is inspected.
    await Promise.resolve();
    expect(world.log).toEqual(['alert No Notification available']);
    expect(world.stacks[tab].screens.map((s) => (s === Feed ? 'feed' : 'root'))).toEqual(screensLeft);
    expect(page.notices()).toEqual([]);
    expect(heard).toEqual([]);
    // An empty feed leaves the viewed count and the badge alone; just the alert flag is lowered.
    expect(world.stored(['viewednoti', 'badge', 'notificationalert'])).toEqual({
      viewednoti: '3',
      badge: '1',
      notificationalert: 'false',
    });
  });

  it('a failed request stops the spinner and writes nothing; the next entry loads again', async () => {
    const { world, backend, heard, page } = setUp(failure('not-json'), 1, { notificationalert: 'true' });
    await page.load();
    expect(page.loading()).toBe(false);
    expect(page.notices()).toEqual([]);
    expect(heard).toEqual([]);
    // load() returns before its first write, so even the alert flag keeps its old value.
    expect(world.stored(['viewednoti', 'badge', 'notificationalert'])).toEqual({
      viewednoti: undefined,
      badge: undefined,
      notificationalert: 'true',
    });

    backend.answer = success({ images: notices(1) });
    await page.load();
    expect(page.loading()).toBe(false);
    expect(page.notices()).toHaveLength(1);
  });

  it('the header back arrow rebuilds the tab frame', () => {
    const { world, page } = setUp(success({ images: [] }));
    page.back();
    expect(world.log).toEqual(['new frame login=undefined admin=undefined']);
  });
});
