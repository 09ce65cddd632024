/*
 * Checks that removing a shop asks for confirmation, sends the decision only after "Yes" and
 * reports whether the caller should leave the screen. setUp fixes which button the fake alert
 * presses, then each case calls reject and compares its result with the recorded backend calls and
 * the shared overlay log. That log holds confirmations and loading indicators in one sequence, so
 * it also proves their order.
 */
import { TestBed } from '@angular/core/testing';
import { failure, success } from '../../backend/result';
import { adminWorld } from '../../testing/admin-world';
import { ScreenWorld } from '../../testing/screen-world';
import { ShopRemoval } from './shop-removal';

function setUp(button: 'Yes' | 'No') {
  const setup = adminWorld();
  setup.world.overlays.alertAnswer = button;
  return { ...setup, removal: TestBed.inject(ShopRemoval) };
}

/** The confirmations asked, as the person read them. */
const asked = (world: ScreenWorld) =>
  world.overlays.alerts.map(({ header, message, buttons }) => ({
    header,
    message,
    buttons: (buttons ?? []).map((button) => (typeof button === 'string' ? button : button.text)),
  }));

describe('ShopRemoval', () => {
  it('asks first, with "No" and "Yes"', async () => {
    const { removal, world } = setUp('No');
    await removal.reject({ _id: 's1' });
    expect(asked(world)).toEqual([{ header: 'Delete', message: 'Are you sure want to delete this shop?', buttons: ['No', 'Yes'] }]);
  });

  it('"No" sends nothing and keeps the screen', async () => {
    // With "No" the log ends at the confirmation, so the loading indicator must not appear either.
    const { removal, backend, world } = setUp('No');
    expect(await removal.reject({ _id: 's1' })).toBe(false);
    expect(backend.calls).toEqual([]);
    expect(world.log).toEqual(['confirm Delete']);
  });

  // The result follows whether an answer came, not what it says: status false still gives true,
  // while a transport failure or an unreadable answer gives false.
  it.each([
    ['an answer of success', success({ status: true }), true],
    ['an answer of refusal', success({ status: false }), true],
    ['a failed request', failure('transport'), false],
    ['an answer that is not JSON', failure('not-json'), false],
  ])('"Yes" sends the shop as "Rejected"; after %s it leaves the screen: %s', async (_, answer, leaves) => {
    const { removal, backend, world } = setUp('Yes');
    backend.answers.placeacceptance = answer;
    expect(await removal.reject({ _id: 's1' })).toBe(leaves);
    expect(backend.callsOf('placeacceptance')).toEqual([['s1', 'Rejected']]);
    expect(world.log).toEqual(['confirm Delete', 'loading shown', 'loading closed']);
  });

  it('a second tap while the confirmation is up asks nothing more; after it, asking works again', async () => {
    const { removal, backend, world } = setUp('Yes');
    // Both calls start before the confirmation is answered. The second finds the guard taken, its
    // work is skipped and its result stays at the initial false.
    const [first, second] = await Promise.all([removal.reject({ _id: 's1' }), removal.reject({ _id: 's1' })]);
    expect([first, second]).toEqual([true, false]);
    expect(world.overlays.alerts).toHaveLength(1);
    expect(backend.callsOf('placeacceptance')).toHaveLength(1);
    await removal.reject({ _id: 's2' });
    expect(world.overlays.alerts).toHaveLength(2);
  });
});
