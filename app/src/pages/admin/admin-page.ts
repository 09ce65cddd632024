import { Component, ElementRef, Type, inject } from '@angular/core';
import { IonContent, IonHeader, IonTitle, IonToolbar, ModalController } from '@ionic/angular/standalone';
import { TranslocoPipe } from '@jsverse/transloco';
import { marker } from '@jsverse/transloco-keys-manager/marker';
import { TapGuard } from '../../actions/tap-guard';
import { EventBus } from '../../events/event-bus';
import { registerOnceBackAction } from '../../nav/back-actions';
import { Navigation } from '../../nav/navigation';
import { KeyStore } from '../../state/key-store';
import { PostdetailsPage } from '../postdetails/postdetails-page';
import { AddcatmodelPage } from './addcatmodel/addcatmodel-page';
import { ChangesPage } from './changes/changes-page';
import { CommentAcceptPage } from './comment-accept/comment-accept-page';
import { InsightsPage } from './insights/insights-page';
import { NotificationSendPage } from './notification-send/notification-send-page';
import { ReportsPage } from './reports/reports-page';
import { ShopAcceptPage } from './shop-accept/shop-accept-page';
import { ShopImportPage } from './shop-import/shop-import-page';
import { SlidermodelPage } from './slidermodel/slidermodel-page';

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
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, TranslocoPipe],
})
export class AdminPage {
  private readonly nav = inject(Navigation);
  private readonly keys = inject(KeyStore);
  private readonly events = inject(EventBus);
  private readonly modals = inject(ModalController);
  private readonly element = inject<ElementRef<HTMLElement>>(ElementRef);

  protected readonly cells: readonly Cell[] = [
    { label: marker('admin.addShop'), picture: 'store', open: () => this.addshop() },
    { label: marker('admin.shopAccept'), picture: 'online-store', open: () => this.shopaccept() },
    { label: marker('admin.reviewAccept'), picture: 'review', open: () => this.reviewaccept() },
    { label: marker('admin.notification'), picture: 'ring', open: () => this.notification() },
    { label: marker('admin.sliderImage'), picture: 'image', open: () => this.sliderImage() },
    { label: marker('admin.addCategory'), picture: 'category-add-button', open: () => this.addcat() },
    { label: marker('admin.insights'), picture: 'insights', open: () => this.open(InsightsPage) },
    { label: marker('admin.importExport'), picture: 'spreadsheet', open: () => this.open(ShopImportPage) },
    { label: marker('admin.reports'), picture: 'flag', open: () => this.reports() },
    { label: marker('admin.changes'), picture: 'changes', open: () => this.changes() },
  ];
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

  addshop(): void {
    this.open(PostdetailsPage);
  }

  shopaccept(): void {
    this.open(ShopAcceptPage);
  }

  reviewaccept(): void {
    this.open(CommentAcceptPage);
  }

  reports(): void {
    this.open(ReportsPage);
  }

  changes(): void {
    this.open(ChangesPage);
  }

  notification(): void {
    this.open(NotificationSendPage);
  }

  sliderImage(): Promise<void> {
    return this.openDialog(SlidermodelPage);
  }

  addcat(): Promise<void> {
    return this.openDialog(AddcatmodelPage);
  }

  /** The home screen recounts unread notices when it hears this. */
  private announceViewedOnce(): void {
    if (this.shown) return;
    this.shown = true;
    this.events.publish('notification viewed', this.keys.get('viewednoti'));
  }

  private open(screen: Type<unknown>): void {
    void this.taps.run(async () => this.nav.stackOf(this.element)?.push(screen));
  }

  private openDialog(dialog: Type<unknown>): Promise<void> {
    return this.taps.run(async () => {
      const modal = await this.modals.create({ component: dialog });
      await modal.present();
    });
  }
}
