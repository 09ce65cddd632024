import { ElementRef, Provider, Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { SharedserviceProvider } from '../backend/sharedservice-provider';
import { FakeNavStack } from './fake-nav-stack';
import { FakeOverlays } from './ionic-fakes';
import { Navigation, TabFrame } from '../nav/navigation';
import { FakeKeyValueStorage, KeyValueStorage } from '../platform/key-value-storage';
import { KeyName } from '../state/key-names';
import { KeyStore } from '../state/key-store';

class TabRoot {}

/** The app's own alert texts and refusal words, each alert written to the log instead of shown. */
class LoggedAlerts extends SharedserviceProvider {
  constructor(private readonly log: string[]) {
    super();
  }

  override alertMessage(text: string): void {
    this.log.push(`alert ${text}`);
  }
}

/** Records rebuilds of the tab frame, with the keys the fresh frame would read. */
class RecordingNavigation extends Navigation {
  constructor(private readonly world: ScreenWorld) {
    super();
  }

  override setRootTabs(): void {
    this.world.log.push(`new frame login=${this.world.keys.get('login')} admin=${this.world.keys.get('admin')}`);
    super.setRootTabs();
  }
}

/**
 * The surroundings of an account screen in a unit test: stored keys, a tab frame of
 * fake stacks, Ionic's overlays, and one log of what the person would see (alerts,
 * the loading indicator, dialogs, rebuilt frames) in the order it happened.
 */
export class ScreenWorld {
  readonly storage = new FakeKeyValueStorage();
  readonly log: string[] = [];
  readonly overlays = new FakeOverlays(this.log);
  readonly stacks = [0, 1, 2, 3, 4].map((tab) => new FakeNavStack(tab, TabRoot));
  readonly nav = new RecordingNavigation(this);
  private readonly element = document.createElement('div');

  /** The screen under test sits on the given tab's stack. */
  constructor(
    providers: Provider[] = [],
    readonly tab = 2,
  ) {
    this.element.dataset['tab'] = String(tab);
    TestBed.configureTestingModule({
      providers: [
        { provide: KeyValueStorage, useValue: this.storage },
        { provide: Navigation, useValue: this.nav },
        { provide: ElementRef, useValue: new ElementRef(this.element) },
        { provide: SharedserviceProvider, useFactory: () => new LoggedAlerts(this.log) },
        ...this.overlays.providers(),
        ...providers,
      ],
    });
    const frame: TabFrame = {
      selectedTab: () => tab,
      selectTab: () => undefined,
      stack: (index) => this.stacks[index],
      stackOf: (element) => this.stacks[Number(element.dataset['tab'])],
      reenter: () => undefined,
    };
    this.nav.attach(frame, TabRoot);
  }

  get keys(): KeyStore {
    return TestBed.inject(KeyStore);
  }

  /** Creates a screen as the navigation stack would. */
  create<T>(screen: Type<T>): T {
    return TestBed.runInInjectionContext(() => new screen());
  }

  /** Screens pushed above the root of the screen's own stack. */
  pushed(): Type<unknown>[] {
    return this.stacks[this.tab].screens.slice(1);
  }

  /** Every stored key with its text, for comparing before and after. */
  stored(names: readonly KeyName[]): Record<string, string | undefined> {
    return Object.fromEntries(names.map((name) => [name, this.keys.get(name)]));
  }
}
