/** Every local key the app reads or writes; a misspelt key does not compile. */
export const KEY_NAMES = [
  'user',
  'login',
  'admin',
  'token',
  'city',
  'category',
  'history',
  'sub',
  'selsub',
  'filterby',
  'filteropen',
  'sorting',
  'searchList',
  'allcities',
  'terms',
  'notificationalert',
  'badge',
  'totalnoti',
  'viewednoti',
  'toogletext',
  'titleImg',
  'titleVideo',
  'id',
  'language',
] as const;

export type KeyName = (typeof KEY_NAMES)[number];

/** Keys whose value is the JSON text of a list of texts. */
export type TextListKey = 'history' | 'sub' | 'allcities';
