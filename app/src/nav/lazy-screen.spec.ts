/*
 * Tests screens whose code is fetched on first use, alone and when pushed on a stack. Both tests
 * start offline, let one fetch fail, then flip the shared state object to let the next one
 * succeed.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ConnectionState } from '../connection/connection-state';
import { IonNavStack } from './nav-stack';
import { LazyScreen, isScreen } from './lazy-screen';
import { Navigation } from './navigation';

@Component({ template: '' })
class Shown {}

/** A code fetch that fails while `offline` is true, as import() does without a network. */
function fetcher() {
  const state = { offline: true, fetches: 0 };
  const screen = new LazyScreen(async () => {
    // Counted before the throw, so failed fetches are included.
    state.fetches++;
    if (state.offline) throw new TypeError('Failed to fetch dynamically imported module');
    return Shown;
  });
  return { state, screen };
}

describe('LazyScreen', () => {
  it('fetches once, is matched to its component only once fetched, and tries again after a failed fetch', async () => {
    const { state, screen } = fetcher();
    // Before the fetch the screen's loaded component is undefined too; an empty stack's top must
    // not match it.
    expect(isScreen(undefined, screen)).toBe(false);
    await expect(screen.load()).rejects.toThrow(TypeError);
    expect(isScreen(Shown, screen)).toBe(false);
    state.offline = false;
    // Two loads in the same turn share one promise, so the total is 2: the failed fetch and this
    // one.
    const [first, second] = await Promise.all([screen.load(), screen.load()]);
    expect([first, second, state.fetches]).toEqual([Shown, Shown, 2]);
    expect(isScreen(Shown, screen)).toBe(true);
  });

  it('an opening whose code could not come shows on the connection bar, and "Try again" opens it once the code comes', async () => {
    const { state, screen } = fetcher();
    const nav = TestBed.inject(Navigation);
    const connection = TestBed.inject(ConnectionState);
    const pushed: unknown[] = [];
    const element = { push: async (component: unknown) => void pushed.push(component) } as unknown as HTMLIonNavElement;
    const stack = new IonNavStack(0, element, (again) => nav.unopened.set(again));

    // Resolves although the fetch failed: the stack hands the opening to its callback instead of
    // rejecting.
    await stack.push(screen, { shopId: 's1' });
    expect([pushed, connection.troubled()]).toEqual([[], true]);

    state.offline = false;
    connection.retry();
    // Polls, since the retry gives no promise here to await.
    await vi.waitFor(() => expect(pushed).toEqual([Shown]));
    expect(connection.troubled()).toBe(false);
  });
});
