import { CUSTOM_ELEMENTS_SCHEMA, Component, ElementRef, OnDestroy, Type, afterNextRender, inject, signal } from '@angular/core';
import { IonNav } from '@ionic/angular/standalone/navigation/nav';
import { translateSignal } from '@jsverse/transloco';
import { marker } from '@jsverse/transloco-keys-manager/marker';
import { ConnectionBar } from '../../connection/connection-bar';
import { EventBus } from '../../events/event-bus';
import { AppLinks } from '../../platform/app-links';
import { afterNextPaint } from '../../platform/after-next-paint';
import { Screen, screenComponent } from '../../nav/lazy-screen';
import { HistoryFrame, NavHistory, StackedScreen } from '../../nav/nav-history';
import { NavStack, IonNavStack } from '../../nav/nav-stack';
import { Navigation, TabFrame } from '../../nav/navigation';
import { KeyStore } from '../../state/key-store';
import { BadgeCounter } from '../../notify/badge-counter';
import { HomePage } from '../home/home-page';
import { SCREENS } from '../screens';
import { ThirdTabScreen, thirdTabScreen } from './third-tab';

const THIRD_TAB: Record<ThirdTabScreen, Screen> = {
  admin: SCREENS.admin,
  request: SCREENS.postdetails,
  signin: SCREENS.startup,
};

interface Tab {
  readonly id: string;
  /**
   * An ionicons picture copied to assets/icons, drawn as a glyph: the first screen takes its few
   * icons from files, as the icons module brings the pictures of every screen, and `ion-icon`'s code.
   */
  readonly icon: string;
  readonly label: string;
}

