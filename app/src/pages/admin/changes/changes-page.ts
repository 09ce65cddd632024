/*
 * Brings together two queues that wait for the administrator: owners' proposed shop changes and
 * their answers to reviews. load() fetches both, and changedFields() reduces each proposal to the
 * rows that differ, ready for the side-by-side table. Decisions run through one tap guard and one
 * shared sender, which is given load() as its callback. Accepting or rejecting a proposal asks
 * first, and a rejection also carries a reason.
 */
import { Component, inject, signal } from '@angular/core';
import { ShownDatePipe } from '../../../i18n/shown-date';
import { IonButton, IonCard, IonCardContent, IonContent, IonSpinner } from '@ionic/angular/standalone';
import { TranslocoPipe } from '@jsverse/transloco';
import { marker } from '@jsverse/transloco-keys-manager/marker';
import { TapGuard } from '../../../actions/tap-guard';
import { BackendClient } from '../../../backend/backend-client';
import { PendingAnswer, ShopProposal } from '../../../backend/records';
import { FIELD_NAMES } from '../../details/report-problem-page';
import { AdminConfirm } from '../admin-confirm';
import { decisionSend } from '../decision-send';
import { ScreenHeader } from '../../../ui/screen-header';
import { ValueRow, ValueTable } from '../../../ui/value-table';

/** What each field of a shop is called in the side-by-side view. */
const FIELD_LABELS: Record<string, string> = {
  name: marker('changes.field.name'),
  category: marker('changes.field.category'),
  subcat: marker('changes.field.subcat'),
  about_us: marker('changes.field.about_us'),
  website: marker('changes.field.website'),
  title_img: marker('changes.field.title_img'),
  title_video: marker('changes.field.title_video'),
  img_src: marker('changes.field.img_src'),
  week_hours: marker('changes.field.week_hours'),
  closed_day: marker('changes.field.closed_day'),
  open_24_hours: marker('changes.field.open_24_hours'),
  ...FIELD_NAMES,
};

export type ChangedField = ValueRow;

/**
 * Turns a field value into the text that is both compared and displayed, so two values that read
 * the same count as unchanged: null and undefined both become '', and 5 equals '5'.
 */
function shown(value: unknown): string {
  if (value === null || value === undefined) return '';
  // One line for each entry, with an object's values joined by spaces: [{ from: '09:00', to:
  // '18:00' }, 'x'] becomes '09:00 18:00' and 'x' on two lines.
  if (Array.isArray(value))
    return value.map((entry) => (typeof entry === 'object' ? Object.values(entry as object).join(' ') : String(entry))).join('\n');
  return String(value);
}

/** The fields an owner's proposal changes, in the form's order, with the listed and the proposed value. */
export function changedFields(proposal: ShopProposal): ChangedField[] {
  // Walking the label table fixes the order and limits the rows to fields that have a label. A
  // field the proposal leaves out is skipped, while one proposed as null still shows up as cleared
  // if the shop has a value now.
  return Object.keys(FIELD_LABELS)
    .filter((field) => field in proposal.proposed && shown(proposal.current[field]) !== shown(proposal.proposed[field]))
    .map((field) => ({
      field,
      label: FIELD_LABELS[field],
      now: shown(proposal.current[field]),
      proposed: shown(proposal.proposed[field]),
    }));
}

/** Owners' proposed changes and answers to reviews, each waiting for the administrator. */
@Component({
  selector: 'app-changes',
  templateUrl: './changes-page.html',
  styleUrl: './changes-page.scss',
  imports: [ScreenHeader, ValueTable, IonButton, IonContent, IonCard, IonCardContent, IonSpinner, TranslocoPipe, ShownDatePipe],
})
export class ChangesPage {
  private readonly backend = inject(BackendClient);
  private readonly confirm = inject(AdminConfirm);
  private readonly taps = new TapGuard();
  /**
   * The arrow function keeps `this` bound when the sender calls it.
   */
  private readonly sendDecision = decisionSend(() => this.load());

  /**
   * The rows are worked out once for each load and stored beside their proposal, so the template
   * does not compare the fields again on every render.
   */
  readonly proposals = signal<{ proposal: ShopProposal; fields: ChangedField[] }[]>([]);
  readonly answers = signal<PendingAnswer[]>([]);
  protected readonly loading = signal(true);

  ionViewWillEnter(): void {
    void this.load();
  }

  async load(): Promise<void> {
    // Both requests run side by side. Failures come back as results that are not ok, so one failed
    // queue does not hold up the other.
    const [proposals, answers] = await Promise.all([this.backend.proposals(), this.backend.requested_answers()]);
    // Cleared whatever the outcome and never set again, so later reloads keep the current cards on
    // screen instead of the spinner.
    this.loading.set(false);
    // After a failed request the signal keeps its previous content instead of being emptied.
    if (proposals.ok) this.proposals.set(proposals.value.proposals.map((proposal) => ({ proposal, fields: changedFields(proposal) })));
    if (answers.ok) this.answers.set(answers.value.answers);
  }

  accept(proposal: ShopProposal): Promise<void> {
    return this.taps.run(async () => {
      const name = proposal.current.name;
      // The question is asked inside the guard, so a second tap cannot open another prompt while
      // this one waits. Declining sends nothing.
      if (!(await this.confirm.ask(marker('changes.acceptQuestion'), marker('changes.accept'), { name }))) return;
      await this.sendDecision(() => this.backend.proposaldecision(proposal._id, 'Accepted'));
    });
  }

  reject(proposal: ShopProposal): Promise<void> {
    return this.taps.run(async () => {
      const reason = await this.confirm.reason(marker('changes.rejectQuestion'), marker('changes.reject'), { name: proposal.current.name });
      // Only undefined means cancelled. An empty string is a confirmed rejection without a reason
      // and still goes out, so a plain falsy check would lose it.
      if (reason === undefined) return;
      await this.sendDecision(() => this.backend.proposaldecision(proposal._id, 'Rejected', reason));
    });
  }

  /**
   * Serves both outcomes for an answer to a review and shares the guard with the proposals, so
   * only one decision is under way at a time.
   */
  protected decideAnswer(answer: PendingAnswer, status: 'Accepted' | 'Rejected'): Promise<void> {
    return this.taps.run(() => this.sendDecision(() => this.backend.answer_acceptance(answer._id, status)));
  }
}
