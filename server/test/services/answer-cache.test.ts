/*
 * Checks when the cache gives an answer back and which one it drops: key and version must both
 * match, and the total size, counted per entry, stays within a cap.
 */
import { describe, expect, it } from 'vitest';
import { createAnswerCache, entrySize } from '../../src/services/answer-cache.js';

describe('the answer cache', () => {
  it('gives an answer back only at the version it was kept at', () => {
    const cache = createAnswerCache();
    cache.set('a', 1, Buffer.from('one'));
    expect(cache.get('a', 1)?.toString()).toBe('one');
    expect(cache.get('a', 2)).toBeUndefined();
    expect(cache.get('b', 1)).toBeUndefined();
  });

  it('stays within its size, dropping the least recently used answer first', () => {
    // Room for two such entries and 4 bytes to spare, so a third must push one out. Reading a
    // before c arrives leaves b as the least recently used.
    const cache = createAnswerCache(2 * entrySize('a', Buffer.alloc(4)) + 4);
    cache.set('a', 1, Buffer.alloc(4));
    cache.set('b', 1, Buffer.alloc(4));
    cache.get('a', 1);
    cache.set('c', 1, Buffer.alloc(4));
    expect(cache.get('b', 1)).toBeUndefined();
    expect(cache.get('a', 1)).toBeDefined();
    expect(cache.get('c', 1)).toBeDefined();
    // An answer bigger than the whole cap is not kept, and must not push out the others either.
    cache.set('huge', 1, Buffer.alloc(1000));
    expect(cache.get('huge', 1)).toBeUndefined();
    expect(cache.get('a', 1)).toBeDefined();
  });

  it('counts keys and bookkeeping too, so many tiny answers under long keys stay within the cap', () => {
    const cap = 64 * 1024;
    const cache = createAnswerCache(cap);
    // The answers alone come to 5000 × 2 = 10,000 bytes and would fit in the 65,536; it is the
    // keys of about 220 characters that force entries out.
    for (let i = 0; i < 5000; i++) cache.set(`registeredplaces ${'city'.repeat(50)} ${i}`, 1, Buffer.from('{}'));
    expect(cache.size()).toBeLessThanOrEqual(cap);
    // Each such entry costs far more than its two answer bytes.
    expect(cache.size()).toBeGreaterThan(cap / 2);
  });
});
