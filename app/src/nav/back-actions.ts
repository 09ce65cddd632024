import { DestroyRef, ElementRef, inject } from '@angular/core';
import { AppExit } from '../platform/app-exit';
import { BackKeyDispatcher, BackKeyHandle } from '../platform/back-key-dispatcher';
import { Navigation } from './navigation';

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
  const element = inject(ElementRef);
  let remove: BackKeyHandle | undefined;
  inject(DestroyRef).onDestroy(() => remove?.());
  return () => {
    remove?.();
    remove = dispatcher.register(1, () => {
      void nav.topIsHome(nav.stackOf(element)).then((home) => (home ? exit.exit() : nav.selectTab(0)));
    });
    return remove;
  };
}

/**
 * A pushed screen's action (priority 2), registered when it is created: one step
 * back on the stack it was opened on. It acts once, and goes when the screen goes.
 */
export function registerStepBackAction(): void {
  const dispatcher = inject(BackKeyDispatcher);
  const nav = inject(Navigation);
  const element = inject(ElementRef);
  const remove = dispatcher.registerOnce(2, () => {
    const stack = nav.stackOf(element);
    void stack?.length().then((length) => (length > 1 ? stack.pop() : undefined));
  });
  inject(DestroyRef).onDestroy(remove);
}

/** A one-time priority-2 action that goes when its screen or dialog goes. */
export function registerOnceBackAction(action: () => void): void {
  const remove = inject(BackKeyDispatcher).registerOnce(2, action);
  inject(DestroyRef).onDestroy(remove);
}
