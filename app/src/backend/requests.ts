/**
 * What the app sends to each endpoint: types only, so the server's tests can check them against
 * the server's own declarations of each body.
 */
import type { Correction, ReportKind } from './records';

/** A value that may be missing: sent as JSON null. */
export type Maybe<T> = T | null | undefined;

export type Decision = 'Accepted' | 'Rejected';

/** The days of `WEEK_DAYS`, spelt out: the server's tests read this file, which imports nothing that runs. */
type WeekDay = 'Sunday' | 'Monday' | 'Tuesday' | 'Wednesday' | 'Thursday' | 'Friday' | 'Saturday';

export interface SignupRequest {
  email: string;
  password: string;
  mobile: string;
  name: string;
}
export interface SigninRequest {
  email: string;
  password: string;
}
export interface PasswordChangeRequest {
  old_password: string;
  new_password: string;
}

/** What one page of a shop list asks for; fields left out are not sent. */
export interface ShopListPage {
  limit: number;
  /** The `next` of the page before. */
  after?: string;
  sort?: string;
  min_rating?: number;
  subcat?: string;
  q?: string;
}
export type ShopListRequest = { category: Maybe<string>; city: Maybe<string> } & Partial<ShopListPage>;

/** The search's query string: every value is text. */
export interface SearchParams {
  q: string;
  page: string;
  limit: string;
  city?: string;
  scope?: 'city' | 'all';
  /** Still being typed: a search that finds nothing is not counted for the administrator. */
  typing?: 'true';
}

export interface DetailsRequest {
  id: Maybe<string>;
}
/** `ratings` is left out entirely when no star was chosen. */
export interface ReviewRequest {
  descr: string;
  ratings?: number;
  _id: Maybe<string>;
}
export interface LikeRequest {
  _id: Maybe<string>;
  user_id: Maybe<string>;
}
export interface UserActionRequest {
  user_id: Maybe<string>;
  user_name: Maybe<string>;
  store_id: Maybe<string>;
  store_name: Maybe<string>;
  action: 'call' | 'share';
  time: number;
}
export interface DeviceRequest {
  device_id: string;
}
export interface ShopViewRequest {
  store_id: string;
}

export interface PlaceRequest {
  name: string;
  category: string;
  contact: string;
  street_no: string;
  area: string;
  city: string;
  state: string;
  about_us: string;
  pincode: string;
  opening_time: string;
  closing_time: string;
  img_src: string[];
  website: string;
  orgName: string;
  email: string;
  reqMsg: string;
  status: 'Accepted' | 'Pending';
  title_img: string;
  title_video: string;
  listimg: Maybe<string>;
  priority: boolean;
  subcat: Maybe<string>;
  week_hours?: { day: WeekDay; opening_time: string; closing_time: string }[];
  /** Empty: no weekly closed day. */
  closed_day?: '' | WeekDay;
  open_24_hours?: boolean;
  latitude?: number | null;
  longitude?: number | null;
}

/** A shop's fields as the request form sends them, for the shop `_id`; `priority` is the administrator's only. */
export type ShopEdit = Omit<PlaceRequest, 'orgName' | 'email' | 'reqMsg' | 'status' | 'priority'> & { _id: string; priority?: boolean };

/** A rejection's `reason`, when given, is shown to the requester. */
export interface PlaceDecisionRequest {
  _id: Maybe<string>;
  status: Decision;
  reason?: string;
}
export interface PlaceLocationRequest {
  _id: string;
  latitude: number | null;
  longitude: number | null;
}
export interface ReviewDecisionRequest {
  _id: Maybe<string>;
  place_id: Maybe<string>;
  status: Decision;
}
export interface BannerRequest {
  email: Maybe<string>;
  img_src: string[];
}
export interface NameRequest {
  name: Maybe<string>;
}
/** `img_src` is one address here, not a list; `sendAt` (an ISO time) holds the notice back until then. */
export interface NoticeRequest {
  name: Maybe<string>;
  img_src: Maybe<string>;
  text?: string;
  shop_id?: string;
  send_at?: string;
}

export interface ReportRequest {
  _id: string;
  kind: ReportKind;
  note: string;
  correction: Correction;
}
export interface ReportDecisionRequest {
  _id: string;
  action: 'apply' | 'dismiss' | 'close';
}
export interface ProposalDecisionRequest {
  _id: string;
  status: Decision;
  reason?: string;
}
export interface ReviewAnswerRequest {
  _id: string;
  answer: string;
}
export interface AnswerDecisionRequest {
  _id: string;
  status: Decision;
}

/** The insights' period, India's days as "2026-12-24"; the last 30 days when left out. */
export interface PeriodParams {
  from?: string;
  to?: string;
}
export interface ExportParams {
  format: 'csv' | 'xlsx';
  city?: string;
}

export interface ImportMappingRequest {
  headers: string[];
}
export interface ImportShopsRequest {
  rows: Record<string, string>[];
  first_row: number;
}
