import { Page } from '@playwright/test';
import { Api } from './api';
import { ADMIN_EMAIL, ADMIN_PASSWORD, AppDriver, expect } from './fixtures';
import { screen as shown } from './own-shops';

/** Opens the app as the demo administrator, with the keys a real sign-in writes. */
export async function openAsAdmin(app: AppDriver, keys: Record<string, string> = {}): Promise<void> {
  const answer = await new Api(app.url).signin(ADMIN_EMAIL, ADMIN_PASSWORD);
  await app.openAsReturningVisitor({
    login: 'true',
    admin: 'true',
    user: JSON.stringify(answer.user),
    token: answer.token,
    ...keys,
  });
}

export async function openDashboard(app: AppDriver, keys: Record<string, string> = {}): Promise<void> {
  await openAsAdmin(app, keys);
  await app.tab('add');
  await expect(shown(app.page, 'app-admin ion-title')).toHaveText('Admin');
}

export const cellButton = (page: Page, label: string) => shown(page, 'app-admin button.cell').filter({ hasText: label });

/** Taps a dashboard cell by its label. */
export async function cell(app: AppDriver, label: string): Promise<void> {
  await cellButton(app.page, label).click();
}

/** Waits for the shared alert with this text and presses its "OK". */
export async function acknowledge(page: Page, text: string): Promise<void> {
  const alert = page.locator('ion-alert').filter({ hasText: text });
  await expect(alert).toBeVisible();
  await expect(alert.locator('.alert-title')).toHaveText('Alert');
  await alert.getByRole('button', { name: 'OK' }).click();
  await expect(alert).toHaveCount(0);
}
