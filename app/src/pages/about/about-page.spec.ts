import { TestBed } from '@angular/core/testing';
import { TranslocoService } from '@jsverse/transloco';
import { ScreenWorld } from '../../testing/screen-world';
import { defaultAppConfig as config } from '../../config/app-config';
import { EventBus } from '../../events/event-bus';
import { ExternalLinks, FakeExternalLinks } from '../../platform/external-links';
import { FakeShareSheet, ShareSheet } from '../../platform/share-sheet';
import { KEY_NAMES } from '../../state/key-names';
import { StartupPage } from '../startup/startup-page';
import { AboutPage } from './about-page';
import { AboutusPage } from './aboutus/aboutus-page';
import { PasswordPage } from './password/password-page';
import { MyListingsPage } from './my-listings/my-listings-page';
import { LikedPage } from './liked/liked-page';
import { BackendClient } from '../../backend/backend-client';
import { success } from '../../backend/result';
import { TermsPage } from './terms/terms-page';

function setUp(keys: Record<string, string> = {}) {
  const links = new FakeExternalLinks();
  const shareSheet = new FakeShareSheet();
  const signedOut: string[] = [];
  const world = new ScreenWorld(
    [
      { provide: BackendClient, useValue: { signout: async (token: string) => (signedOut.push(token), success({ status: true })) } },
      { provide: ExternalLinks, useValue: links },
      { provide: ShareSheet, useValue: shareSheet },
    ],
    4,
  );
  for (const [key, value] of Object.entries(keys)) world.keys.set(key as 'login', value);
  const page = world.create(AboutPage);
  return { world, page, links, shareSheet, signedOut };
}

/** Taps the settings entry that shows this text. */
function tap(page: AboutPage, text: string): void {
  const translate = TestBed.inject(TranslocoService);
  page['entries']()
    .find((entry) => translate.translate(entry.label) === text)!
    .open();
}

const signedIn = {
  user: '{"_id":"u1","name":"Asha","email":"asha@example.in"}',
  login: 'true',
  admin: 'true',
  token: 't-1',
  history: '["s1","s2"]',
  city: 'Madurai',
  toogletext: 'image',
  titleImg: 'https://img/x.png',
  viewednoti: '3',
};

describe('AboutPage', () => {
  it('reads loginStatus and announces the viewed notices on every entry', () => {
    const { world, page } = setUp({ login: 'false', viewednoti: '2' });
    const heard: unknown[] = [];
    TestBed.inject(EventBus).subscribe('notification viewed', (value) => heard.push(value));

    page.ionViewWillEnter();
    expect(page.loginStatus()).toBe('false');
    world.keys.set('login', 'true');
    world.keys.set('viewednoti', '5');
    page.ionViewWillEnter();
    expect(page.loginStatus()).toBe('true');
    expect(heard).toEqual(['2', '5']);
  });

  it('sends the links out of the app to the browser, the mail composer and the share sheet', () => {
    const { page, links, shareSheet, world } = setUp();
    page.rateus();
    page.website();
    page.mailus();
    page.shareus();
    expect(links.opened).toEqual([config.storeListingUrl, config.websiteUrl, `mailto:${config.mailUsAddress}`]);
    expect(shareSheet.shared).toEqual([{ text: 'Pelimar', title: 'App', image: config.sharePictureUrl, url: config.storeListingUrl }]);
    expect(world.log).toEqual([]);
  });

  it.each([
    ['About Us', {}, AboutusPage],
    ['Terms and conditions', {}, TermsPage],
    ['Log In', { login: 'false' }, StartupPage],
    ['My listings', signedIn, MyListingsPage],
    ['Liked', signedIn, LikedPage],
    ['Change password', signedIn, PasswordPage],
  ] as const)('"%s" opens its screen on the settings stack', (label, keys, screen) => {
    const { world, page } = setUp(keys);
    page.ionViewWillEnter();
    tap(page, label);
    expect(world.pushed()).toEqual([screen]);
  });

  it('opens a screen once for a double tap', () => {
    const { world, page } = setUp();
    tap(page, 'About Us');
    tap(page, 'About Us');
    expect(world.pushed()).toEqual([AboutusPage]);
  });

  it.each([['["s1","s2"]'], ['[]'], [undefined]])('clears a history of %j and rebuilds the frame', (history) => {
    const { world, page } = setUp(history === undefined ? {} : { history });
    page.clearhistory();
    expect(world.keys.get('history')).toBe('[]');
    expect(world.log).toEqual(['new frame login=undefined admin=undefined']);
  });

  it('logs out by writing login, admin and user only, then rebuilds the frame', () => {
    const { world, page, signedOut } = setUp(signedIn);
    const before = world.stored(KEY_NAMES);
    page.logout();
    expect(world.stored(KEY_NAMES)).toEqual({ ...before, login: 'false', admin: 'false', user: '', token: '' });
    expect(world.log).toEqual(['new frame login=false admin=false']);
    // The server ends that session too.
    expect(signedOut).toEqual(['t-1']);
  });
});
