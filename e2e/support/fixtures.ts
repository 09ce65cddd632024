import { join } from 'node:path';
import { test as base, expect, Page } from '@playwright/test';
import { ADMIN_EMAIL, ADMIN_PASSWORD, RunningServer, startServer } from './server';
import { Api } from './api';
import { pageSettled } from './settled';

export { expect, ADMIN_EMAIL, ADMIN_PASSWORD };

type Keys = Record<string, string>;

interface WorkerFixtures {
  /** One real server per worker, with a fresh demo database. */
  server: RunningServer;
}

interface TestFixtures {
  /** An API client against the worker's server, signed in as nobody. */
  api: Api;
  /** An API client signed in as the demo administrator. */
  adminApi: Api;
  app: AppDriver;
}

/** One real server on a fresh demo database, for the whole worker. */
async function freshServer({}, use: (server: RunningServer) => Promise<void>): Promise<void> {
  const server = await startServer();
  await use(server);
  await server.stop();
}

export const test = base.extend<TestFixtures, WorkerFixtures>({
  server: [freshServer, { scope: 'worker', timeout: 120_000 }],
  api: async ({ server }, use) => use(new Api(server.url)),
  adminApi: async ({ server }, use) => {
    const api = new Api(server.url);
    await api.signin(ADMIN_EMAIL, ADMIN_PASSWORD);
    await use(api);
  },
  app: async ({ page, server }, use) => use(new AppDriver(page, server.url)),
});

/**
 * The same fixtures on a server kept apart from the files that use `test`, for journeys whose counts
 * (notices, for one) other files' additions would upset: a different worker fixture makes the runner
 * give these tests workers of their own.
 */
export const testOnOwnServer = test.extend<object, WorkerFixtures>({
  server: [freshServer, { scope: 'worker', timeout: 120_000 }],
});

/** Opens the app like a person would, optionally on a phone that already holds some keys. */
export class AppDriver {
  constructor(
    readonly page: Page,
    readonly url: string,
  ) {}

  /**
   * Loads the app with these local keys already stored (as if from an earlier run),
   * and waits for the splash to go unless told not to.
   */
  async open(keys: Keys = {}, { waitForSplash = true } = {}): Promise<void> {
    await this.page.addInitScript((stored: Keys) => {
      // Only on the first load of this page: a reload must keep what the app wrote.
      if (sessionStorage.getItem('pelimar-e2e-seeded')) return;
      sessionStorage.setItem('pelimar-e2e-seeded', '1');
      for (const [key, value] of Object.entries(stored)) localStorage.setItem(`CapacitorStorage.${key}`, value);
    }, keys);
    await this.page.goto(this.url);
    if (waitForSplash) await this.splashGone();
  }

  /** A returning visitor who already accepted the terms. */
  async openAsReturningVisitor(keys: Keys = {}): Promise<void> {
    await this.open({ terms: 'true', ...keys });
  }

  async splashGone(): Promise<void> {
    await expect(this.page.getByTestId('splash')).toHaveCount(0, { timeout: 15_000 });
  }

  /** The stored text of a local key, or null. */
  key(name: string): Promise<string | null> {
    return this.page.evaluate((key) => localStorage.getItem(`CapacitorStorage.${key}`), name);
  }

  /** The phone's hardware back key. */
  async back(): Promise<void> {
    await this.page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
  }

  /** Selects one of the five tabs: home, notices, add, history, settings. */
  async tab(name: 'home' | 'notices' | 'add' | 'history' | 'settings'): Promise<void> {
    await this.page.locator(`ion-tab-button[tab="${name}"]`).click();
  }

  /** The screen on top of the visible tab's stack. */
  activeScreen() {
    return this.page.locator('.pane.shown ion-nav[data-tab] > .ion-page:not(.ion-page-hidden)').last();
  }

  /** Waits until nothing on the page moves (see `pageSettled`). */
  async settled(): Promise<void> {
    await pageSettled(this.page);
  }

  /** Once the screen is still, its fonts are in and the pictures in view have loaded (or failed). */
  async screenshot(name: string): Promise<void> {
    await this.settled();
    await this.page.evaluate(() => document.fonts.ready.then(() => undefined));
    await this.page.waitForFunction(
      () =>
        [...document.images].every((img) => {
          const box = img.getBoundingClientRect();
          const inView = box.bottom > 0 && box.top < innerHeight && box.right > 0 && box.left < innerWidth;
          // A lazy picture out of view, or on a hidden screen, is not asked for until it shows.
          return !inView || !img.checkVisibility({ visibilityProperty: true }) || img.complete;
        }),
      undefined,
      { timeout: 15_000 },
    );
    await this.page.screenshot({ path: join(__dirname, '..', 'screenshots', `${name}.png`) });
  }
}
