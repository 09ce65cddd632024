import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { firstValueFrom, timeout } from 'rxjs';
import { AnswerFallback } from '../connection/answer-fallback';
import { SharedserviceProvider } from './sharedservice-provider';
import {
  Category,
  CityEntry,
  CityStripEntry,
  Correction,
  MyListing,
  Notice,
  PendingAnswer,
  Picture,
  Place,
  ReportKind,
  ReportedShop,
  SearchAnswer,
  ShopListAnswer,
  ShopProposal,
  SigninAnswer,
  StatusAnswer,
} from './records';
import {
  BannerRequest,
  Decision,
  DetailsRequest,
  LikeRequest,
  Maybe,
  NameRequest,
  NoticeRequest,
  PasswordChangeRequest,
  PlaceDecisionRequest,
  PlaceRequest,
  ProposalDecisionRequest,
  ReportDecisionRequest,
  ReportRequest,
  ReviewAnswerRequest,
  ReviewDecisionRequest,
  ReviewRequest,
  SearchParams,
  ShopEdit,
  ShopListPage,
  ShopListRequest,
  SigninRequest,
  SignupRequest,
  UserActionRequest,
  DeviceRequest,
  AnswerDecisionRequest,
} from './requests';
import { Result, failure, failureOf, success } from './result';

export type { PlaceRequest, ShopEdit, ShopListPage, SigninRequest, SignupRequest, UserActionRequest } from './requests';
export type { SearchAnswer, ShopListAnswer, SigninAnswer, StatusAnswer } from './records';

export interface SearchQuery {
  q: string;
  /** The chosen city: its shops come first, or, with `scope` "city", are the only ones. */
  city?: string;
  scope?: 'city' | 'all';
  page?: number;
  limit?: number;
  /** Still being typed: a search that finds nothing is not counted for the administrator. */
  typing?: boolean;
}
/** A request still unanswered after this has failed: no screen waits longer for its content. */
export const LOAD_TIMEOUT_MS = 10_000;
/** Marks the reads whose last answer is kept for showing when the network fails. */
const KEPT = true;

/**
 * One method per backend endpoint. Each resolves to the answer's fields or to a
 * failure (no connection, an HTTP error status, a body that is not JSON, or a
 * missing list the caller reads); it never rejects.
 */
@Injectable({ providedIn: 'root' })
export class BackendClient {
  private readonly http = inject(HttpClient);
  private readonly urls = inject(SharedserviceProvider);
  private readonly fallback = inject(AnswerFallback);

  /** A new account is signed in at once: the answer carries the user and a token like `signin`'s. */
  signup(body: SignupRequest) {
    return this.post<SigninAnswer>(this.urls.signupUrl(), body);
  }

  /** Ends the session of this token on the server. */
  signout(token: string) {
    return this.post<StatusAnswer>(this.urls.signoutUrl(), {}, undefined, { Authorization: `Bearer ${token}` });
  }

  /** Every other session of the account ends; this one stays. */
  changepassword(oldPassword: string, newPassword: string) {
    return this.post<StatusAnswer & { message?: string }>(this.urls.changepasswordUrl(), {
      old_password: oldPassword,
      new_password: newPassword,
    } satisfies PasswordChangeRequest);
  }

  signin(body: SigninRequest) {
    return this.post<SigninAnswer>(this.urls.signinUrl(), body);
  }

  placeslist() {
    return this.get<StatusAnswer & { places: CityStripEntry[] }>(this.urls.placeslistUrl(), 'places', KEPT);
  }

  categorylist() {
    return this.get<StatusAnswer & { categorylist: Category[] }>(this.urls.categorylistnUrl(), 'categorylist', KEPT);
  }

  subcategorylist() {
    return this.get<StatusAnswer & { subcategorylist: Category[] }>(this.urls.subcategorylistUrl(), 'subcategorylist', KEPT);
  }

  /** With `page`, one page of the list, filtered, searched and sorted by the server over all of it. */
  registeredplaces(category: Maybe<string>, city: Maybe<string>, page?: ShopListPage) {
    const asked = Object.entries(page ?? {}).filter(([, value]) => value !== undefined && value !== '');
    return this.post<ShopListAnswer>(
      this.urls.registeredplacesUrl(),
      { category, city, ...Object.fromEntries(asked) } satisfies ShopListRequest,
      'placeslist',
      {},
      KEPT,
    );
  }

  /** `result` is absent for a shop that no longer exists; callers decide what that means. */
  getdetials(id: Maybe<string>) {
    return this.post<StatusAnswer & { result?: Place }>(this.urls.getdetialsUrl(), { id } satisfies DetailsRequest, undefined, {}, KEPT);
  }

  cities() {
    return this.get<StatusAnswer & { cities: CityEntry[] }>(this.urls.citiesUrl(), 'cities', KEPT);
  }

