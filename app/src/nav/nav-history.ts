import { Injectable, inject } from '@angular/core';
import { BrowserHistory } from '../platform/browser-history';
import { KeyStore } from '../state/key-store';
import { Screen } from './lazy-screen';
import { KeyName } from '../state/key-names';
import { FramePlace, SCREEN_ROUTES, ScreenEntry, addressOf, entryOf, placeOf, sameEntry, samePlace } from './screen-address';

/** A screen on a stack as the history sees it. */
export interface StackedScreen {
  readonly component: unknown;
  readonly params?: unknown;
}

/** What the tab frame offers the history. */
export interface HistoryFrame {
  selectedTab(): number;
  /** Shows a tab without popping it, once its stack holds its root. */
  showTab(tab: number): Promise<void>;
  /** The screens of a tab's stack, its root first. */
  screens(tab: number): Promise<StackedScreen[]>;
  /** Pops the tab's stack until `index` is its top screen. */
  popTo(tab: number, index: number): Promise<void>;
  push(tab: number, screen: Screen, params: Record<string, string>): Promise<void>;
}

/** What each browser entry holds: where the frame was, and the places of the entries before it. */
interface EntryState {
  readonly pelimar: 1;
  readonly place: FramePlace;
  readonly trail: readonly FramePlace[];
}

const TRAIL_LENGTH = 30;
/** A move the app asked the browser for that never came back is given up after this. */
const MOVE_WAIT_MS = 1000;

function isEntryState(value: unknown): value is EntryState {
  return typeof value === 'object' && value !== null && (value as EntryState).pelimar === 1;
}

/**
 * Keeps the browser's history and address in step with the tab frame: each push is a
 * new entry, each pop goes back one, and the browser's back and forward buttons move the
 * frame to the entry's place. An address opened afresh rebuilds its screens on their tab.
 */
@Injectable({ providedIn: 'root' })
export class NavHistory {
  private readonly history = inject(BrowserHistory);
  private readonly routes = inject(SCREEN_ROUTES);
  private readonly keys = inject(KeyStore);

  private frame?: HistoryFrame;
  private stopListening?: () => void;
  /** Every step runs after the one before, so a move never interleaves with a rebuild. */
  private queue: Promise<void> = Promise.resolve();
  private awaitedMove?: () => void;
  /** Moves by the browser's buttons still queued; each rebuilds the frame to its own entry. */
  private movesQueued = 0;

  /** Starts with a frame: the first one opens the address the page was loaded at, later ones the home tab. */
  start(frame: HistoryFrame, fresh: boolean): Promise<void> {
    this.frame = frame;
    this.stopListening?.();
    this.stopListening = this.history.onMove((state) => this.moved(state));
    return this.enqueue(async () => {
      if (!fresh) return this.record();
      const saved = this.history.state();
      const pathname = this.history.pathname();
      if (isEntryState(saved) && addressOf(saved.place, this.routes) === pathname) {
        await this.rebuild(saved.place);
        return;
      }
      const target = placeOf(pathname, this.routes);
      // The home address leaves the frame as it starts, with whatever its first screen opened itself.
      if (target.tab === 0 && target.stack.length === 0) {
        this.history.replace(this.stateFor(target, []), addressOf(target, this.routes));
        return this.record();
      }
      const root: FramePlace = { tab: target.tab, stack: [] };
      this.history.replace(this.stateFor(root, []), addressOf(root, this.routes));
      // Each screen of a fresh address gets its own entry, so the back button walks down them.
      for (let depth = 1; depth <= target.stack.length; depth++) {
        const place = { tab: target.tab, stack: target.stack.slice(0, depth) };
        this.history.push(this.stateFor(place, this.trailAfter(this.current())), addressOf(place, this.routes));
      }
      await this.rebuild(target);
    });
  }

  stop(frame: HistoryFrame): void {
    if (this.frame !== frame) return;
    this.frame = undefined;
    this.stopListening?.();
    this.stopListening = undefined;
  }

  /** The frame changed by itself (a push, a pop, a tab switch): write it into the history. */
  changed(): void {
    // Queued behind any rebuild under way, after which the frame matches its entry unless the user moved on.
    void this.enqueue(() => this.record());
  }

  /** Opens an address (from a link into the installed app) as a new history entry. */
  open(pathname: string): Promise<void> {
    return this.enqueue(async () => {
      const target = placeOf(pathname, this.routes);
      this.history.push(this.stateFor(target, this.trailAfter(this.current())), addressOf(target, this.routes));
      await this.rebuild(target);
    });
  }

