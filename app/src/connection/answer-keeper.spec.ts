/*
 * Runs the answer keeper against a storage held in memory, which can be told to refuse writes. The
 * tests go through `keep` and `find`, and look into the storage itself where the stored form
 * matters. For a restart, the same storage is handed to a second keeper, so whatever that one
 * finds was read back from storage and not from the first keeper's index.
 */
import { TestBed } from '@angular/core/testing';
import { ANSWER_STORAGE, AnswerKeeper, KEPT_ANSWERS_CAP, KEPT_ANSWERS_COUNT } from './answer-keeper';

class MemoryStorage {
  readonly items = new Map<string, string>();
  /**
   * While true, writes throw as a browser's storage does when its quota is used up; reads and
   * removals still work, and the keeper's cleanup relies on those.
   */
  full = false;
  getItem(key: string) {
    // Gives null for a missing key, as web storage does; `find` tests for exactly null.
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
  // The test module can't be configured again once something was injected from it, so a test that
  // calls this twice resets the module in between.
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
    // Each answer counts 374,991 characters (374,990 of text and 1 of name), so four come to
    // 1,499,964 and just fit under the cap of 1,500,000.
    for (const name of ['a', 'b', 'c', 'd']) answers.keep(name, quarter, 1);
    // Keeping 'a' again drops its old entry first and puts it last in the order, which leaves 'b'
    // as the oldest. 'e' then needs room for 374,991 more, and dropping 'b' alone gives it.
    answers.keep('a', quarter, 2);
    answers.keep('e', quarter, 3);
    expect(['a', 'b', 'c', 'd', 'e'].map((name) => answers.find(name) !== undefined)).toEqual([true, false, true, true, true]);
  });

  it('keeps at most its number of answers, the oldest going first', () => {
    const answers = keeper();
    // Runs one past the limit: with 300 answers held, keeping number 300 drops number 0.
    for (let n = 0; n <= KEPT_ANSWERS_COUNT; n++) answers.keep(`GET /${n}`, '{}', n);
    expect(answers.find('GET /0')).toBeUndefined();
    expect(answers.find('GET /1')).toEqual({ at: 1, text: '{}' });
    expect(answers.find(`GET /${KEPT_ANSWERS_COUNT}`)).toBeDefined();
  });

  it('writes only the answer being kept and the list of them, not every answer again', () => {
    const storage = new MemoryStorage();
    const answers = keeper(storage);
    const page = 'x'.repeat(30_000);
    for (let n = 0; n < 40; n++) answers.keep(`POST /list {"page":${n}}`, page, n);
    let written = 0;
    // Bound before the method is replaced, so that the counting version calls the real one and not
    // itself.
    const setItem = storage.setItem.bind(storage);
    storage.setItem = (key: string, value: string) => ((written += value.length), setItem(key, value));
    answers.keep('POST /list {"page":40}', page, 40);
    // One text of 30,000 characters plus an index of 41 short entries stays well below 60,000;
    // writing the 41 texts again would take over 1.2 million.
    expect(written).toBeLessThan(2 * page.length);
  });

  it('moves the answers an earlier version kept all together, and keeps them after a restart', () => {
    const storage = new MemoryStorage();
    storage.items.set(
      'pelimar.kept-answers',
      JSON.stringify([
        ['GET /a', { at: 10, text: '{"v":1}' }],
        ['GET /b', { at: 20, text: '{"v":2}' }],
      ]),
    );
    // The index is read on first use, so this call is what sets off the move; its result doesn't
    // matter here.
    keeper(storage).find('GET /a');
    expect(storage.items.has('pelimar.kept-answers')).toBe(false);
    TestBed.resetTestingModule();
    const restarted = keeper(storage);
    expect([restarted.find('GET /a'), restarted.find('GET /b')]).toEqual([
      { at: 10, text: '{"v":1}' },
      { at: 20, text: '{"v":2}' },
    ]);
  });

  it('keeps no answer too big for its share of the cap', () => {
    const answers = keeper();
    // 750,000 characters is twice the largest text accepted, a quarter of the cap.
    answers.keep('big', 'x'.repeat(KEPT_ANSWERS_CAP / 2), 1);
    expect(answers.find('big')).toBeUndefined();
  });

  it('starts afresh from a damaged store, and gives up what it kept when the storage is full', () => {
    const storage = new MemoryStorage();
    storage.items.set('pelimar.kept-index', '{not json');
    storage.items.set('pelimar.kept-answers', '{not json');
    const answers = keeper(storage);
    expect(answers.find('a')).toBeUndefined();
    answers.keep('a', '{}', 1);
    storage.full = true;
    // Writing the index fails first, which drops the entries held, 'a' included, and the text of
    // 'b' is never written.
    expect(() => answers.keep('b', '{}', 2)).not.toThrow();
    expect(answers.find('a')).toBeUndefined();
  });
});
