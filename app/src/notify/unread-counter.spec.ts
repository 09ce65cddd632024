import { TestBed } from '@angular/core/testing';
import { BackendClient } from '../backend/backend-client';
import { Picture } from '../backend/records';
import { Result, failure, success } from '../backend/result';
import { EventBus } from '../events/event-bus';
import { FakeKeyValueStorage, KeyValueStorage } from '../platform/key-value-storage';
import { KeyStore } from '../state/key-store';
import { UnreadCounter } from './unread-counter';

type Stored = Partial<Record<'totalnoti' | 'viewednoti' | 'badge', string>>;

function notices(count: number): Picture[] {
  return Array.from({ length: count }, (_, i) => ({ img_src: `https://img.example/notice-${i}.png` }));
}

function setUp(stored: Stored, answer: Result<{ images: Picture[] }>) {
  TestBed.configureTestingModule({
    providers: [
      { provide: KeyValueStorage, useValue: new FakeKeyValueStorage() },
      { provide: BackendClient, useValue: { fcm_image: async () => answer } },
    ],
  });
  const keys = TestBed.inject(KeyStore);
  for (const [key, value] of Object.entries(stored)) keys.set(key as keyof Stored, value);
  const arrived: unknown[] = [];
  TestBed.inject(EventBus).subscribe('notificationarravied', (payload) => arrived.push(payload));
  return { keys, arrived, counter: TestBed.inject(UnreadCounter) };
}

describe('UnreadCounter.noticount', () => {
  it.each<[string, Stored, number, Stored]>([
    ['a fresh install counts every notice', { viewednoti: '0' }, 3, { totalnoti: '3', badge: '3' }],
    ['a fresh install ignores notices already viewed', { viewednoti: '3' }, 3, { totalnoti: '3', badge: '3' }],
    ['a viewed feed leaves nothing unread', { totalnoti: '3', viewednoti: '3' }, 3, { totalnoti: '3', badge: '0' }],
    ['new notices count as unread', { totalnoti: '3', viewednoti: '3' }, 5, { totalnoti: '5', badge: '2' }],
    ['a total of "0" still counts as counted before', { totalnoti: '0', viewednoti: '0' }, 2, { totalnoti: '2', badge: '2' }],
    ['an empty feed clears both', { totalnoti: '4', viewednoti: '4', badge: '1' }, 0, { totalnoti: '0', badge: '0' }],
    ['fewer notices than viewed show no badge', { totalnoti: '5', viewednoti: '5' }, 3, { totalnoti: '5', badge: '0' }],
  ])('%s', async (_, stored, served, expected) => {
    const { keys, arrived, counter } = setUp(stored, success({ images: notices(served) }));
    await counter.noticount();
    expect({ totalnoti: keys.get('totalnoti'), badge: keys.get('badge') }).toEqual(expected);
    expect(arrived).toEqual([expected.badge]);
  });

  it('writes and announces nothing when the request fails', async () => {
    const stored = { totalnoti: '3', viewednoti: '2', badge: '1' };
    const { keys, arrived, counter } = setUp(stored, failure('transport'));
    await counter.noticount();
    expect({ totalnoti: keys.get('totalnoti'), viewednoti: keys.get('viewednoti'), badge: keys.get('badge') }).toEqual(stored);
    expect(arrived).toEqual([]);
  });
});
