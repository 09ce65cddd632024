import { Page, expect } from '@playwright/test';

interface Seen {
  /** The card's place in the list, as a screen reader tells it. */
  at: number;
  name: string;
  ad: boolean;
}

/**
 * Scrolls the list from its top to its end, most of a screen at a time, as the visitor does,
 * and notes every card that came onto the screen; more pages load on the way. Only the cards
 * near the screen exist, so the list is read as it passes by. Resolves with the names in the
 * order of the list, once `total` cards were seen. After a filter or a search, wait for the list
 * to hold `total` first (`listSize`), or the cards of the list before it count.
 */
export async function seenWhileScrolling(
  page: Page,
  total: number,
  screen = 'app-shoplist',
): Promise<{ ads: string[]; regular: string[] }> {
  const viewport = page.locator(`${screen} app-shop-cards [role=list]`);
  await viewport.evaluate((element) => (element.scrollTop = 0));
  const seen = new Map<number, Seen>();
  await expect
    .poll(
      async () => {
        const shown = await viewport.evaluate((element): Seen[] => {
          const screen = element.getBoundingClientRect();
          const cards = [...element.querySelectorAll('app-shop-card')].filter((card) => {
            const box = card.getBoundingClientRect();
            return box.bottom > screen.top && box.top < screen.bottom;
          });
          element.scrollTop += element.clientHeight * 0.8;
          return cards.map((card) => ({
            at: Number(card.getAttribute('aria-posinset')),
            name: card.querySelector('.name')?.textContent?.trim() ?? '',
            ad: card.classList.contains('ad'),
          }));
        });
        for (const card of shown) seen.set(card.at, card);
        return seen.size;
      },
      { timeout: 120_000, intervals: [50] },
    )
    .toBe(total);
  const inOrder = [...seen.values()].sort((a, b) => a.at - b.at);
  expect(inOrder.map((card) => card.at)).toEqual(Array.from({ length: total }, (_, index) => index + 1));
  return {
    ads: inOrder.filter((card) => card.ad).map((card) => card.name),
    regular: inOrder.filter((card) => !card.ad).map((card) => card.name),
  };
}

/** How many shops the list holds, drawn or not, as it tells screen readers. */
export function listSize(page: Page, screen = 'app-shoplist') {
  return page.locator(`${screen} app-shop-card[aria-setsize]`).first();
}
