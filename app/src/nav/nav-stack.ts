import { Type } from '@angular/core';
import { Screen, screenComponent } from './lazy-screen';

/** One tab's navigation stack, as a screen on it sees it. */
export interface NavStack {
  /** Index of the tab that holds this stack (0 is home). */
  readonly tab: number;
  length(): Promise<number>;
  top(): Promise<Type<unknown> | undefined>;
  push(screen: Screen, props?: Record<string, unknown>): Promise<void>;
  pop(): Promise<void>;
  popToRoot(): Promise<void>;
}

/** An `ion-nav` element as a stack. */
export class IonNavStack implements NavStack {
  constructor(
    readonly tab: number,
    private readonly nav: HTMLIonNavElement,
    /** Told when a screen's code could not be fetched, with the opening to repeat. */
    private readonly unfetched: (again: () => Promise<void>) => void = () => undefined,
  ) {}

  length(): Promise<number> {
    return this.nav.getLength();
  }

  async top(): Promise<Type<unknown> | undefined> {
    const active = await this.nav.getActive();
    return active?.component as Type<unknown> | undefined;
  }

  async push(screen: Screen, props?: Record<string, unknown>): Promise<void> {
    let component;
    try {
      component = await screenComponent(screen);
    } catch {
      // No network before the code was kept: the connection bar offers to open it again.
      this.unfetched(() => this.push(screen, props));
      return;
    }
    await this.nav.push(component, props);
  }

  async pop(): Promise<void> {
    await this.nav.pop();
  }

  async popToRoot(): Promise<void> {
    await this.nav.popToRoot();
  }
}
