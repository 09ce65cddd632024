/*
 * Opens the server's /docs page and checks that its heading, four areas and one endpoint appear
 * while the console reports no Content Security Policy error.
 */
import { expect, test } from '../support/fixtures';

test('the API documentation is browsable at /docs, every area listed', async ({ page, server }) => {
  const blocked: string[] = [];
  // Registered before goto, because errors logged during the page load would otherwise be missed.
  page.on('console', (message) => {
    if (message.type() === 'error' && /Content Security Policy/i.test(message.text())) blocked.push(message.text());
  });
  await page.goto(`${server.url}/docs`);
  await expect(page.getByRole('heading', { name: /Pelimar API/ })).toBeVisible();
  for (const area of ['browsing', 'accounts', 'administration', 'insights']) {
    await expect(page.locator('.opblock-tag', { hasText: area }).first()).toBeVisible();
  }
  await page.locator('.opblock-summary-path', { hasText: '/api/getdetials' }).first().click();
  await expect(page.getByText('Try it out').first()).toBeVisible();
  expect(blocked).toEqual([]);
  await page.screenshot({ path: 'screenshots/api-docs.png' });
});
