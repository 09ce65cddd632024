import { ScreenRoute } from '../nav/screen-address';
import { SCREENS } from '../pages/screens';

/** The place picker's two modes as they read in an address. */
const SEARCH_MODES: Record<string, string> = { categories: 'za', places: 'az' };

/** The screens that have an address of their own; the tab roots have theirs too (`/history`, ...). */
export const screenRoutes: readonly ScreenRoute[] = [
  { name: 'shop', component: SCREENS.details, path: ['shop', ':shopId'], tab: 0 },
  { name: 'shops', component: SCREENS.shoplist, path: ['shops', ':city', ':category'], tab: 0 },
  {
    name: 'search',
    component: SCREENS.search,
    path: ['search', ':mode'],
    tab: 0,
    keys: ({ mode }) => ({ searchList: SEARCH_MODES[mode] ?? 'za' }),
  },
];
