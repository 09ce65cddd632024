import { ElementRef, Injectable, Type, inject, signal } from '@angular/core';
import { Screen } from './lazy-screen';
import { NavStack } from './nav-stack';

/** What the tab frame offers to the navigation service. */
export interface TabFrame {
  selectedTab(): number;
  selectTab(index: number): void;
  stack(index: number): NavStack | undefined;
  /** The stack that holds the given element, if any. */
  stackOf(element: HTMLElement): NavStack | undefined;
  /** Tells the shown tab's top screen it is entered again, so it loads afresh. */
  reenter(): void;
}

/**
 * The one way screens move: push on the current tab, switch tabs, or replace the
 * whole tab frame with a fresh one.
 */
@Injectable({ providedIn: 'root' })
export class Navigation {
  /** Changing it makes the start-up component build a fresh tab frame. */
  readonly frameId = signal(0);
  /** The last opening whose screen's code could not be fetched; "Try again" and the network's return repeat it. */
  readonly unopened = signal<(() => Promise<void>) | undefined>(undefined);
  private frame?: TabFrame;
  private home?: Type<unknown>;
  private signIn?: Screen;

  /** The frame names the screens that code below the screens opens without importing them. */
  attach(frame: TabFrame, home: Type<unknown>, signIn?: Screen): void {
    this.frame = frame;
    this.home = home;
    this.signIn = signIn;
  }

  detach(frame: TabFrame): void {
    if (this.frame === frame) this.frame = undefined;
  }

  /** Discards every stack and open screen; the fresh frame opens on the home tab. */
  setRootTabs(): void {
    this.frame = undefined;
    this.frameId.update((id) => id + 1);
  }

  currentTab(): number {
    return this.frame?.selectedTab() ?? 0;
  }

  selectTab(index: number): void {
    this.frame?.selectTab(index);
  }

  reenter(): void {
    this.frame?.reenter();
  }

  currentStack(): NavStack | undefined {
    return this.frame?.stack(this.currentTab());
  }

  /** Opens a screen on the stack of the tab the user is on. */
  async push(screen: Screen, props?: Record<string, unknown>): Promise<void> {
    await this.currentStack()?.push(screen, props);
  }

  /** Opens the sign-in screen on the stack of the tab the user is on. */
  async openSignIn(): Promise<void> {
    if (this.signIn) await this.push(this.signIn);
  }

  /** The stack a screen was opened on, found from its own element. */
  stackOf(element: ElementRef<HTMLElement> | HTMLElement): NavStack | undefined {
    const el = element instanceof ElementRef ? element.nativeElement : element;
    return this.frame?.stackOf(el);
  }

  async topIsHome(stack: NavStack | undefined): Promise<boolean> {
    if (!stack || !this.home) return false;
    return (await stack.top()) === this.home;
  }
}

/**
 * The stack the calling screen was opened on, found from its own element each time it is
 * asked, so a screen never holds on to a stack of a frame that was rebuilt. Call it where
 * `inject` works, as a screen's field.
 */
export function ownStack(): () => NavStack | undefined {
  const nav = inject(Navigation);
  const element = inject<ElementRef<HTMLElement>>(ElementRef);
  return () => nav.stackOf(element);
}