/** The five-tab frame; each tab has its own stack, created at its first selection. */
@Component({
  selector: 'app-tabs',
  templateUrl: './tabs-page.html',
  styleUrl: './tabs-page.scss',
  imports: [IonNav, ConnectionBar],
  // The tab bar, its buttons and the badge are plain elements, defined by the start-up component.
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class TabsPage implements TabFrame, HistoryFrame, OnDestroy {
  private readonly nav = inject(Navigation);
  protected readonly history = inject(NavHistory);
  private readonly appLinks = inject(AppLinks);
  private readonly keys = inject(KeyStore);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly events = inject(EventBus);
  private readonly badgeCounter = inject(BadgeCounter);

  protected readonly tabs: readonly Tab[] = [
    { id: 'home', icon: 'home-outline', label: marker('tabs.home') },
    { id: 'notices', icon: 'notifications-outline', label: marker('tabs.notices') },
    { id: 'add', icon: 'add-outline', label: marker('tabs.add') },
    { id: 'history', icon: 'time-outline', label: marker('tabs.history') },
    { id: 'settings', icon: 'options-outline', label: marker('tabs.settings') },
  ];
  /** The buttons' labels through one subscription: a pipe on each button made the bar's drawing longer. */
  protected readonly labels = translateSignal(this.tabs.map((tab) => tab.label));

  readonly tab1Root = HomePage;
  readonly tab2Root = SCREENS.notification;
  readonly tab4Root = SCREENS.history;
  readonly tab5Root = SCREENS.about;
  /** Unset until the add tab is first selected. */
  tab3Root: Screen | undefined;
  admin: string | undefined;
  protected readonly notiBadge = signal('');

  protected readonly selected = signal(0);
  /** The first frame, under the splash, draws its tab bar after the home screen; a rebuilt one at once. */
  protected readonly barShown = signal(this.nav.frameId() !== 0);
  /** Root screen of each tab, set when the tab is first selected; the home tab's just after the frame is drawn. */
  protected readonly roots = signal<(Type<unknown> | undefined)[]>([undefined, undefined, undefined, undefined, undefined]);
  private readonly unsubscribe: () => void;
  private readonly unfetched = (again: () => Promise<void>) => this.nav.unopened.set(again);
  /** Counts tab choices, so a tab whose screen arrives after a later choice is not shown over it. */
  private choices = 0;

  constructor() {
    this.nav.attach(this, HomePage, SCREENS.startup);
    this.unsubscribe = this.events.subscribe('notificationarravied', () => this.noticount());
    this.noticount();
    // The frame and the home screen are drawn in two tasks, so neither holds the page long.
    afterNextRender(() =>
      setTimeout(() => {
        this.roots.update((roots) => roots.map((root, i) => (i === 0 ? (root ?? HomePage) : root)));
        // The tab bar comes two drawings later, after the home screen's top and then its lower part,
        // each in a task of its own; its place is kept meanwhile.
        afterNextPaint(() => afterNextPaint(() => this.barShown.set(true)));
      }),
    );
    // Only the first frame of a run opens the page's address; a rebuilt frame starts at home.
    const first = this.nav.frameId() === 0;
    void this.history.start(this, first);
    if (first) this.appLinks.listen((path) => void this.history.open(path));
  }

  ngOnDestroy(): void {
    this.unsubscribe();
    this.history.stop(this);
    this.nav.detach(this);
  }

  selectedTab(): number {
    return this.selected();
  }

  /** Reads `login` and `admin` and decides the add tab's root. */
  check(): void {
    this.admin = this.keys.get('admin');
    this.tab3Root = THIRD_TAB[thirdTabScreen(this.keys.get('login'), this.admin)];
  }

  /** Redraws the notices tab's badge from the stored unread count. */
  noticount(): void {
    this.notiBadge.set(this.badgeCounter.badgeText());
  }

  selectTab(index: number): void {
    if (index === 1) this.noticount();
    if (index === 2) this.check();
    if (index === this.selected()) {
      void this.stack(index)?.popToRoot();
      return;
    }
    void this.show(index).then((shown) => shown && this.history.changed());
  }

  async showTab(index: number): Promise<void> {
    if (index !== this.selected()) {
      if (index === 2) this.check();
      await this.show(index);
    }
    await this.readyNav(index);
  }

  async screens(index: number): Promise<StackedScreen[]> {
    const nav = this.navElement(index);
    if (!nav) return [];
    const length = await nav.getLength();
    const views = await Promise.all(Array.from({ length }, (_, i) => nav.getByIndex(i)));
    return views.filter((view) => view !== undefined).map((view) => ({ component: view.component, params: view.params }));
  }

  async popTo(index: number, top: number): Promise<void> {
    await this.navElement(index)?.popTo(top);
  }

  async push(index: number, screen: Screen, params: Record<string, string>): Promise<void> {
    const component = await screenComponent(screen);
    await (await this.readyNav(index))?.push(component, params);
  }

  reenter(): void {
    this.announceEntered(this.selected());
  }

  /** Shows a tab once its root screen's code is at hand; false when a later choice came first or it could not come. */
  private async show(index: number): Promise<boolean> {
    const choice = ++this.choices;
    let wanted: Type<unknown>;
    try {
      wanted = await screenComponent(this.rootFor(index));
    } catch {
      this.unfetched(async () => this.selectTab(index));
      return false;
    }
    if (choice !== this.choices) return false;
    const roots = this.roots();
    const created = roots[index] !== undefined;
    if (roots[index] !== wanted) {
      this.roots.set(roots.map((root, i) => (i === index ? wanted : root)));
    }
    this.selected.set(index);
    // A tab switch does not tell the tab's top screen it is shown again; do it here.
    if (created && roots[index] === wanted) this.announceEntered(index);
    return true;
  }

  stack(index: number): NavStack | undefined {
    const nav = this.navElement(index);
    return nav ? new IonNavStack(index, nav, this.unfetched) : undefined;
  }

  private navElement(index: number): HTMLIonNavElement | null {
    return this.host.nativeElement.querySelector<HTMLIonNavElement>(`ion-nav[data-tab="${index}"]`);
  }

  /** A tab's stack once it is drawn and holds its root; a tab selected just now needs a moment. */
  private async readyNav(index: number): Promise<HTMLIonNavElement | undefined> {
    for (let tries = 0; tries < 200; tries++) {
      const nav = this.navElement(index);
      if (nav && typeof nav.getLength === 'function' && (await nav.getLength()) > 0) return nav;
      await new Promise((resolve) => setTimeout(resolve, 15));
    }
    return undefined;
  }

  stackOf(element: HTMLElement): NavStack | undefined {
    const nav = element.closest<HTMLIonNavElement>('ion-nav[data-tab]');
    return nav ? new IonNavStack(Number(nav.dataset['tab']), nav, this.unfetched) : undefined;
  }

  protected tabButtonClicked(index: number, event: Event): void {
    event.preventDefault();
    this.selectTab(index);
  }

  private rootFor(index: number): Screen {
    switch (index) {
      case 0:
        return this.tab1Root;
      case 1:
        return this.tab2Root;
      case 2:
        return this.tab3Root ?? SCREENS.startup;
      case 3:
        return this.tab4Root;
      default:
        return this.tab5Root;
    }
  }

  private announceEntered(index: number): void {
    void this.navElement(index)
      ?.getActive()
      .then((view) => {
        const element = view?.element;
        if (!element) return;
        element.dispatchEvent(new CustomEvent('ionViewWillEnter'));
        element.dispatchEvent(new CustomEvent('ionViewDidEnter'));
      });
  }
}
