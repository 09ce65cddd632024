import { Type } from '@angular/core';

/** A screen or dialog whose code is fetched the first time it is opened, so the first screen loads less. */
export class LazyScreen {
  private loading?: Promise<Type<unknown>>;
  /** The component once fetched: a stack holds it, so a route is matched to its screen through it. */
  private component?: Type<unknown>;

  constructor(private readonly fetch: () => Promise<Type<unknown>>) {}

  get loaded(): Type<unknown> | undefined {
    return this.component;
  }

  load(): Promise<Type<unknown>> {
    this.loading ??= this.fetch().then(
      (component) => (this.component = component),
      (error: unknown) => {
        // A fetch that failed (offline, a new version deployed) is tried afresh at the next tap.
        this.loading = undefined;
        throw error;
      },
    );
    return this.loading;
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
