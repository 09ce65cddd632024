/*
 * Tests what a press of the back key does: close one screen, go to the home tab or leave the app.
 * A Harness joins the dispatcher and Navigation to two fake stacks, home as tab 0 and history as
 * tab 1, and to a fake exit that counts. Registration code runs through asScreen, which ties it to
 * an injector that ends with the screen. Screens must be entered or opened in the order a user
 * would reach them, since the latest registration wins among equal priorities; the test then
 * presses back and reads the stacks, the selected tab and the exit count.
 */
import { ElementRef, Injector, Type, runInInjectionContext } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AppExit, FakeAppExit } from '../platform/app-exit';
import { BackKeyDispatcher } from '../platform/back-key-dispatcher';
import { registerOnceBackAction, registerStepBackAction, tabRootBackAction } from './back-actions';
import { FakeNavStack } from '../testing/fake-nav-stack';
import { Navigation, TabFrame } from './navigation';
import { NavStack } from './nav-stack';
import { settle } from '../testing/settle';

class Home {}
class Shoplist {}
class Details {}
class History {}

/** Screens as the back key sees them: each lives in an injection context of its own. */
class Harness {
  readonly exit = new FakeAppExit();
  readonly dispatcher: BackKeyDispatcher;
  readonly nav: Navigation;
  readonly stacks: FakeNavStack[] = [new FakeNavStack(0, Home), new FakeNavStack(1, History)];
  selected = 0;
  /**
   * Keyed by screen class, because the onRemoved hook below is handed just the class of the screen
   * that went.
   */
  private readonly destroyers = new Map<Type<unknown>, (() => void)[]>();

  constructor() {
    // Must come before the first inject, after which TestBed accepts no more providers.
    TestBed.configureTestingModule({ providers: [{ provide: AppExit, useValue: this.exit }] });
    this.dispatcher = TestBed.inject(BackKeyDispatcher);
    this.nav = TestBed.inject(Navigation);
    const frame: TabFrame = {
      selectedTab: () => this.selected,
      selectTab: (index) => {
        // Choosing the tab already shown pops it to its root; choosing another one leaves that
        // tab's stack as it was.
        if (index === this.selected) void this.stacks[index].popToRoot();
        this.selected = index;
      },
      stack: (index) => this.stacks[index],
      // Reads back the number asScreen wrote on the element: tab 1 is stored as "1" and leads to
      // stacks[1].
      stackOf: (element) => this.stacks[Number(element.dataset['tab'])],
      reenter: () => undefined,
    };
    this.nav.attach(frame, Home);
    for (const stack of this.stacks) {
      stack.onTop = (screen) => this.entered(stack, screen);
      stack.onRemoved = (screen) => this.destroyers.get(screen)?.forEach((destroy) => destroy());
    }
  }

  /** The home tab entered, then the history tab chosen and entered: a user on another tab's root. */
  static onHistoryTab(): Harness {
    const app = new Harness();
    app.entered(app.stacks[0], Home);
    app.selected = 1;
    app.entered(app.stacks[1], History);
    return app;
  }

  /** Runs a screen's registration code as if it were that screen on that stack. */
  asScreen(stack: NavStack, screen: Type<unknown>, register: () => void): void {
    const element = document.createElement('div');
    element.dataset['tab'] = String(stack.tab);
    // The screen's own injector stands for the screen: destroying it runs its DestroyRef callbacks.
    const injector = Injector.create({
      parent: TestBed.inject(Injector),
      providers: [{ provide: ElementRef, useValue: new ElementRef(element) }],
    }) as Injector & { destroy(): void };
    this.destroyers.set(screen, [() => injector.destroy()]);
    runInInjectionContext(injector, register);
  }

  entered(stack: NavStack, screen: Type<unknown>): void {
    // The first call needs the injection context, and the function it returns stands for the
    // screen being entered. Screens other than the two roots get their action in open instead.
    if (screen === Home || screen === History) this.asScreen(stack, screen, () => tabRootBackAction()());
  }

  async open(screen: Type<unknown>): Promise<void> {
    const stack = this.stacks[this.selected];
    this.asScreen(stack, screen, () => registerStepBackAction());
    stack.screens.push(screen);
  }

  async back(): Promise<void> {
    this.dispatcher.press();
    await settle();
  }
}

describe('back key', () => {
  it('closes details, then the list, then exits from home', async () => {
    const app = new Harness();
    app.entered(app.stacks[0], Home);
    await app.open(Shoplist);
    await app.open(Details);

    await app.back();
    expect(app.stacks[0].screens).toEqual([Home, Shoplist]);
    await app.back();
    expect(app.stacks[0].screens).toEqual([Home]);
    // Both presses so far were used up by closing a screen, so the app must still be running.
    expect(app.exit.exits).toBe(0);
    await app.back();
    expect(app.exit.exits).toBe(1);
  });

  it('on another tab root goes to the home tab instead of exiting', async () => {
    const app = Harness.onHistoryTab();
    await app.back();
    expect(app.selected).toBe(0);
    expect(app.exit.exits).toBe(0);
  });

  it("lets the dashboard's one-time action go home once, then the tab-root rule decides", async () => {
    const app = Harness.onHistoryTab();
    let dashboardActions = 0;
    app.asScreen(app.stacks[1], class Admin {}, () =>
      registerOnceBackAction(() => {
        dashboardActions++;
        app.nav.selectTab(0);
      }),
    );

    await app.back();
    expect([dashboardActions, app.selected]).toEqual([1, 0]);
    // Returns to the history tab without entering it, so no new action is registered. A count
    // still at 1 after the next press shows that the one-time action was spent.
    app.selected = 1;
    await app.back();
    // History entered last, so its priority-1 action sends the user home without exiting.
    expect([dashboardActions, app.selected, app.exit.exits]).toEqual([1, 0, 0]);
  });

  it('keeps one tab-root registration per screen, and drops it with the screen', () => {
    const app = new Harness();
    let enter!: () => unknown;
    // Taken inside the injection context but called outside it, as a screen is entered again long
    // after its creation.
    app.asScreen(app.stacks[1], History, () => (enter = tabRootBackAction()));
    enter();
    enter();
    enter();
    // Destroys the screen's injector. Had three entries left three registrations and only one
    // gone, the press below would still find an action and return true.
    app.stacks[1].onRemoved(History);
    expect(app.dispatcher.press()).toBe(false);
  });

  it('picks the highest priority, and the latest among equals', () => {
    const dispatcher = TestBed.inject(BackKeyDispatcher);
    const ran: string[] = [];
    dispatcher.register(1, () => ran.push('first 1'));
    const removeTwo = dispatcher.register(2, () => ran.push('2'));
    dispatcher.register(1, () => ran.push('second 1'));
    // Runs '2' alone. Once that is removed, two actions of priority 1 remain and the later one
    // wins, so 'first 1' never runs.
    dispatcher.press();
    removeTwo();
    dispatcher.press();
    expect(ran).toEqual(['2', 'second 1']);
  });
});
