import { Type } from '@angular/core';

/**
 * Code fetched at its first use and kept; a fetch that failed (offline, a new version deployed)
 * is tried afresh at the next use.
 */
export function fetchedOnce<T>(fetch: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | undefined;
  return () =>
    (loading ??= fetch().catch((error: unknown) => {
      loading = undefined;
      throw error;
    }));
}

/** A screen or dialog whose code is fetched the first time it is opened, so the first screen loads less. */
export class LazyScreen {
  /** The component once fetched: a stack holds it, so a route is matched to its screen through it. */
  private component?: Type<unknown>;
  readonly load: () => Promise<Type<unknown>>;

  constructor(fetch: () => Promise<Type<unknown>>) {
    this.load = fetchedOnce(() => fetch().then((component) => (this.component = component)));
  }

  get loaded(): Type<unknown> | undefined {
    return this.component;
  }
}

/** What a stack or a dialog opens: a component at hand, or one fetched at its first use. */
export type Screen = Type<unknown> | LazyScreen;

/** The component when it needs no fetching (a test reads what was pushed in the same turn). */
export function componentAtHand(screen: Screen): Type<unknown> | undefined {
  return screen instanceof LazyScreen ? screen.loaded : screen;
}

export function screenComponent(screen: Screen): Promise<Type<unknown>> {
  return screen instanceof LazyScreen ? screen.load() : Promise.resolve(screen);
}

/** Whether a component on a stack is the given screen. */
export function isScreen(component: unknown, screen: Screen): boolean {
  return screen instanceof LazyScreen ? component !== undefined && component === screen.loaded : component === screen;
}