  /**
   * Runs a step on the frame once the moves under way are done: a back press during a rebuild that
   * the browser's buttons started must act on the stack the rebuild leaves, not on one half rebuilt.
   */
  afterMoves(step: () => Promise<void>): Promise<void> {
    return this.enqueue(step);
  }

  private enqueue(step: () => Promise<void>): Promise<void> {
    const next = this.queue.then(step, step);
    this.queue = next.catch(() => undefined);
    return next;
  }

  private moved(state: unknown): void {
    if (this.awaitedMove) {
      // The app itself went back: the frame is already there; just check it still matches.
      this.awaitedMove();
      return;
    }
    this.movesQueued++;
    void this.enqueue(async () => {
      try {
        const target = isEntryState(state) ? state.place : placeOf(this.history.pathname(), this.routes);
        if (!isEntryState(state)) this.history.replace(this.stateFor(target, []), addressOf(target, this.routes));
        await this.rebuild(target);
      } finally {
        this.movesQueued--;
      }
    });
  }

  private async record(): Promise<void> {
    const frame = this.frame;
    // The browser is on an entry the frame has not reached yet: comparing the two would take a
    // move still to come for the app's own step and send the browser back past the visitor's move.
    if (!frame || this.movesQueued > 0) return;
    const actual = await this.place(frame);
    const current = this.current();
    if (current && samePlace(actual, current.place)) return;
    const steps = current ? this.stepsBackTo(actual, current) : 0;
    if (steps > 0) {
      await this.goBack(steps);
      // Whatever happened while the browser moved is recorded from where it landed.
      const landed = this.current();
      const now = await this.place(frame);
      if (landed && samePlace(now, landed.place)) return;
      this.history.push(this.stateFor(now, this.trailAfter(landed)), addressOf(now, this.routes));
      return;
    }
    this.history.push(this.stateFor(actual, this.trailAfter(current)), addressOf(actual, this.routes));
  }

  /**
   * How many entries back the frame now is: a pop, or a return to a tab's root, lands on an
   * earlier entry of the same tab when every entry since was above it.
   */
  private stepsBackTo(actual: FramePlace, current: EntryState): number {
    const above = (place: FramePlace) =>
      place.tab === actual.tab &&
      place.stack.length > actual.stack.length &&
      actual.stack.every((entry, i) => sameEntry(entry, place.stack[i]));
    if (!above(current.place)) return 0;
    for (let i = current.trail.length - 1; i >= 0; i--) {
      const place = current.trail[i];
      if (samePlace(place, actual)) return current.trail.length - i;
      if (!above(place)) return 0;
    }
    return 0;
  }

  private goBack(steps: number): Promise<void> {
    return new Promise((resolve) => {
      const done = () => {
        clearTimeout(timer);
        this.awaitedMove = undefined;
        resolve();
      };
      const timer = setTimeout(done, MOVE_WAIT_MS);
      this.awaitedMove = done;
      this.history.go(-steps);
    });
  }

  /** Moves the frame to a place: its tab, the common screens kept, the rest popped or pushed. */
  private async rebuild(target: FramePlace): Promise<void> {
    const frame = this.frame;
    if (!frame) return;
    await frame.showTab(target.tab);
    const shown = (await this.place(frame)).stack;
    let common = 0;
    while (common < shown.length && common < target.stack.length && sameEntry(shown[common], target.stack[common])) common++;
    if (common < shown.length) await frame.popTo(target.tab, common);
    for (const entry of target.stack.slice(common)) {
      const route = this.routes.find((r) => r.name === entry.route);
      // A screen without an address cannot be rebuilt, nor anything that was above it.
      if (!route) break;
      for (const [key, value] of Object.entries(route.keys?.(entry.params) ?? {})) this.keys.set(key as KeyName, value);
      await frame.push(target.tab, route.component, { ...entry.params });
    }
    const reached = await this.place(frame);
    if (!samePlace(reached, target)) {
      const current = this.current();
      this.history.replace(this.stateFor(reached, current?.trail ?? []), addressOf(reached, this.routes));
    }
  }

  private async place(frame: HistoryFrame): Promise<FramePlace> {
    const tab = frame.selectedTab();
    const screens = await frame.screens(tab);
    const stack: ScreenEntry[] = screens.slice(1).map((screen) => entryOf(screen.component, screen.params, this.routes));
    return { tab, stack };
  }

  private current(): EntryState | undefined {
    const state = this.history.state();
    return isEntryState(state) ? state : undefined;
  }

  private trailAfter(state: EntryState | undefined): FramePlace[] {
    return state ? [...state.trail, state.place].slice(-TRAIL_LENGTH) : [];
  }

  private stateFor(place: FramePlace, trail: readonly FramePlace[]): EntryState {
    return { pelimar: 1, place, trail };
  }
}
