import { Component, inject, signal } from '@angular/core';
import { TranslocoPipe, TranslocoService } from '@jsverse/transloco';
import { IonButton, IonButtons, IonContent, IonSpinner } from '@ionic/angular/standalone';
import { TapGuard } from '../../actions/tap-guard';
import { BackendClient } from '../../backend/backend-client';
import { SharedserviceProvider } from '../../backend/sharedservice-provider';
import { tabRootBackAction } from '../../nav/back-actions';
import { Navigation } from '../../nav/navigation';
import { MyLikes } from '../../account/my-likes';
import { ShownPlace } from '../../places/display-fields';
import { KeyStore } from '../../state/key-store';
import { UnreadCounter } from '../../notify/unread-counter';
import { shopOpener } from '../details/shop-opener';
import { ShopCards } from '../shoplist/shop-cards/shop-cards';
import { ScreenHeader } from '../../ui/screen-header';
import { BusyIndicator } from '../../ui/busy-indicator';

/** Shops asked for at a time: a screen or two of cards. */
const PAGE = 20;

/** The shops opened on this phone, each loaded afresh, with the quick actions. */
@Component({
  selector: 'app-history',
  templateUrl: './history-page.html',
  styleUrl: './history-page.scss',
  imports: [ScreenHeader, ShopCards, IonButtons, IonButton, IonContent, IonSpinner, TranslocoPipe],
})
export class HistoryPage {
  private readonly backend = inject(BackendClient);
  private readonly transloco = inject(TranslocoService);
  private readonly shared = inject(SharedserviceProvider);
  private readonly keys = inject(KeyStore);
  private readonly unread = inject(UnreadCounter);
  private readonly nav = inject(Navigation);
  private readonly openShop = shopOpener();
  private readonly busy = inject(BusyIndicator);
  private readonly myLikes = inject(MyLikes);
  private readonly registerBackAction = tabRootBackAction();
  /** A double tap opens one details screen. */
  private readonly taps = new TapGuard();

  readonly entries = signal<ShownPlace[]>([]);
  /** On while waiting for the first entry. */
  readonly spinner = signal(false);
  readonly empty = signal(false);
  /** On while some of the history is not asked for yet. */
  readonly more = signal(false);
  /** How many of the history's ids were asked for since the last load. */
  private requested = 0;
  /** On while a next page is on its way, so that it is asked for once. */
  private asking = false;
  /** Answers of an earlier load are dropped, so a reload never shows a card twice. */
  private loadCount = 0;

  ionViewWillEnter(): void {
    void this.load();
  }

  async load(): Promise<void> {
    this.registerBackAction();
    this.unread.announceViewed();
    const thisLoad = ++this.loadCount;
    this.entries.set([]);
    this.spinner.set(true);
    // The indicator covers only the start of the requests; the screen's own spinner waits for the answers.
    let answers: Promise<unknown> = Promise.resolve();
    await this.busy.during(async () => {
      const ids = this.keys.getTextList('history');
      this.empty.set(ids.length === 0);
      if (ids.length === 0) this.spinner.set(false);
      this.requested = Math.min(PAGE, ids.length);
      this.more.set(ids.length > this.requested);
      answers = this.requestCards(ids.slice(0, this.requested), thisLoad);
    });
    await answers;
    // When no stored shop could be shown there is nothing left to wait for.
    if (thisLoad === this.loadCount) this.spinner.set(false);
  }

  /** The next shops of the history, as the visitor scrolls near the end of what is shown. */
  async loadMore(): Promise<void> {
    if (!this.more() || this.asking) return;
    const thisLoad = this.loadCount;
    const ids = this.keys.getTextList('history');
    const from = this.requested;
    this.requested = Math.min(from + PAGE, ids.length);
    this.more.set(ids.length > this.requested);
    this.asking = true;
    try {
      await this.requestCards(ids.slice(from, this.requested), thisLoad);
    } finally {
      this.asking = false;
    }
  }

  /** All at once; each card appears as its answer arrives. */
  private requestCards(ids: string[], thisLoad: number): Promise<unknown> {
    const shown = this.myLikes.shownToSignedInUser();
    return Promise.all(
      ids.map((id) =>
        this.backend.getdetials(id).then((answer) => {
          if (thisLoad !== this.loadCount || !answer.ok) return;
          const { status, result } = answer.value;
          if (status !== true) {
            this.shared.alertMessage(this.transloco.translate('history.failed'));
            return;
          }
          // A removed shop answers without a record; its id stays and it is left out.
          if (!result) return;
          this.entries.update((entries) => [...entries, shown(result)]);
          this.spinner.set(false);
        }),
      ),
    );
  }

  clearHistory(): Promise<void> {
    this.keys.setTextList('history', []);
    return this.load();
  }

  back(): void {
    this.nav.setRootTabs();
  }

  opendetails(entry: ShownPlace): Promise<void> {
    return this.taps.run(() => {
      return this.openShop(entry._id);
    });
  }
}
