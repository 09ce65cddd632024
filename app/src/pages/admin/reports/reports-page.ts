/*
 * Lists shops that have open problem reports and lets the administrator act on them. Applying,
 * dismissing and closing all end in `send`, which hands the request to the shared decision helper;
 * that helper reloads the list afterwards, whatever the answer. Editing takes another path: it
 * fetches the shop's record and pushes the request form. One tap guard is shared by all these
 * actions, so they are held back together, not per report.
 */
import { marker } from '@jsverse/transloco-keys-manager/marker';
import { ShownDatePipe } from '../../../i18n/shown-date';
import { Component, inject } from '@angular/core';
import { IonButton, IonCard, IonCardContent, IonContent, IonIcon } from '@ionic/angular/standalone';
import { TranslocoPipe } from '@jsverse/transloco';
import { addIcons } from 'ionicons';
import { warning } from 'ionicons/icons';
import { TapGuard } from '../../../actions/tap-guard';
import { BackendClient } from '../../../backend/backend-client';
import { Correction, ReportedShop, ShopReport } from '../../../backend/records';
import { SharedserviceProvider } from '../../../backend/sharedservice-provider';
import { ownStack } from '../../../nav/navigation';
import { FIELD_NAMES, REPORT_KIND_LABELS } from '../../details/report-problem-page';
import { SCREENS } from '../../screens';
import { AdminConfirm } from '../admin-confirm';
import { decisionSend } from '../decision-send';
import { ListStatus, ServerList } from '../../../ui/list-status';
import { ScreenHeader } from '../../../ui/screen-header';
import { ValueRow, ValueTable } from '../../../ui/value-table';

/** Open problem reports per shop, newest first: apply a correction, edit, close the shop or dismiss. */
@Component({
  selector: 'app-reports',
  templateUrl: './reports-page.html',
  styleUrl: './reports-page.scss',
  imports: [ScreenHeader, ListStatus, ValueTable, IonButton, IonIcon, IonContent, IonCard, IonCardContent, TranslocoPipe, ShownDatePipe],
})
export class ReportsPage {
  private readonly backend = inject(BackendClient);
  private readonly shared = inject(SharedserviceProvider);
  private readonly confirm = inject(AdminConfirm);
  private readonly stack = ownStack();
  private readonly taps = new TapGuard();
  /**
   * `decisionSend` calls `inject`, so it has to run while the page is being constructed. The arrow
   * function delays the use of `list`, which is initialised only after this field.
   */
  private readonly sendDecision = decisionSend(() => this.load());

  protected readonly list = new ServerList<ReportedShop>();
  protected readonly kindLabels = REPORT_KIND_LABELS;
  protected readonly fieldLabels = FIELD_NAMES;

  constructor() {
    addIcons({ warning });
  }

  ionViewWillEnter(): void {
    // Runs on each entry, so coming back from the edit form also refreshes the list.
    void this.load();
  }

  async load(): Promise<void> {
    await this.list.load(
      () => this.backend.reports(),
      (answer) => answer.shops,
    );
  }

  protected corrections(report: ShopReport): [keyof Correction, string][] {
    // A report without a correction gives an empty array. The cast is needed because
    // `Object.entries` types its keys as plain strings.
    return Object.entries(report.correction ?? {}) as [keyof Correction, string][];
  }

  protected correctionRows(shop: ReportedShop, report: ShopReport): ValueRow[] {
    // Each suggested field is paired with the shop's present value; one the shop lacks shows as an
    // empty string.
    return this.corrections(report).map(([field, suggested]) => ({
      field,
      label: this.fieldLabels[field],
      now: shop.current[field] ?? '',
      proposed: suggested,
    }));
  }

  protected apply(report: ShopReport): Promise<void> {
    return this.decide(report, 'apply');
  }

  dismiss(report: ShopReport): Promise<void> {
    return this.decide(report, 'dismiss');
  }

  protected markClosed(shop: ReportedShop): Promise<void> {
    // The guard covers the question as well as the request, so a second tap cannot open another
    // question while the first is unanswered.
    return this.taps.run(async () => {
      const name = shop.current.name;
      if (!(await this.confirm.ask(marker('reports.closeQuestion'), marker('reports.markClosed'), { name }))) return;
      // The request is keyed by a report, not by a shop, so the first report stands for the whole
      // shop. `send` is called directly because `decide` would enter the guard that is already
      // held here.
      await this.send(shop.reports[0], 'close');
    });
  }

  /** The request form filled in with the shop as it is listed. */
  protected editListing(shop: ReportedShop): Promise<void> {
    return this.taps.run(async () => {
      const answer = await this.backend.getdetials(shop._id);
      // A failed request and an answer without a record both become undefined and get the same
      // message.
      const place = answer.ok ? answer.value.result : undefined;
      if (!place) {
        this.shared.alert(marker('common.tryAgainLater'));
        return;
      }
      await this.stack()?.push(SCREENS.postdetails, { editing: { mode: 'edit', place } });
    });
  }

  private decide(report: ShopReport, action: 'apply' | 'dismiss'): Promise<void> {
    return this.taps.run(() => this.send(report, action));
  }

  private send(report: ShopReport, action: 'apply' | 'dismiss' | 'close'): Promise<void> {
    // The request is passed as a function, so it is the helper that starts it.
    return this.sendDecision(() => this.backend.reportdecision(report._id, action));
  }
}