  /** `ratings` is left out entirely when no star was chosen. */
  postreview(descr: string, ratings: number | undefined, id: Maybe<string>) {
    const body: ReviewRequest = ratings !== undefined && ratings > 0 ? { descr, ratings, _id: id } : { descr, _id: id };
    return this.post<unknown>(this.urls.postreviewUrl(), body);
  }

  getbannerpic() {
    return this.get<{ banner_img: Picture[] }>(this.urls.getbannerpicUrl(), 'banner_img', KEPT);
  }

  fcm_image() {
    return this.get<{ images: Notice[] }>(this.urls.fcm_imageUrl(), 'images', KEPT);
  }

  deviceid(token: string) {
    return this.post<unknown>(this.urls.deviceidUrl(), { device_id: token } satisfies DeviceRequest);
  }

  userAction(body: UserActionRequest) {
    return this.post<unknown>(this.urls.userAction(), body);
  }

  likes(id: Maybe<string>, userId: Maybe<string>) {
    // `liked`: whether the shop is liked now, from servers that say so.
    return this.post<StatusAnswer & { liked?: unknown }>(this.urls.likesUrl(), { _id: id, user_id: userId } satisfies LikeRequest);
  }

  /** Listed shops across the directory matching the words, best first, a page at a time. */
  searchplaces(query: SearchQuery) {
    const asked: SearchParams = { q: query.q, page: String(query.page ?? 1), limit: String(query.limit ?? 20) };
    if (query.city) asked.city = query.city;
    if (query.scope) asked.scope = query.scope;
    if (query.typing) asked.typing = 'true';
    const params = new URLSearchParams(Object.entries(asked));
    // The results of a search are kept like a list; the shops offered while typing are not.
    return this.get<StatusAnswer & SearchAnswer>(`${this.urls.searchplacesUrl()}?${params}`, 'placeslist', !query.typing);
  }

  /** A request sent again with the same key (its answer lost on the way) is stored once. */
  placesregistrationcloud(body: PlaceRequest, idempotencyKey?: string) {
    const headers = idempotencyKey ? { 'Idempotency-Key': idempotencyKey } : undefined;
    return this.post<StatusAnswer>(this.urls.placesregistrationUrl(), body, undefined, headers);
  }

  requestedplaces() {
    return this.get<{ placeslist: Place[]; message?: string }>(this.urls.requestedplacesUrl(), 'placeslist');
  }

  /** A rejection's `reason`, when given, is shown to the requester. */
  placeacceptance(id: Maybe<string>, status: Decision, reason?: string) {
    return this.post<unknown>(this.urls.placeacceptanceUrl(), {
      _id: id,
      status,
      ...(reason ? { reason } : {}),
    } satisfies PlaceDecisionRequest);
  }

  requested_reviews() {
    return this.get<{ places: Place[] }>(this.urls.requested_reviewsUrl(), 'places');
  }

  review_acceptance(reviewId: Maybe<string>, placeId: Maybe<string>, status: Decision) {
    return this.post<unknown>(this.urls.review_acceptanceUrl(), {
      _id: reviewId,
      place_id: placeId,
      status,
    } satisfies ReviewDecisionRequest);
  }

  addbannerpic(email: Maybe<string>, images: string[]) {
    return this.post<StatusAnswer>(this.urls.addbannerpicUrl(), { email, img_src: images } satisfies BannerRequest);
  }

  addcategory(name: Maybe<string>) {
    return this.post<StatusAnswer>(this.urls.addcategoryUrl(), { name } satisfies NameRequest);
  }

  addSubcategory(name: Maybe<string>) {
    return this.post<StatusAnswer>(this.urls.addSubcategoryUrl(), { name } satisfies NameRequest);
  }

  /**
   * `img_src` is one address here, not a list; `text`, `shopId` and `sendAt` are left out when not
   * given, as older servers expect. `sendAt` (an ISO time) holds the notice back until then.
   */
  fcmsend(name: Maybe<string>, image: Maybe<string>, more: { text?: string; shopId?: string; sendAt?: string } = {}) {
    const body: NoticeRequest = { name, img_src: image };
    if (more.text) body.text = more.text;
    if (more.shopId) body.shop_id = more.shopId;
    if (more.sendAt) body.send_at = more.sendAt;
    return this.post<unknown>(this.urls.fcmsendUrl(), body);
  }

  /** An endpoint added after the first apps were built, by its path under the API's base address. */
  getPath<T>(path: string, requiredList?: string): Promise<Result<T>> {
    return this.get<T>(this.urls.baseUrl + path, requiredList);
  }

  postPath<T>(path: string, body: object, requiredList?: string): Promise<Result<T>> {
    return this.post<T>(this.urls.baseUrl + path, body, requiredList);
  }

  /** A file the endpoint at the path answers with, such as an export. */
  async getFile(path: string): Promise<Result<Blob>> {
    try {
      return success(await firstValueFrom(this.http.get(this.urls.baseUrl + path, { responseType: 'blob' })));
    } catch (error) {
      return failureOf(error);
    }
  }

