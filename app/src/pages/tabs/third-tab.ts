/** Which screen the add tab shows, from the local keys `login` and `admin`. */
export type ThirdTabScreen = 'admin' | 'request' | 'signin';

/** Anything but the exact text "true" counts as signed out or not the administrator. */
export function thirdTabScreen(login: string | undefined, admin: string | undefined): ThirdTabScreen {
  if (login !== 'true') return 'signin';
  return admin === 'true' ? 'admin' : 'request';
}
