import { Component, computed, input, signal } from '@angular/core';
import { Result } from '../backend/result';
import { IonSpinner } from '@ionic/angular/standalone';

/** A screen's list read from the server, with whether it is still coming or failed to come. */
export class ServerList<T> {
  readonly items = signal<readonly T[]>([]);
  readonly loading = signal(true);
  readonly failed = signal(false);
  readonly empty = computed(() => this.items().length === 0);

  /** The spinner shows only while there is nothing to show yet; a reload keeps the list in sight. */
  async load<A>(request: () => Promise<Result<A>>, pick: (answer: A) => readonly T[]): Promise<void> {
    if (this.empty()) this.loading.set(true);
    const answer = await request();
    this.loading.set(false);
    this.failed.set(!answer.ok);
    if (answer.ok) this.items.set(pick(answer.value));
  }
}

/**
 * What stands above a screen's list while there is nothing to show: the spinner until the
 * first answer, then why nothing came, or that there is nothing. The screen words both notes.
 */
@Component({
  selector: 'app-list-status',
  template: `
    @if (list().loading()) {
      <div class="spinner"><ion-spinner name="crescent"></ion-spinner></div>
    } @else if (list().failed()) {
      <p class="empty-note" role="status">{{ failedText() }}</p>
    } @else if (list().empty()) {
      <p class="empty-note" role="status">{{ emptyText() }}</p>
    }
  `,
  styles: `
    .spinner {
      display: flex;
      justify-content: center;
      padding: 24px;
    }
    .empty-note {
      padding: 24px 16px;
      text-align: center;
      color: var(--ion-color-medium-shade);
    }
  `,
  imports: [IonSpinner],
})
export class ListStatus {
  readonly list = input.required<ServerList<unknown>>();
  readonly failedText = input('');
  readonly emptyText = input('');
}
