/** Shapes of the backend's answers, limited to the fields screens read. */
import type { User } from '../state/user';

export type Status = 'Pending' | 'Accepted' | 'Rejected';

export interface Review {
  _id: string;
  descr: string;
  ratings?: number;
  status: Status | string;
  /** The signed-in author's name; an anonymous review has none. */
  name?: string;
  /** When it was written, in milliseconds since the epoch. */
  date?: number;
  /** The shop owner's answer, once the administrator accepted it. */
  answer?: string;
}

export interface Like {
  user_id: string;
}

export interface Picture {
  img_src: string;
}

/** A notice of the feed; servers before notices had texts and shops send only the picture and title. */
export interface Notice extends Picture {
  name?: string | null;
  text?: string | null;
  shop_id?: string | null;
  /** When it was sent, in milliseconds since the epoch. */
  date?: number;
}

export interface Place {
  _id: string;
  name: string;
  category: string;
  subcat?: string | null;
  contact: string;
  street_no: string;
  area: string;
  city: string;
  state: string;
  pincode: string | number;
  opening_time: string;
  closing_time: string;
  about_us: string;
  website: string;
  img: string;
  list_img: string;
  title_img: string;
  title_video: string;
  aboutus_img: Picture[];
  reviews: Review[];
  total_ratings: number | string;
  likes: Like[];
  /** How many like the shop, when served; `likes` then holds only the newest. */
  like_count?: number;
  /** Served as text; a JSON boolean here matches neither section of the shop list. */
  priority: 'true' | 'false' | string | boolean;
  status: Status | string;
  /** Missing from older servers' answers. */
  week_hours?: { day: string; opening_time: string; closing_time: string }[];
  closed_day?: string;
  open_24_hours?: boolean;
  latitude?: number | null;
  longitude?: number | null;
  /** The administrator's lists only: who asked for the shop, when, and what they wrote. */
  requester_name?: string;
  requester_email?: string;
  requested_at?: number;
  reqMsg?: string;
  [field: string]: unknown;
}

export type { User };

/** `names`: the name in other languages by language code, from servers that have them. */
export interface Category {
  name: string;
  names?: Record<string, string>;
}

export interface CityStripEntry {
  name: string;
  img: string;
  names?: Record<string, string>;
}

export interface CityEntry {
  city: string;
}

/** What a problem report is about. */
export type ReportKind = 'phone' | 'hours' | 'address' | 'closed' | 'duplicate' | 'other';

/** Shop fields a report may suggest values for. */
export type Correction = Partial<
  Record<'contact' | 'street_no' | 'area' | 'city' | 'state' | 'pincode' | 'opening_time' | 'closing_time', string>
>;

export interface ShopReport {
  _id: string;
  kind: ReportKind;
  note: string;
  correction: Correction;
  date: number;
}

/** One shop in the administrator's Reports tool. */
export interface ReportedShop {
  _id: string;
  status: string;
  current: Record<string, string> & { name: string };
  flagged: boolean;
  closedReporters: number;
  reports: ShopReport[];
}

/** One of the signed-in user's own shop requests. */
export interface MyListing extends Place {
  listing_state: 'Pending' | 'Accepted' | 'Rejected' | 'Closed' | string;
  requested_at: number;
  decided_at: number | null;
  reason: string | null;
  proposal: { status: string; date: number; reason: string | null } | null;
}

/** A shop's fields as the request form holds them. */
export interface EditableShop {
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
  title_img: string;
  title_video: string;
  img_src: string[];
  [field: string]: unknown;
}

export interface ShopProposal {
  _id: string;
  place_id: string;
  date: number;
  owner: { name: string; email: string };
  current: EditableShop;
  proposed: EditableShop;
}

export interface PendingAnswer {
  _id: string;
  place_id: string;
  place_name: string;
  descr: string;
  answer: string;
  date: number;
}

export interface SigninAnswer {
  message?: string;
  user?: User;
  token?: string;
  is_admin?: boolean;
}
export interface StatusAnswer {
  status?: unknown;
}

export interface SearchAnswer {
  total: number;
  page: number;
  placeslist: Place[];
}

export interface ShopListAnswer {
  placeslist: Place[];
  message?: string;
  /** Where the next page starts; absent on the last page (and from servers that do not page). */
  next?: string;
  /** How many shops the whole list holds, filter and search applied, from a server that pages. */
  total?: number;
  /** Every sub-category of the whole list. */
  subcategories?: string[];
}

export type CountedAction = 'view' | 'call' | 'share' | 'like';
export type ActionTotals = Record<CountedAction, number>;
export interface DayTotals extends ActionTotals {
  day: string;
}
export interface TopShop {
  _id: string;
  name: string;
  city: string;
  count: number;
}
export interface ShopInsights {
  from: string;
  to: string;
  totals: ActionTotals;
  days: DayTotals[];
}
export interface Insights extends ShopInsights {
  top: Record<CountedAction, TopShop[]>;
  categories: Record<CountedAction, { name: string; count: number }[]>;
  unfound: { query: string; count: number }[];
}
export interface ImportColumn {
  field: string;
  label: string;
  required: boolean;
}
export interface ImportMapping {
  columns: ImportColumn[];
  mapping: (string | null)[];
}
export interface ImportReport {
  imported: number;
  refused: { row: number; reasons: string[] }[];
}
