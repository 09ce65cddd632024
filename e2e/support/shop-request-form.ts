import { Locator, Page, expect } from '@playwright/test';
import { PictureFile, choosePictures } from './pictures';

/** What a person types and picks on the shop request form. */
export interface ShopPlan {
  name: string;
  city: string;
  category: string;
  subcat: string;
}

export function requestForm(page: Page): Locator {
  return page.locator('.pane.shown app-postdetails');
}

/** Why a field of a form is refused, as it shows under the field; none while it passes. */
export function fieldProblem(form: Locator, field: string): Locator {
  return form.locator(`[data-field="${field}"] .error-text:not(:empty)`);
}

/** Every reason a form shows at the moment, in order. */
export function shownProblems(form: Locator): Locator {
  return form.locator('[data-field] .error-text:not(:empty), .field-problem');
}

/** The request form's pickers by the label they show. */
const PICKERS: Record<string, string> = {
  CATEGORY: 'category',
  'SUB CATEGORY': 'subcat',
  'Open Time': 'openTime',
  'Close Time': 'closetime',
  'Weekly closed day': 'closedDay',
};

/** Picks one entry of a single-choice picker, and gives the entries it offered. */
export async function choose(page: Page, form: Locator, label: string, option: string): Promise<string[]> {
  // Find the picker by the form field it fills: the label changes with the language.
  await form.locator(`[data-field="${PICKERS[label] ?? label}"] ion-select`).click();
  const alert = page.locator('ion-alert');
  await expect(alert.locator('.alert-title')).toHaveText(label);
  const offered = await alert.locator('.alert-radio-label').allInnerTexts();
  await alert.getByRole('radio', { name: option, exact: true }).click();
  await alert.getByRole('button', { name: 'OK' }).click();
  await expect(alert).toHaveCount(0);
  return offered.map((text) => text.trim());
}

/** Fills every field but the title choice; gives the category and sub-category entries offered. */
export async function fillShop(page: Page, form: Locator, shop: ShopPlan): Promise<{ categories: string[]; subcategories: string[] }> {
  await form.getByLabel('SHOP NAME').fill(shop.name);
  await form.getByLabel("YOUR ORGANIZATION'S NAME").fill('Journey Traders');
  await form.getByLabel('WORK E-MAIL').fill('owner@example.in');
  await form.getByLabel('Mobile', { exact: true }).fill('9876543210');
  await form.getByLabel("YOUR ORGANIZATION'S WEBSITE").fill('https://example.in/shop');
  const categories = await choose(page, form, 'CATEGORY', shop.category);
  const subcategories = await choose(page, form, 'SUB CATEGORY', shop.subcat);
  await choose(page, form, 'Open Time', '8 am');
  await choose(page, form, 'Close Time', '10 pm');
  await form.getByLabel('House No./Apartment Name/Block No').fill('12, Lakshmi Complex');
  await form.getByLabel('Road/Street/Lane').fill('Race Course Road');
  await form.getByLabel('City', { exact: true }).fill(shop.city);
  await form.getByLabel('State', { exact: true }).fill('Tamil Nadu');
  await form.getByLabel('Pincode').fill('641018');
  await form.getByLabel('About Us').fill('Filter coffee and fresh meals all day.');
  await form.getByLabel('REQ. MESSAGE').fill('Please list our new branch.');
  return { categories, subcategories };
}

/** Opens the picker from a dialog's "Get Image" and hands it the files, as a person choosing them would. */
export async function pickPictures(page: Page, dialog: Locator, files: PictureFile[]): Promise<void> {
  await choosePictures(page, dialog.getByRole('button', { name: 'Get Image' }), files);
  await expect(dialog.locator('img.preview')).toHaveCount(files.length);
}

export async function confirmAlert(page: Page, text: string): Promise<void> {
  const alert = page.locator('ion-alert');
  await expect(alert.locator('.alert-message')).toHaveText(text);
  await alert.getByRole('button', { name: 'OK' }).click();
  await expect(alert).toHaveCount(0);
}

export async function scrollToEnd(form: Locator): Promise<void> {
  await form
    .locator('ion-content')
    .evaluate((content) => (content as unknown as { scrollToBottom(ms: number): Promise<void> }).scrollToBottom(0));
}

/** What a user who is not the administrator is told once a request is sent. */
export const REQUEST_WAITS = 'Your request was sent. It waits for review: follow it in Settings, My listings.';
