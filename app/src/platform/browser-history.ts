/*
 * Wraps the tab's history behind an abstract class, with one version over the window and one in
 * memory. In both, pushing or replacing an entry does not call the listeners; a move through `go`
 * does, and hands them the state of the entry arrived at.
 */
import { Injectable } from '@angular/core';

/** The browser's session history for this tab: addresses and the state kept with each entry. */
@Injectable({ providedIn: 'root', useFactory: () => new WindowBrowserHistory() })
export abstract class BrowserHistory {
  abstract pathname(): string;
  abstract state(): unknown;
  abstract push(state: unknown, address: string): void;
  abstract replace(state: unknown, address: string): void;
  abstract go(delta: number): void;
  /** Calls `listener` on each move through the history; returns the way to stop. */
  abstract onMove(listener: (state: unknown) => void): () => void;
}

export class WindowBrowserHistory extends BrowserHistory {
  pathname(): string {
    return location.pathname;
  }
  state(): unknown {
    return history.state;
  }
  push(state: unknown, address: string): void {
    history.pushState(state, '', address);
  }
  replace(state: unknown, address: string): void {
    history.replaceState(state, '', address);
  }
  go(delta: number): void {
    history.go(delta);
  }
  onMove(listener: (state: unknown) => void): () => void {
    // Kept in a constant because removal needs the same function reference that was added.
    const handler = (event: PopStateEvent) => listener(event.state);
    window.addEventListener('popstate', handler);
    return () => window.removeEventListener('popstate', handler);
  }
}

/** An in-memory history that moves at once, for tests. */
export class FakeBrowserHistory extends BrowserHistory {
  readonly entries: { state: unknown; address: string }[];
  index = 0;
  private listeners: ((state: unknown) => void)[] = [];

  constructor(address = '/', state: unknown = null) {
    super();
    this.entries = [{ state, address }];
  }
  pathname(): string {
    return this.entries[this.index].address;
  }
  state(): unknown {
    return this.entries[this.index].state;
  }
  push(state: unknown, address: string): void {
    // Drops the entries ahead of the current one, as a browser does: pushing /c at index 0 of /,
    // /a, /b leaves /, /c.
    this.entries.splice(this.index + 1, Infinity, { state, address });
    this.index++;
  }
  replace(state: unknown, address: string): void {
    this.entries[this.index] = { state, address };
  }
  go(delta: number): void {
    // Clamped to the ends of the list: with three entries, going -5 from index 2 lands on 0.
    const target = Math.max(0, Math.min(this.entries.length - 1, this.index + delta));
    if (target === this.index) return;
    this.index = target;
    const state = this.state();
    // Listeners run after `go` has returned, with the state read beforehand, so a push made in
    // between does not change what they receive.
    queueMicrotask(() => this.listeners.forEach((listener) => listener(state)));
  }
  onMove(listener: (state: unknown) => void): () => void {
    this.listeners.push(listener);
    // Builds a new array, so a listener that stops itself during a move does not make the running
    // loop skip the next one.
    return () => (this.listeners = this.listeners.filter((l) => l !== listener));
  }
  addresses(): string[] {
    return this.entries.map((entry) => entry.address);
  }
}
