import { TestBed } from '@angular/core/testing';
import { ANSWER_STORAGE, AnswerKeeper, KEPT_ANSWERS_CAP } from './answer-keeper';

class MemoryStorage {
  readonly items = new Map<string, string>();
  full = false;
  getItem(key: string) {
    return this.items.get(key) ?? null;
  }
  setItem(key: string, value: string) {
    if (this.full) throw new DOMException('full', 'QuotaExceededError');
    this.items.set(key, value);
  }
  removeItem(key: string) {
    this.items.delete(key);
  }
}

function keeper(storage = new MemoryStorage()) {
  TestBed.configureTestingModule({ providers: [{ provide: ANSWER_STORAGE, useValue: storage }] });
  return TestBed.inject(AnswerKeeper);
}

describe('AnswerKeeper', () => {
  it('gives back the last answer of a request, with its time, also after a restart', () => {
    const storage = new MemoryStorage();
    const first = keeper(storage);
    first.keep('GET /a', '{"v":1}', 10);
    first.keep('GET /a', '{"v":2}', 20);
    TestBed.resetTestingModule();
    const restarted = keeper(storage);
    expect(restarted.find('GET /a')).toEqual({ at: 20, text: '{"v":2}' });
    expect(restarted.find('GET /b')).toBeUndefined();
  });

  it('stays under its cap by dropping the answers kept longest ago, a refreshed one counting as new', () => {
    const answers = keeper();
    const quarter = 'x'.repeat(KEPT_ANSWERS_CAP / 4 - 10);
    for (const name of ['a', 'b', 'c', 'd']) answers.keep(name, quarter, 1);
    answers.keep('a', quarter, 2);
    answers.keep('e', quarter, 3);
    expect(['a', 'b', 'c', 'd', 'e'].map((name) => answers.find(name) !== undefined)).toEqual([true, false, true, true, true]);
  });

  it('keeps no answer too big for its share of the cap', () => {
    const answers = keeper();
    answers.keep('big', 'x'.repeat(KEPT_ANSWERS_CAP / 2), 1);
    expect(answers.find('big')).toBeUndefined();
  });

  it('starts afresh from a damaged store, and gives up what it kept when the storage is full', () => {
    const storage = new MemoryStorage();
    storage.items.set('pelimar.kept-answers', '{not json');
    const answers = keeper(storage);
    expect(answers.find('a')).toBeUndefined();
    answers.keep('a', '{}', 1);
    storage.full = true;
    expect(() => answers.keep('b', '{}', 2)).not.toThrow();
    expect(answers.find('a')).toBeUndefined();
  });
});
