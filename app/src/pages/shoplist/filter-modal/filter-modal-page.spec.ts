/*
 * Checks how the filter dialog turns stored keys into its starting choices, and how applying,
 * clearing and the back key write keys and close it. Each test goes through `open`, which stores
 * the keys, builds the page and counts closings from the fake overlays' log.
 */
import { TestBed } from '@angular/core/testing';
import { BackKeyDispatcher } from '../../../platform/back-key-dispatcher';
import { FakeKeyValueStorage, KeyValueStorage } from '../../../platform/key-value-storage';
import { KeyStore } from '../../../state/key-store';
import { FakeOverlays } from '../../../testing/ionic-fakes';
import { FilterModalPage } from './filter-modal-page';

function open(stored: Record<string, string>) {
  const overlays = new FakeOverlays();
  TestBed.configureTestingModule({
    providers: [{ provide: KeyValueStorage, useValue: new FakeKeyValueStorage() }, ...overlays.providers()],
  });
  const keys = TestBed.inject(KeyStore);
  // Must come before the page is built, because its fields and constructor read the keys once and
  // do not look again.
  for (const [key, value] of Object.entries(stored)) keys.set(key as never, value);
  const page = TestBed.runInInjectionContext(() => new FilterModalPage());
  // `closed` is a function so that the log is counted when asked, after the test has acted.
  return { page, keys, closed: () => overlays.log.filter((seen) => seen === 'dialog closed').length };
}

describe('FilterModalPage', () => {
  // A `selsub` that is empty or absent gives "All" as the first choice, selected. A stored one, as
  // in the third row, removes "All" from the choices.
  it.each([
    [{ sub: '["Veg","Lodging"]', selsub: '', filterby: '' }, ['All', 'Veg', 'Lodging'], 'All', ''],
    [{ sub: '["Veg","Lodging"]', filterby: '3' }, ['All', 'Veg', 'Lodging'], 'All', '3'],
    [{ sub: '["Veg","Lodging"]', selsub: 'Lodging', filterby: '2' }, ['Veg', 'Lodging'], 'Lodging', '2'],
    [{ sub: '[]', selsub: '' }, ['All'], 'All', ''],
  ])('with %j offers %j, %j chosen and threshold %j', (stored, choices, chosen, threshold) => {
    const { page } = open(stored);
    expect(page.choices).toEqual(choices);
    expect(page.subcategory()).toBe(chosen);
    expect(page.threshold()).toBe(threshold);
  });

  // "All" is stored as the empty text, so the first and last rows expect an empty `selsub`.
  it.each([
    ['3', 'All', '3', ''],
    ['', 'Veg', '', 'Veg'],
    ['4', 'Lodging', '4', 'Lodging'],
    ['', 'All', '', ''],
  ])('"Apply Filter" with %j and %j stores filterby %j and selsub %j, then closes', async (threshold, subcategory, filterby, selsub) => {
    const dialog = open({ sub: '["Veg","Lodging"]' });
    await dialog.page.filter(threshold, subcategory);
    expect([dialog.keys.get('filterby'), dialog.keys.get('selsub')]).toEqual([filterby, selsub]);
    expect(dialog.closed()).toBe(1);
  });

  it('"Clear Filter" empties both keys and closes', async () => {
    const dialog = open({ sub: '["Veg"]', selsub: 'Veg', filterby: '4' });
    await dialog.page.clearfilter();
    expect([dialog.keys.get('filterby'), dialog.keys.get('selsub')]).toEqual(['', '']);
    expect(dialog.closed()).toBe(1);
  });

  it('closes on the first back press only', async () => {
    const dialog = open({ sub: '[]' });
    const dispatcher = TestBed.inject(BackKeyDispatcher);
    // The dialog's back action serves a single press: the second reports false and the count of
    // closings stays at one.
    expect(dispatcher.press()).toBe(true);
    expect(dispatcher.press()).toBe(false);
    expect(dialog.closed()).toBe(1);
  });
});
