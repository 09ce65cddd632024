import type { ColumnType, Generated, Insertable, Selectable, Updateable } from 'kysely';

/** Acceptance state shared by shops and reviews. */
export type ModerationStatus = 'Pending' | 'Accepted' | 'Rejected';

// Times are milliseconds since the Unix epoch, kept as bigint columns.

export interface UserTable {
  id: string;
  name: string;
  email: string;
  /** The e-mail address in lower case: accounts are unique by it. */
  email_key: string;
  mobile: string;
  password_hash: string;
  created_at: number;
  /** 1 for the administrator's account as the server set it up, else 0. */
  is_admin: Generated<number>;
  /** Wrong passwords in a row, and until when sign-in is refused because of them. */
  failed_signins: Generated<number>;
  signin_blocked_until: Generated<number>;
}

export interface SessionTable {
  /** SHA-256 of the bearer token; the token itself is never stored. */
  token_hash: string;
  user_id: string;
  created_at: number;
  /** The session expires a set time after this. */
  last_used_at: number;
}

export interface CategoryTable {
  id: Generated<number>;
  name: string;
  /** The name in other languages, as the JSON text of an object from language code to name. */
  names: ColumnType<string | null, string | null | undefined, string | null>;
}

export interface StripCityTable {
  id: Generated<number>;
  name: string;
  img: string;
  /** The name in other languages, as the JSON text of an object from language code to name. */
  names: ColumnType<string | null, string | null | undefined, string | null>;
}

export interface ShopTable {
  id: string;
  name: string;
  category: string;
  subcat: string | null;
  contact: string;
  street_no: string;
  area: string;
  city: string;
  state: string;
  pincode: string;
  opening_time: string;
  closing_time: string;
  about_us: string;
  website: string;
  org_name: string;
  email: string;
  req_msg: string;
  title_img: string;
  title_video: string;
  /** JSON list of picture addresses, in gallery order. */
  gallery: string;
  /** 1 for an advertised shop, else 0 (SQLite has no boolean). */
  priority: number;
  status: ModerationStatus;
  submitted_by: string | null;
  /** The submitter's idempotency key, when the request carried one. */
  request_key: string | null;
  created_at: number;
  /** JSON list of `{ day, opening_time, closing_time }` ("HH:MM", India's clock) for days with their own hours. */
  week_hours: string | null;
  /** The day of the week the shop is shut ("Sunday" ... "Saturday"). */
  closed_day: string | null;
  /** 1 when the shop never closes (on days other than `closed_day`). */
  open_24_hours: Generated<number>;
  latitude: number | null;
  longitude: number | null;
  /** When the administrator accepted or rejected the request. */
  decided_at: number | null;
  /** What the administrator told the requester when rejecting it. */
  rejection_reason: string | null;
  /** When the shop was marked closed for good; it is then also "Rejected", so no list shows it. */
  closed_at: number | null;
}

export interface ReviewTable {
  id: string;
  shop_id: string;
  descr: string;
  ratings: number | null;
  status: ModerationStatus;
  created_at: number;
  /** The signed-in author, if any; their name is kept as it was when they wrote. */
  user_id: string | null;
  user_name: string | null;
  /** The shop owner's one answer, shown once the administrator accepts it. */
  answer: string | null;
  answer_status: ModerationStatus | null;
  answered_at: number | null;
}

export type ReportKind = 'phone' | 'hours' | 'address' | 'closed' | 'duplicate' | 'other';
export const reportKinds: readonly ReportKind[] = ['phone', 'hours', 'address', 'closed', 'duplicate', 'other'];
export type ReportStatus = 'Open' | 'Applied' | 'Dismissed' | 'Closed';

export interface ReportTable {
  id: string;
  shop_id: string;
  kind: ReportKind;
  note: string;
  /** JSON object of the shop fields the reporter says are right. */
  correction: string;
  /** The reporter's user id, or a hash of their address: tells reporters apart without keeping addresses. */
  reporter_key: string;
  status: ReportStatus;
  created_at: number;
  resolved_at: number | null;
}

export interface ShopProposalTable {
  id: string;
  shop_id: string;
  user_id: string;
  /** JSON object of the shop fields as the owner wants them. */
  changes: string;
  status: ModerationStatus;
  reason: string | null;
  created_at: number;
  decided_at: number | null;
}

export interface LikeTable {
  shop_id: string;
  user_id: string;
  created_at: number;
}

export interface BannerTable {
  id: Generated<number>;
  img_src: string;
  created_at: number;
}

export interface NoticeTable {
  id: Generated<number>;
  name: string | null;
  img_src: string;
  /** What the notice says below its title. */
  text: string | null;
  /** The shop a tap on the notice opens. */
  shop_id: string | null;
  created_at: number;
  /** When a scheduled notice is due; null for one sent when it was stored. */
  send_at: number | null;
}

export interface DeviceTable {
  token: string;
  created_at: number;
}

export interface UserActionTable {
  id: Generated<number>;
  user_id: string;
  user_name: string;
  store_id: string;
  store_name: string;
  action: string;
  time: number;
  created_at: number;
}

/** How often visitors did one thing to one shop on one of India's days ("2026-12-24"). */
export interface ActionDayTable {
  day: string;
  store_id: string;
  action: string;
  count: number;
}

export interface UnfoundSearchTable {
  day: string;
  /** The words searched for, trimmed and in lower case. */
  query: string;
  count: number;
}

/** A job of the SQLite server's queue; finished jobs are kept a day, so a key queued again then is not run twice. */
export interface JobTable {
  /** Unique: a job sent twice under one key is queued once. */
  key: string;
  queue: string;
  /** JSON. */
  data: string;
  run_at: number;
  attempts: Generated<number>;
  /** While a worker runs the job; a job whose lease ran out (its process died) is taken again. */
  locked_until: number | null;
  state: Generated<'queued' | 'done' | 'failed'>;
  created_at: number;
}

export interface DirectoryVersionTable {
  id: number;
  version: number;
}

export interface Database {
  users: UserTable;
  sessions: SessionTable;
  categories: CategoryTable;
  subcategories: CategoryTable;
  strip_cities: StripCityTable;
  shops: ShopTable;
  reviews: ReviewTable;
  likes: LikeTable;
  banners: BannerTable;
  notices: NoticeTable;
  devices: DeviceTable;
  user_actions: UserActionTable;
  directory_version: DirectoryVersionTable;
  action_days: ActionDayTable;
  unfound_searches: UnfoundSearchTable;
  reports: ReportTable;
  shop_proposals: ShopProposalTable;
  jobs: JobTable;
}

export type User = Selectable<UserTable>;
export type NewUser = Insertable<UserTable>;
export type Shop = Selectable<ShopTable>;
export type NewShop = Insertable<ShopTable>;
export type ShopUpdate = Updateable<ShopTable>;
export type Review = Selectable<ReviewTable>;
export type NewReview = Insertable<ReviewTable>;
export type Like = Selectable<LikeTable>;
export type Notice = Selectable<NoticeTable>;
export type Report = Selectable<ReportTable>;
export type ShopProposal = Selectable<ShopProposalTable>;
