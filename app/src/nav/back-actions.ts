import { DestroyRef, inject } from '@angular/core';
import { AppExit } from '../platform/app-exit';
import { BackKeyDispatcher, BackKeyHandle } from '../platform/back-key-dispatcher';
import { NavHistory } from './nav-history';
import { Navigation, ownStack } from './navigation';

/**
 * The tab-root action (priority 1), registered again on every entry: on a stack
 * whose top is the home screen it leaves the app, anywhere else it goes home.
 * Each entry replaces the screen's earlier registration (the newest still wins),
 * and the screen's registration goes with the screen, so none pile up.
 */
export function tabRootBackAction() {
  const dispatcher = inject(BackKeyDispatcher);
  const nav = inject(Navigation);
  const exit = inject(AppExit);
  const history = inject(NavHistory);
  const screenStack = ownStack();
  let remove: BackKeyHandle | undefined;
  inject(DestroyRef).onDestroy(() => remove?.());
  return () => {
    remove?.();
    remove = dispatcher.register(1, () => {
      const stack = screenStack();
      void history.afterMoves(async () => ((await nav.topIsHome(stack)) ? exit.exit() : nav.selectTab(0)));
    });
    return remove;
  };
}

/**
 * A pushed screen's action (priority 2), registered when it is created: one step
 * back on the stack it was opened on. It acts once, and goes when the screen goes.
 * The stack is found at the press; the step waits for a rebuild the browser's back or
 * forward button started, which may be replacing the very screen that took the press.
 */
export function registerStepBackAction(): void {
  const dispatcher = inject(BackKeyDispatcher);
  const history = inject(NavHistory);
  const screenStack = ownStack();
  const remove = dispatcher.registerOnce(2, () => {
    const stack = screenStack();
    void history.afterMoves(async () => {
      if (stack && (await stack.length()) > 1) await stack.pop();
    });
  });
  inject(DestroyRef).onDestroy(remove);
}

/** A one-time priority-2 action that goes when its screen or dialog goes. */
export function registerOnceBackAction(action: () => void): void {
  const remove = inject(BackKeyDispatcher).registerOnce(2, action);
  inject(DestroyRef).onDestroy(remove);
}
