import { Provider } from '@angular/core';
import { ScreenWorld } from './screen-world';
import { BackendClient } from '../backend/backend-client';
import { Result, success } from '../backend/result';

type Endpoint =
  | 'requestedplaces'
  | 'placeacceptance'
  | 'requested_reviews'
  | 'review_acceptance'
  | 'addbannerpic'
  | 'addcategory'
  | 'addSubcategory'
  | 'fcmsend';

/**
 * The administration requests as the screens call them: every call is recorded
 * with its arguments, and answered from `answers` (an empty success by default).
 * An answer may be a function, to hold a request open or answer calls differently.
 */
export class FakeAdminBackend {
  readonly calls: [Endpoint, ...unknown[]][] = [];
  readonly answers: Partial<Record<Endpoint, Result<unknown> | (() => Promise<Result<unknown>>)>> = {};

  requestedplaces = () => this.answer('requestedplaces');
  placeacceptance = (id: unknown, status: unknown, reason?: unknown) =>
    this.answer('placeacceptance', id, status, ...(reason === undefined ? [] : [reason]));
  requested_reviews = () => this.answer('requested_reviews');
  review_acceptance = (reviewId: unknown, placeId: unknown, status: unknown) => this.answer('review_acceptance', reviewId, placeId, status);
  addbannerpic = (email: unknown, images: unknown) => this.answer('addbannerpic', email, images);
  addcategory = (name: unknown) => this.answer('addcategory', name);
  addSubcategory = (name: unknown) => this.answer('addSubcategory', name);
  // The notice's text, shop and time are recorded only when given, as older tests send none.
  fcmsend = (name: unknown, image: unknown, more?: { text?: string; shopId?: string; sendAt?: string }) =>
    this.answer('fcmsend', name, image, ...(more?.text || more?.shopId || more?.sendAt ? [more] : []));

  /** The calls made to one endpoint, without its name. */
  callsOf(endpoint: Endpoint): unknown[][] {
    return this.calls.filter(([name]) => name === endpoint).map(([, ...args]) => args);
  }

  private async answer(endpoint: Endpoint, ...args: unknown[]): Promise<Result<never>> {
    this.calls.push([endpoint, ...args]);
    const answer = this.answers[endpoint] ?? success({});
    return (typeof answer === 'function' ? await answer() : answer) as Result<never>;
  }
}

/**
 * An administration screen's surroundings: the account screens' world with the
 * fake backend. The administrator answers every confirmation with "Yes" unless a
 * test sets `world.overlays.alertAnswer`.
 */
export function adminWorld(providers: Provider[] = []) {
  const backend = new FakeAdminBackend();
  const world = new ScreenWorld([{ provide: BackendClient, useValue: backend }, ...providers]);
  world.overlays.alertAnswer = 'Yes';
  return { world, backend };
}
