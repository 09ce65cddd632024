import { Injectable, inject } from '@angular/core';
import { BackendClient, ShopListPage } from '../../backend/backend-client';

/** Shops asked for first: a screen or two of cards, quick to come. */
export const FIRST_PAGE = 20;
/** The most a load asks for at once, as the server's cap. */
export const MAX_PAGE = 1000;
/** Orders the server sorts a paged list by; the others need the whole list here. */
export const SERVER_SORTS = new Set(['asc', 'desc', 'rating']);
/** How long a list asked for ahead stays fresh enough to be shown. */
const FRESH_MS = 5000;

/** What the list screen asks the server for: its filter, search text and order. */
export function listQuery(ordering: string | undefined, limit: number, threshold = '', subcategory = '', search = ''): ShopListPage {
  return {
    limit,
    sort: SERVER_SORTS.has(ordering ?? '') ? ordering : undefined,
    min_rating: threshold === '' ? undefined : Number(threshold),
    subcat: subcategory,
    q: search,
  };
}

/** Whether the list is ordered here, which needs it whole: the server does not know the order. */
export function orderedHere(ordering: string | undefined): boolean {
  return ordering !== undefined && ordering !== '' && !SERVER_SORTS.has(ordering);
}

/** A fresh list's first request: one page, or the whole list for an order the server does not know. */
export function firstListQuery(ordering: string | undefined): ShopListPage {
  return listQuery(ordering, orderedHere(ordering) ? MAX_PAGE : FIRST_PAGE);
}

type Answer = ReturnType<BackendClient['registeredplaces']>;

/**
 * The shop list's first request, sent as a category is tapped, beside the fetch of the list
 * screen's code instead of after it; the screen takes that answer when it asks the same.
 */
@Injectable({ providedIn: 'root' })
export class ListAhead {
  private readonly backend = inject(BackendClient);
  private ahead?: { request: string; sent: number; answer: Answer };

  send(category: string, city: string, page: ShopListPage): void {
    this.ahead = {
      request: requestKey(category, city, page),
      sent: Date.now(),
      answer: this.backend.registeredplaces(category, city, page),
    };
  }

  /**
   * The answer to the same request sent a moment ago, once; undefined otherwise. One that failed
   * is asked again: the network may be back by the time the screen is (its code had to come too).
   */
  take(category: string | undefined, city: string | undefined, page: ShopListPage): Answer | undefined {
    const ahead = this.ahead;
    this.ahead = undefined;
    if (!ahead || Date.now() - ahead.sent > FRESH_MS || ahead.request !== requestKey(category, city, page)) return undefined;
    return ahead.answer.then((answer) => (answer.ok ? answer : this.backend.registeredplaces(category, city, page)));
  }
}

function requestKey(category: string | undefined, city: string | undefined, page: ShopListPage): string {
  return JSON.stringify([category, city, page]);
}
