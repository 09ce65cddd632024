import { expect, Page } from '@playwright/test';
import { Api } from './api';
import { AppDriver } from './fixtures';

export interface ShopFields {
  name: string;
  category: string;
  city: string;
  about_us: string;
  title_img: string;
  title_video: string;
  website: string;
}

export interface OwnShop extends ShopFields {
  _id: string;
  gallery: string[];
}

let counter = 0;
/** A name no other journey uses, so lists and cities hold only this journey's shops. */
export function uniqueName(prefix: string): string {
  counter++;
  return `${prefix} ${Date.now().toString(36)}${process.pid}${counter}`;
}

/** Pictures the demo directory already serves, borrowed for our own shops. */
async function demoPictures(api: Api): Promise<{ title: string; gallery: string[] }> {
  const { placeslist } = await api.post('registeredplaces', { category: 'Hotel', city: 'Coimbatore' });
  const pictures: string[] = placeslist.flatMap((shop: { aboutus_img: { img_src: string }[] }) =>
    shop.aboutus_img.map((picture) => picture.img_src),
  );
  const title = placeslist.find((shop: { title_img: string }) => shop.title_img !== 'false').title_img;
  return { title, gallery: pictures.slice(0, 3) };
}

/** Lists a shop of our own straight away, as the administrator may; `more` adds optional request fields (hours, position). */
export async function createShop(adminApi: Api, fields: Partial<ShopFields> = {}, more: Record<string, unknown> = {}): Promise<OwnShop> {
  const pictures = await demoPictures(adminApi);
  const shop: ShopFields = {
    name: uniqueName('Shop'),
    category: 'Hotel',
    city: uniqueName('Town'),
    about_us: 'Fresh meals every day.',
    title_img: pictures.title,
    title_video: 'false',
    website: 'https://example.in/shop',
    ...fields,
  };
  const answer = await adminApi.post('placesregistrationcloud', {
    ...shop,
    subcat: 'Veg',
    contact: '9876543210',
    street_no: '12',
    area: 'Race Course Road',
    state: 'Tamil Nadu',
    pincode: '641018',
    opening_time: '9 am',
    closing_time: '9 pm',
    img_src: pictures.gallery,
    orgName: 'Journey Traders',
    email: 'owner@example.in',
    reqMsg: 'Please list us',
    status: 'Accepted',
    listimg: pictures.gallery[0],
    priority: false,
    ...more,
  });
  expect(answer.status).toBe(true);
  const { placeslist } = await adminApi.post('registeredplaces', { category: shop.category, city: shop.city });
  const listed = placeslist.find((place: { name: string }) => place.name === shop.name);
  return { ...shop, _id: listed._id, gallery: pictures.gallery };
}

export interface ReviewPlan {
  descr: string;
  ratings?: number;
  decision?: 'Accepted' | 'Rejected';
}

/** Posts reviews as an anonymous visitor, then lets the administrator decide those that have a decision. */
export async function addReviews(api: Api, adminApi: Api, shopId: string, reviews: ReviewPlan[]): Promise<void> {
  for (const { descr, ratings } of reviews) await api.post('postreview', { descr, ratings, _id: shopId });
  await decideReviews(adminApi, shopId, reviews);
}

export async function decideReviews(adminApi: Api, shopId: string, reviews: ReviewPlan[]): Promise<void> {
  const { places } = await adminApi.get('requested_reviews');
  const shop = places.find((place: { _id: string }) => place._id === shopId);
  for (const { descr, decision } of reviews) {
    if (!decision) continue;
    const review = shop.reviews.find((entry: { descr: string; status: string }) => entry.descr === descr && entry.status === 'Pending');
    const answer = await adminApi.post('review_acceptance', { _id: review._id, place_id: shopId, status: decision });
    expect(answer.status).toBe(true);
  }
}

/** The visible screen of a kind, on the tab that is shown. */
export function screen(page: Page, selector: string) {
  return page.locator(`.pane.shown ${selector}`);
}

/** From the home screen, opens the shop list of the shop's category in the shop's city. */
export async function openShopList(app: AppDriver, shop: OwnShop): Promise<void> {
  await screen(app.page, `app-home button.cell[data-key="${shop.category}"]`).click();
  await expect(screen(app.page, 'app-shoplist app-shop-card').first()).toBeVisible();
}

/** Taps a shop's name on the list that is shown and waits for its details. */
export async function openDetails(app: AppDriver, shop: OwnShop): Promise<void> {
  await screen(app.page, 'app-shop-card').getByRole('button', { name: shop.name, exact: true }).click();
  await expect(screen(app.page, 'app-details ion-title')).toHaveText(shop.name);
}
