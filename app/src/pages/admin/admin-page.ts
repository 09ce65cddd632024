/*
 * Offers the administrator's tools as a table of cells, each opening either a screen on this tab's
 * own stack or a dialog. All cells share one tap guard, so while one tool is opening a tap on
 * another is dropped too. Apart from the cells, the page takes the first back press to return to
 * the first tab and announces the viewed notices on its first entry.
 */
import { Component, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/standalone';
import { Modals } from '../../ui/modals';
import { ScreenHeader } from '../../ui/screen-header';
import { TranslocoPipe } from '@jsverse/transloco';
import { marker } from '@jsverse/transloco-keys-manager/marker';
import { TapGuard } from '../../actions/tap-guard';
import { registerOnceBackAction } from '../../nav/back-actions';
import { Screen, screenComponent } from '../../nav/lazy-screen';
import { Navigation, ownStack } from '../../nav/navigation';
import { UnreadCounter } from '../../notify/unread-counter';
import { SCREENS } from '../screens';

/**
 * The template needs only these three values, so a new tool is added by adding an entry to cells.
 */
interface Cell {
  readonly label: string;
  readonly picture: string;
  readonly open: () => void;
}

/** The administrator's add tab: six cells, each leading to one tool. */
@Component({
  selector: 'app-admin',
  templateUrl: './admin-page.html',
  styleUrl: './admin-page.scss',
  imports: [ScreenHeader, IonContent, TranslocoPipe],
})
export class AdminPage {
  private readonly nav = inject(Navigation);
  private readonly unread = inject(UnreadCounter);
  private readonly modals = inject(Modals);
  private readonly stack = ownStack();

  /**
   * The order here is the order on the screen. The arrow functions read the guard and the stack
   * only when tapped, so it does no harm that taps is initialised further down.
   */
  protected readonly cells: readonly Cell[] = [
    { label: marker('admin.addShop'), picture: 'store', open: () => this.open(SCREENS.postdetails) },
    { label: marker('admin.shopAccept'), picture: 'online-store', open: () => this.open(SCREENS.shopAccept) },
    { label: marker('admin.reviewAccept'), picture: 'review', open: () => this.open(SCREENS.commentAccept) },
    { label: marker('admin.notification'), picture: 'ring', open: () => this.open(SCREENS.notificationSend) },
    { label: marker('admin.sliderImage'), picture: 'image', open: () => this.openDialog(SCREENS.sliderImage) },
    { label: marker('admin.addCategory'), picture: 'category-add-button', open: () => this.openDialog(SCREENS.addCategory) },
    { label: marker('admin.insights'), picture: 'insights', open: () => this.open(SCREENS.insights) },
    { label: marker('admin.importExport'), picture: 'spreadsheet', open: () => this.open(SCREENS.shopImport) },
    { label: marker('admin.reports'), picture: 'flag', open: () => this.open(SCREENS.reports) },
    { label: marker('admin.changes'), picture: 'changes', open: () => this.open(SCREENS.changes) },
  ];
  /**
   * Remembers the first entry for as long as this page instance lives.
   */
  private shown = false;
  /** A second tap while a tool is still opening would open it twice. */
  private readonly taps = new TapGuard();

  constructor() {
    // Takes precedence over the tab roots' action, for one press only.
    registerOnceBackAction(() => this.nav.selectTab(0));
  }

  ionViewWillEnter(): void {
    this.announceViewedOnce();
  }

  /**
   * Needed because ionViewWillEnter runs again whenever the page comes back into view.
   */
  private announceViewedOnce(): void {
    if (this.shown) return;
    this.shown = true;
    this.unread.announceViewed();
  }

  /**
   * The guard stays busy until the push has finished. Without a stack nothing opens, and the guard
   * is released at once.
   */
  private open(screen: Screen): void {
    void this.taps.run(async () => this.stack()?.push(screen));
  }

  private openDialog(dialog: Screen): Promise<void> {
    return this.taps.run(async () => {
      // The component is loaded inside the guard, so a slow first load is covered as well.
      const modal = await this.modals.create({ component: await screenComponent(dialog) });
      // Resolves when the dialog is up, not when it closes, so the guard does not stay busy while
      // the dialog is in use.
      await modal.present();
    });
  }
}
