import { LazyScreen } from '../nav/lazy-screen';

/**
 * Every screen and dialog opened above the home screen, each fetched at its first use:
 * the first screen then loads only the tab frame and the home screen. Listed in the order they
 * are fetched ahead of use: the tab roots, then the screens a visitor opens most.
 */
export const SCREENS = {
  history: new LazyScreen(() => import('./history/history-page').then((m) => m.HistoryPage)),
  notification: new LazyScreen(() => import('./notification/notification-page').then((m) => m.NotificationPage)),
  about: new LazyScreen(() => import('./about/about-page').then((m) => m.AboutPage)),
  startup: new LazyScreen(() => import('./startup/startup-page').then((m) => m.StartupPage)),
  postdetails: new LazyScreen(() => import('./postdetails/postdetails-page').then((m) => m.PostdetailsPage)),
  search: new LazyScreen(() => import('./search/search-page').then((m) => m.SearchPage)),
  shoplist: new LazyScreen(() => import('./shoplist/shoplist-page').then((m) => m.ShoplistPage)),
  details: new LazyScreen(() => import('./details/details-page').then((m) => m.DetailsPage)),
  searchResults: new LazyScreen(() => import('./search-results/search-results-page').then((m) => m.SearchResultsPage)),
  pictureViewer: new LazyScreen(() => import('./viewer/picture-viewer').then((m) => m.PictureViewerPage)),
  register: new LazyScreen(() => import('./register/register-page').then((m) => m.RegisterPage)),
  liked: new LazyScreen(() => import('./about/liked/liked-page').then((m) => m.LikedPage)),
  myListings: new LazyScreen(() => import('./about/my-listings/my-listings-page').then((m) => m.MyListingsPage)),
  password: new LazyScreen(() => import('./about/password/password-page').then((m) => m.PasswordPage)),
  aboutUs: new LazyScreen(() => import('./about/aboutus/aboutus-page').then((m) => m.AboutusPage)),
  terms: new LazyScreen(() => import('./about/terms/terms-page').then((m) => m.TermsPage)),
  admin: new LazyScreen(() => import('./admin/admin-page').then((m) => m.AdminPage)),
  shopAccept: new LazyScreen(() => import('./admin/shop-accept/shop-accept-page').then((m) => m.ShopAcceptPage)),
  commentAccept: new LazyScreen(() => import('./admin/comment-accept/comment-accept-page').then((m) => m.CommentAcceptPage)),
  notificationSend: new LazyScreen(() => import('./admin/notification-send/notification-send-page').then((m) => m.NotificationSendPage)),
  sliderImage: new LazyScreen(() => import('./admin/slidermodel/slidermodel-page').then((m) => m.SlidermodelPage)),
  addCategory: new LazyScreen(() => import('./admin/addcatmodel/addcatmodel-page').then((m) => m.AddcatmodelPage)),
  insights: new LazyScreen(() => import('./admin/insights/insights-page').then((m) => m.InsightsPage)),
  shopImport: new LazyScreen(() => import('./admin/shop-import/shop-import-page').then((m) => m.ShopImportPage)),
  reports: new LazyScreen(() => import('./admin/reports/reports-page').then((m) => m.ReportsPage)),
  changes: new LazyScreen(() => import('./admin/changes/changes-page').then((m) => m.ChangesPage)),
} as const;

/** Waits for a moment the browser has nothing else to do; Safari has no idle callback, so a short pause there. */
export function idle(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(() => resolve());
    else setTimeout(resolve, 50);
  });
}

/** An idle period this long comes only while nothing moves on the screen: no scrolling, no animation. */
const QUIET_MS = 40;
/** Waiting for a quiet moment ends after this long; a screen that keeps moving takes any idle moment. */
const QUIET_WAIT_MS = 10_000;

/** The page's own splash picture (drawn by the index page), over the app until the app takes it away. */
export const SPLASH_ID = 'splash';

/**
 * Waits for a moment when the browser draws nothing and has time to spare, or any idle one once
 * `waitMs` have passed. While the splash covers the app, any idle moment is quiet: nothing the
 * visitor sees can stutter, even if the page draws frames.
 */
export function quietIdle(waitMs = QUIET_WAIT_MS): Promise<void> {
  if (typeof requestIdleCallback !== 'function') return idle();
  const since = Date.now();
  return new Promise((resolve) => {
    const look = (deadline: IdleDeadline) => {
      const covered = document.getElementById(SPLASH_ID) !== null;
      if (covered || deadline.timeRemaining() >= QUIET_MS || Date.now() - since > waitMs) resolve();
      else requestIdleCallback(look);
    };
    requestIdleCallback(look);
  });
}

/** The tabs' own screens: one tap away, also for a visitor who has just lost the network. */
const TAB_ROOTS: readonly LazyScreen[] = [SCREENS.history, SCREENS.notification, SCREENS.about, SCREENS.startup, SCREENS.postdetails];

/**
 * Fetches the screens' code one by one while the app is idle, after the first screen is up:
 * a screen then opens at once, even when the network went away before the service worker kept the files.
 * Each waits for a moment when nothing moves: evaluating a screen's code between the frames of a
 * scroll would hold one of them back. The tabs' screens come first, and all of them within the
 * longest wait for one, however long the screen keeps moving.
 */
export async function preloadScreens(): Promise<void> {
  const tabsBy = Date.now() + QUIET_WAIT_MS;
  for (const screen of Object.values(SCREENS)) {
    await quietIdle(TAB_ROOTS.includes(screen) ? tabsBy - Date.now() : QUIET_WAIT_MS);
    // A failed fetch is tried again when the screen is opened.
    await screen.load().catch(() => undefined);
  }
}
