import { Component, input } from '@angular/core';
import { IonSpinner } from '@ionic/angular/standalone';

/**
 * What stands above a screen's list while there is nothing to show: the spinner until the
 * first answer, then why nothing came, or that there is nothing. The screen words both notes.
 */
@Component({
  selector: 'app-list-status',
  template: `
    @if (loading()) {
      <div class="spinner"><ion-spinner name="crescent"></ion-spinner></div>
    } @else if (failed()) {
      <p class="empty-note" role="status">{{ failedText() }}</p>
    } @else if (empty()) {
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
  readonly loading = input(false);
  readonly failed = input(false);
  readonly empty = input(false);
  readonly failedText = input('');
  readonly emptyText = input('');
}
