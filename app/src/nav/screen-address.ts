import { InjectionToken } from '@angular/core';
import { Screen, isScreen } from './lazy-screen';

/** A screen pushed above a tab's root, as an address and a history entry keep it. */
export interface ScreenEntry {
  /** The route's name, or "" for a screen that has no address of its own. */
  readonly route: string;
  readonly params: Readonly<Record<string, string>>;
}

/** Where the frame is: the selected tab and the screens pushed on it. */
export interface FramePlace {
  readonly tab: number;
  readonly stack: readonly ScreenEntry[];
}

/** One screen with an address: `/segment/:param/...`, opened on `tab` when reached by its address. */
export interface ScreenRoute {
  readonly name: string;
  readonly component: Screen;
  /** Segments; a leading ":" marks a parameter. */
  readonly path: readonly string[];
  readonly tab: number;
  /** Screens below it when the address is opened afresh (the home screen is always below). */
  readonly below?: (params: Record<string, string>) => ScreenEntry[];
  /** Local keys the screen reads at its creation, written before it is rebuilt from an address. */
  readonly keys?: (params: Readonly<Record<string, string>>) => Record<string, string>;
}

export const SCREEN_ROUTES = new InjectionToken<readonly ScreenRoute[]>('ScreenRoutes', {
  providedIn: 'root',
  factory: () => [],
});

/** The address of each tab's root screen. */
export const TAB_PATHS = ['', 'notices', 'add', 'history', 'settings'] as const;

export function sameEntry(a: ScreenEntry, b: ScreenEntry): boolean {
  const keys = Object.keys(a.params);
  return a.route === b.route && keys.length === Object.keys(b.params).length && keys.every((k) => a.params[k] === b.params[k]);
}

export function samePlace(a: FramePlace, b: FramePlace): boolean {
  return a.tab === b.tab && a.stack.length === b.stack.length && a.stack.every((entry, i) => sameEntry(entry, b.stack[i]));
}

/** The address of a place: its topmost screen that has one, else its tab's. */
export function addressOf(place: FramePlace, routes: readonly ScreenRoute[]): string {
  for (let i = place.stack.length - 1; i >= 0; i--) {
    const entry = place.stack[i];
    const route = routes.find((r) => r.name === entry.route);
    if (!route) continue;
    const segments = route.path.map((segment) =>
      segment.startsWith(':') ? encodeURIComponent(entry.params[segment.slice(1)] ?? '') : segment,
    );
    return '/' + segments.join('/');
  }
  return '/' + TAB_PATHS[place.tab];
}

/** The place an address opens afresh; an unknown address opens the home tab. */
export function placeOf(pathname: string, routes: readonly ScreenRoute[]): FramePlace {
  const segments = pathname.split('/').filter((segment) => segment !== '');
  if (segments.length === 1) {
    const tab = TAB_PATHS.indexOf(segments[0] as (typeof TAB_PATHS)[number]);
    if (tab > 0) return { tab, stack: [] };
  }
  for (const route of routes) {
    if (route.path.length !== segments.length) continue;
    const params: Record<string, string> = {};
    const fits = route.path.every((part, i) => {
      if (!part.startsWith(':')) return part === segments[i];
      try {
        params[part.slice(1)] = decodeURIComponent(segments[i]);
      } catch {
        return false;
      }
      return params[part.slice(1)] !== '';
    });
    if (fits) return { tab: route.tab, stack: [...(route.below?.(params) ?? []), { route: route.name, params }] };
  }
  return { tab: 0, stack: [] };
}

/** The entry for a screen on a stack: its route's name and the parameters it was opened with. */
export function entryOf(component: unknown, params: unknown, routes: readonly ScreenRoute[]): ScreenEntry {
  const route = routes.find((r) => isScreen(component, r.component));
  if (!route) return { route: '', params: {} };
  const given = (params ?? {}) as Record<string, unknown>;
  const kept: Record<string, string> = {};
  for (const part of route.path) {
    if (!part.startsWith(':')) continue;
    const value = given[part.slice(1)];
    if (typeof value !== 'string' || value === '') return { route: '', params: {} };
    kept[part.slice(1)] = value;
  }
  return { route: route.name, params: kept };
}