  reportproblem(id: string, kind: ReportKind, note: string, correction: Correction) {
    return this.post<StatusAnswer & { message?: string }>(this.urls.reportproblemUrl(), {
      _id: id,
      kind,
      note,
      correction,
    } satisfies ReportRequest);
  }

  reports() {
    return this.get<StatusAnswer & { shops: ReportedShop[] }>(this.urls.reportsUrl(), 'shops');
  }

  reportdecision(id: string, action: 'apply' | 'dismiss' | 'close') {
    return this.post<StatusAnswer & { message?: string }>(this.urls.reportdecisionUrl(), {
      _id: id,
      action,
    } satisfies ReportDecisionRequest);
  }

  mylistings() {
    return this.get<StatusAnswer & { placeslist: MyListing[] }>(this.urls.mylistingsUrl(), 'placeslist');
  }

  likedplaces() {
    return this.get<StatusAnswer & { placeslist: Place[] }>(this.urls.likedplacesUrl(), 'placeslist');
  }

  /** Just the ids of the shops the signed-in user liked. */
  likedplaceids() {
    return this.get<StatusAnswer & { ids: string[] }>(this.urls.likedplaceidsUrl(), 'ids');
  }

  /** The owner's proposal: the request form's fields for the shop `_id`. */
  proposechange(body: ShopEdit) {
    return this.post<StatusAnswer & { message?: string }>(this.urls.proposechangeUrl(), body);
  }

  /** The administrator's edit, applied at once. */
  editplace(body: ShopEdit) {
    return this.post<StatusAnswer & { message?: string }>(this.urls.editplaceUrl(), body);
  }

  proposals() {
    return this.get<StatusAnswer & { proposals: ShopProposal[] }>(this.urls.proposalsUrl(), 'proposals');
  }

  proposaldecision(id: string, status: Decision, reason?: string) {
    return this.post<StatusAnswer>(this.urls.proposaldecisionUrl(), {
      _id: id,
      status,
      ...(reason ? { reason } : {}),
    } satisfies ProposalDecisionRequest);
  }

  answerreview(reviewId: string, answer: string) {
    return this.post<StatusAnswer & { message?: string }>(this.urls.answerreviewUrl(), {
      _id: reviewId,
      answer,
    } satisfies ReviewAnswerRequest);
  }

  requested_answers() {
    return this.get<StatusAnswer & { answers: PendingAnswer[] }>(this.urls.requested_answersUrl(), 'answers');
  }

  answer_acceptance(reviewId: string, status: Decision) {
    return this.post<StatusAnswer>(this.urls.answer_acceptanceUrl(), { _id: reviewId, status } satisfies AnswerDecisionRequest);
  }

  private get<T>(url: string, requiredList?: string, kept = false): Promise<Result<T>> {
    return this.send<T>(this.http.get(url, { responseType: 'text' }), requiredList, kept ? `GET ${url}` : undefined);
  }

  private post<T>(
    url: string,
    body: object,
    requiredList?: string,
    headers: Record<string, string> = {},
    kept = false,
  ): Promise<Result<T>> {
    const text = JSON.stringify(withNulls(body));
    return this.send<T>(
      this.http.post(url, text, { responseType: 'text', headers: { 'Content-Type': 'application/json', ...headers } }),
      requiredList,
      kept ? `POST ${url} ${text}` : undefined,
    );
  }

  /** `keptAs` names a read whose last answer stands in when the network or the server fails. */
  private async send<T>(request: ReturnType<HttpClient['get']>, requiredList?: string, keptAs?: string): Promise<Result<T>> {
    let text: string;
    try {
      text = (await firstValueFrom(request.pipe(timeout(LOAD_TIMEOUT_MS)))) as unknown as string;
    } catch (error) {
      const failed = failureOf(error);
      // A refusal (4xx) is the server's answer; only a network or server fault falls back.
      return keptAs && (failed.kind === 'transport' || (failed.status ?? 0) >= 500)
        ? this.fallback.standIn<T>(keptAs, failed, (kept) => parseAnswer<T>(kept, requiredList))
        : failed;
    }
    const answer = parseAnswer<T>(text, requiredList);
    if (keptAs && answer.ok) this.fallback.answered(keptAs, text);
    return answer;
  }
}

function parseAnswer<T>(text: string, requiredList?: string): Result<T> {
  let answer: unknown;
  try {
    answer = JSON.parse(text);
  } catch {
    return failure('not-json');
  }
  if (answer === null || typeof answer !== 'object') return failure('not-json');
  if (requiredList && !Array.isArray((answer as Record<string, unknown>)[requiredList])) {
    return failure('missing', undefined, requiredList);
  }
  return success(answer as T);
}

/** A field whose value is not set travels as JSON null rather than being dropped. */
function withNulls(body: object): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(body)) out[key] = value === undefined ? null : value;
  return out;
}
