import { Component, computed, inject, signal } from '@angular/core';
import {
  IonButton,
  IonContent,
  IonInput,
  IonRadio,
  IonRadioGroup,
  IonSelect,
  IonSelectOption,
  IonTextarea,
} from '@ionic/angular/standalone';
import { Modals } from '../../ui/modals';
import { TranslocoPipe } from '@jsverse/transloco';
import { marker } from '@jsverse/transloco-keys-manager/marker';
import { BackendClient } from '../../backend/backend-client';
import { Correction, ReportKind } from '../../backend/records';
import { SharedserviceProvider } from '../../backend/sharedservice-provider';
import { CLOSE_TIMES, OPEN_TIMES } from '../postdetails/post-details-form';
import { DialogHeader } from '../../ui/dialog-header';

type CorrectionField = keyof Correction;

/** The suggested values each kind of problem asks for. */
const CORRECTION_FIELDS: Record<ReportKind, readonly CorrectionField[]> = {
  phone: ['contact'],
  hours: ['opening_time', 'closing_time'],
  address: ['street_no', 'area', 'city', 'state', 'pincode'],
  closed: [],
  duplicate: [],
  other: [],
};

/**
 * The fields the server takes only as so many digits: typed on the number pad, no longer than that,
 * and checked here so a typing slip is told under its field. The others take up to 100 characters.
 */
const DIGIT_FIELDS: Partial<Record<CorrectionField, { digits: number; problem: string }>> = {
  contact: { digits: 10, problem: marker('report.tenDigits') },
  pincode: { digits: 6, problem: marker('report.sixDigits') },
};

export const REPORT_KINDS: readonly ReportKind[] = ['phone', 'hours', 'address', 'closed', 'duplicate', 'other'];

/** What each kind of problem is called, here and in the administrator's Reports tool. */
export const REPORT_KIND_LABELS: Record<ReportKind, string> = {
  phone: marker('report.kind.phone'),
  hours: marker('report.kind.hours'),
  address: marker('report.kind.address'),
  closed: marker('report.kind.closed'),
  duplicate: marker('report.kind.duplicate'),
  other: marker('report.kind.other'),
};

/** What each correctable field is called where values stand side by side. */
export const FIELD_NAMES: Record<CorrectionField, string> = {
  contact: marker('changes.field.contact'),
  street_no: marker('changes.field.street_no'),
  area: marker('changes.field.area'),
  city: marker('changes.field.city'),
  state: marker('changes.field.state'),
  pincode: marker('changes.field.pincode'),
  opening_time: marker('changes.field.opening_time'),
  closing_time: marker('changes.field.closing_time'),
};

/** What each correctable field is called in the report dialog, where every one may be left empty. */
export const CORRECTION_LABELS: Record<CorrectionField, string> = {
  contact: marker('report.field.contact'),
  street_no: marker('report.field.street_no'),
  area: marker('report.field.area'),
  city: marker('report.field.city'),
  state: marker('report.field.state'),
  pincode: marker('report.field.pincode'),
  opening_time: marker('report.field.opening_time'),
  closing_time: marker('report.field.closing_time'),
};

/** Anybody tells the administrator what is wrong with a listing, and what is right. */
@Component({
  selector: 'app-report-problem',
  templateUrl: './report-problem-page.html',
  styleUrl: './report-problem-page.scss',
  imports: [DialogHeader, IonButton, IonContent, IonRadioGroup, IonRadio, IonInput, IonTextarea, IonSelect, IonSelectOption, TranslocoPipe],
})
export class ReportProblemPage {
  private readonly backend = inject(BackendClient);
  private readonly shared = inject(SharedserviceProvider);
  private readonly modals = inject(Modals);

  /** The shop reported on; set by the details screen as it opens the dialog. */
  shopId!: string;

  protected readonly kinds = REPORT_KINDS;
  protected readonly kindLabels = REPORT_KIND_LABELS;
  protected readonly fieldLabels = CORRECTION_LABELS;
  protected readonly digitFields = DIGIT_FIELDS;
  protected readonly openTimes = OPEN_TIMES;
  protected readonly closeTimes = CLOSE_TIMES;
  readonly kind = signal<ReportKind | undefined>(undefined);
  readonly note = signal('');
  readonly correction = signal<Correction>({});
  readonly sending = signal(false);
  protected readonly fields = computed(() => {
    const kind = this.kind();
    return kind ? CORRECTION_FIELDS[kind] : [];
  });
  /** Why a suggested value cannot be taken, per field. */
  protected readonly problems = computed(() => {
    const found: Partial<Record<CorrectionField, string>> = {};
    for (const field of this.fields()) {
      const value = this.correction()[field]?.trim() ?? '';
      const shape = DIGIT_FIELDS[field];
      if (value !== '' && shape && !(value.length === shape.digits && /^[0-9]+$/.test(value))) found[field] = shape.problem;
    }
    return found;
  });
  protected readonly canSend = computed(() => this.kind() !== undefined && Object.keys(this.problems()).length === 0 && !this.sending());

  protected choose(kind: ReportKind): void {
    this.kind.set(kind);
  }

  protected typed(field: CorrectionField, value: string | null | undefined): void {
    this.correction.update((correction) => ({ ...correction, [field]: value ?? '' }));
  }

  close(): void {
    void this.modals.dismiss();
  }

  async send(): Promise<void> {
    const kind = this.kind();
    if (!kind || !this.canSend()) return;
    this.sending.set(true);
    const fields = new Set(this.fields());
    const correction = Object.fromEntries(
      Object.entries(this.correction()).filter(([field, value]) => fields.has(field as CorrectionField) && value?.trim()),
    ) as Correction;
    const answer = await this.backend.reportproblem(this.shopId, kind, this.note().trim(), correction);
    this.sending.set(false);
    if (answer.ok && answer.value.status === true) {
      await this.modals.dismiss(true);
      this.shared.alert(marker('report.received'));
      return;
    }
    const tooMany = !answer.ok && answer.status === 429;
    this.shared.alert(tooMany ? marker('report.tooMany') : marker('report.failed'));
  }
}
