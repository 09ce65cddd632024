/*
 * Checks the administrator's tab from its cells outward: their labels and pictures, what each one
 * opens, and how double taps are handled. It also covers two things the page does only once, the
 * back action and the announcement of viewed notices. Cells are found by their translated label,
 * and the results are read from the world's pushed screens and its log.
 */
import { TestBed } from '@angular/core/testing';
import { TranslocoService } from '@jsverse/transloco';
import { vi } from 'vitest';
import { EventBus } from '../../events/event-bus';
import { BackKeyDispatcher } from '../../platform/back-key-dispatcher';
import { PostdetailsPage } from '../postdetails/postdetails-page';
import { AdminPage } from './admin-page';
import { adminWorld } from '../../testing/admin-world';
import { AddcatmodelPage } from './addcatmodel/addcatmodel-page';
import { CommentAcceptPage } from './comment-accept/comment-accept-page';
import { InsightsPage } from './insights/insights-page';
import { ShopImportPage } from './shop-import/shop-import-page';
import { NotificationSendPage } from './notification-send/notification-send-page';
import { ShopAcceptPage } from './shop-accept/shop-accept-page';
import { ReportsPage } from './reports/reports-page';
import { ChangesPage } from './changes/changes-page';
import { SlidermodelPage } from './slidermodel/slidermodel-page';
import { settle } from '../../testing/settle';

/** A cell's label as the screen shows it. */
const shown = (key: string) => TestBed.inject(TranslocoService).translate(key);

function setUp() {
  const setup = adminWorld();
  // The spy still calls the real method; it only records the arguments for the back key test.
  const selectTab = vi.spyOn(setup.world.nav, 'selectTab');
  const page = setup.world.create(AdminPage);
  return { ...setup, page, selectTab };
}

describe('AdminPage', () => {
  it('shows the eight cells in reading order, each with its own picture', () => {
    const { page } = setUp();
    // Bracket access reaches the protected cells without a cast.
    expect(page['cells'].map((cell) => [shown(cell.label), cell.picture])).toEqual([
      ['Add Shop', 'store'],
      ['Shop Accept', 'online-store'],
      ['Review Accept', 'review'],
      ['Notification', 'ring'],
      ['Slider Image', 'image'],
      ['Add Category', 'category-add-button'],
      ['Insights', 'insights'],
      ['Import & Export', 'spreadsheet'],
      ['Reports', 'flag'],
      ['Changes', 'changes'],
    ]);
  });

  // The second column picks the expectation: a screen must appear among the pushed pages, a dialog
  // in the log.
  it.each([
    ['Add Shop', 'screen', PostdetailsPage],
    ['Shop Accept', 'screen', ShopAcceptPage],
    ['Review Accept', 'screen', CommentAcceptPage],
    ['Notification', 'screen', NotificationSendPage],
    ['Insights', 'screen', InsightsPage],
    ['Import & Export', 'screen', ShopImportPage],
    ['Reports', 'screen', ReportsPage],
    ['Changes', 'screen', ChangesPage],
    ['Slider Image', 'dialog', SlidermodelPage],
    ['Add Category', 'dialog', AddcatmodelPage],
  ] as const)('"%s" opens its %s (screens are pushed on the add tab, dialogs open over the window)', async (label, how, opened) => {
    const { world, page } = setUp();
    page['cells'].find((cell) => shown(cell.label) === label)!.open();
    // open() returns nothing to wait for, so the test lets the pending work finish before it
    // looks.
    await settle();
    // Both places are checked for each cell, so a dialog that was also pushed, or a screen that
    // also opened as a dialog, fails.
    expect(world.pushed()).toEqual(how === 'screen' ? [opened] : []);
    expect(world.log).toEqual(how === 'dialog' ? [`dialog ${opened.name}`] : []);
  });

  it.each(['Shop Accept', 'Slider Image'])('a double tap on "%s" opens it once; a later tap opens it again', async (label) => {
    const { world, page } = setUp();
    const cell = page['cells'].find((entry) => shown(entry.label) === label)!;
    // Adds up both kinds, so the same steps work for a screen and for a dialog.
    const opened = () => world.pushed().length + world.log.filter((line) => line.startsWith('dialog')).length;
    cell.open();
    // Comes in the same turn as the first tap, before the tool has had a chance to open.
    cell.open();
    await settle();
    expect(opened()).toBe(1);
    cell.open();
    await settle();
    // The count is cumulative: one from the double tap and one from the later tap, which shows
    // that the guard is free again.
    expect(opened()).toBe(2);
  });

  it('selects the home tab on the first back press only', () => {
    const { selectTab } = setUp();
    const dispatcher = TestBed.inject(BackKeyDispatcher);
    let tabRootPresses = 0;
    // Stands in for the action of the tab roots, which should get the key once the page's own
    // action is used up.
    dispatcher.register(1, () => tabRootPresses++);

    dispatcher.press();
    dispatcher.press();
    dispatcher.press();
    expect(selectTab.mock.calls).toEqual([[0]]);
    // Of three presses the first goes to the page and the other two arrive here.
    expect(tabRootPresses).toBe(2);
  });

  it('announces the viewed notices when first shown, and not on later entries', () => {
    const { world, page } = setUp();
    const heard: unknown[] = [];
    TestBed.inject(EventBus).subscribe('notification viewed', (value) => heard.push(value));
    // Set before the first entry, because the value is read at the moment of the announcement.
    world.keys.set('viewednoti', '4');

    page.ionViewWillEnter();
    // A different value makes a second announcement visible: it would add '6' to the list.
    world.keys.set('viewednoti', '6');
    page.ionViewWillEnter();
    expect(heard).toEqual(['4']);
  });
});
