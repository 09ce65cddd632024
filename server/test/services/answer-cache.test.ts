import { describe, expect, it } from 'vitest';
import { createAnswerCache } from '../../src/services/answer-cache.js';

describe('the answer cache', () => {
  it('gives an answer back only at the version it was kept at', () => {
    const cache = createAnswerCache();
    cache.set('a', 1, Buffer.from('one'));
    expect(cache.get('a', 1)?.toString()).toBe('one');
    expect(cache.get('a', 2)).toBeUndefined();
    expect(cache.get('b', 1)).toBeUndefined();
  });

  it('stays within its size, dropping the least recently used answer first', () => {
    const cache = createAnswerCache(10);
    cache.set('a', 1, Buffer.alloc(4));
    cache.set('b', 1, Buffer.alloc(4));
    cache.get('a', 1);
    cache.set('c', 1, Buffer.alloc(4));
    expect(cache.get('b', 1)).toBeUndefined();
    expect(cache.get('a', 1)).toBeDefined();
    expect(cache.get('c', 1)).toBeDefined();
    cache.set('huge', 1, Buffer.alloc(11));
    expect(cache.get('huge', 1)).toBeUndefined();
    expect(cache.get('a', 1)).toBeDefined();
  });
});
