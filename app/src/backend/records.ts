/** Shapes of the backend's answers, limited to the fields screens read. */

export type Status = 'Pending' | 'Accepted' | 'Rejected';

export interface Review {
  _id: string;
  descr: string;
  ratings?: number;
  status: Status | string;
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
  /** Served as text; a JSON boolean here matches neither section of the shop list. */
  priority: 'true' | 'false' | string | boolean;
  status: Status | string;
  /** Missing from older servers' answers. */
  week_hours?: { day: string; opening_time: string; closing_time: string }[];
  closed_day?: string;
  open_24_hours?: boolean;
  latitude?: number | null;
  longitude?: number | null;
  [field: string]: unknown;
}

export interface User {
  _id: string;
  name: string;
  email: string;
  [field: string]: unknown;
}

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
