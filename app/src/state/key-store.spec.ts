/*
 * Checks KeyStore against a fake platform storage, covering what survives a restart, the order of
 * writes and how damaged text is read. Each test builds a store over a storage it controls, awaits
 * load() to fill the in-memory copy, then reads through the store. Tests that write also await
 * flush() before looking at what reached the storage.
 */
import { TestBed } from '@angular/core/testing';
import { FakeKeyValueStorage, KeyValueStorage } from '../platform/key-value-storage';
import { KeyStore } from './key-store';

/**
 * Resetting the TestBed drops the root KeyStore, so a second call over the same storage gives a
 * new instance with an empty copy, as after a restart.
 */
function storeOver(storage: FakeKeyValueStorage): KeyStore {
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({ providers: [{ provide: KeyValueStorage, useValue: storage }] });
  return TestBed.inject(KeyStore);
}

describe('KeyStore', () => {
  it('keeps values across a restart, numbers as decimal text', async () => {
    const storage = new FakeKeyValueStorage();
    const first = storeOver(storage);
    await first.load();
    first.set('city', 'Chennai');
    first.set('badge', 3);
    first.setTextList('history', ['a1', 'b2']);
    await first.flush();

    const second = storeOver(storage);
    await second.load();
    expect(second.get('city')).toBe('Chennai');
    expect(second.get('badge')).toBe('3');
    expect(second.getTextList('history')).toEqual(['a1', 'b2']);
    expect(second.get('category')).toBeUndefined();
  });

  it('writes through in the order the writes were made', async () => {
    const storage = new FakeKeyValueStorage();
    const store = storeOver(storage);
    await store.load();
    store.set('login', 'true');
    store.set('login', 'false');
    // Both writes are chained on one promise, so waiting for the last covers the first too.
    await store.flush();
    expect(storage.data.get('login')).toBe('false');
  });

  it.each([
    ['history', '{not json'],
    ['history', '{"a":1}'],
    ['history', '"text"'],
  ])('reads a damaged %s (%s) as an empty list', async (key, text) => {
    const store = storeOver(new FakeKeyValueStorage({ [key]: text }));
    await store.load();
    expect(store.getTextList('history')).toEqual([]);
  });

  // These cover text that fails to parse, an array, a bare string, an object without a text _id,
  // and the empty text.
  it.each([['{broken'], ['[]'], ['"x"'], ['{"name":"no id"}'], ['']])('treats a user value of %j as nobody signed in', async (text) => {
    const store = storeOver(new FakeKeyValueStorage({ user: text }));
    await store.load();
    expect(store.getUser()).toBeUndefined();
  });

  it('reads counters, treating damaged text as missing', async () => {
    // Number('') is 0, so the empty text must be caught before conversion, while 'lots' becomes
    // NaN and fails the finite check.
    const store = storeOver(new FakeKeyValueStorage({ badge: '4', viewednoti: 'lots', totalnoti: '' }));
    await store.load();
    expect(store.getNumber('badge')).toBe(4);
    expect(store.getNumber('viewednoti')).toBeUndefined();
    expect(store.getNumber('totalnoti')).toBeUndefined();
  });
});
