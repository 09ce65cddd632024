/*
 * Stands in for a navigation stack with a plain array of component classes, root first and top
 * last. Pushes and pops change the array first and then run the callbacks, so a callback sees the
 * new stack.
 */
import { Type } from '@angular/core';
import { Screen, componentAtHand, screenComponent } from '../nav/lazy-screen';
import { NavStack } from '../nav/nav-stack';

/** A stack of screen classes for tests; `onTop` runs whenever a screen becomes the top. */
export class FakeNavStack implements NavStack {
  readonly screens: Type<unknown>[];
  onTop: (screen: Type<unknown>) => void = () => undefined;
  onRemoved: (screen: Type<unknown>) => void = () => undefined;

  constructor(
    readonly tab: number,
    root: Type<unknown>,
  ) {
    this.screens = [root];
  }

  async length(): Promise<number> {
    return this.screens.length;
  }

  async top(): Promise<Type<unknown> | undefined> {
    return this.screens.at(-1);
  }

  async push(screen: Screen): Promise<void> {
    // A class already at hand is pushed without any await, so the screen is on the stack before
    // push returns its promise.
    const component = componentAtHand(screen) ?? (await screenComponent(screen));
    this.screens.push(component);
    this.onTop(component);
  }

  async pop(): Promise<void> {
    // The root is never removed, and popping it runs no callback.
    if (this.screens.length < 2) return;
    this.onRemoved(this.screens.pop()!);
    this.onTop(this.screens.at(-1)!);
  }

  async popToRoot(): Promise<void> {
    while (this.screens.length > 1) await this.pop();
  }
}
