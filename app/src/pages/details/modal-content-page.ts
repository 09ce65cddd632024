import { marker } from '@jsverse/transloco-keys-manager/marker';
import { Component, computed, inject, signal } from '@angular/core';
import { IonButton, IonContent, IonIcon, IonInput } from '@ionic/angular/standalone';
import { Modals } from '../../ui/modals';
import { TranslocoPipe } from '@jsverse/transloco';
import { RatingLabelPipe } from '../../i18n/rating-label';
import { addIcons } from 'ionicons';
import { star, starOutline } from 'ionicons/icons';
import { BackendClient } from '../../backend/backend-client';
import { SharedserviceProvider } from '../../backend/sharedservice-provider';
import { KeyStore } from '../../state/key-store';

/** Rates and reviews the shop on the details screen; anybody may, signed in or not. */
@Component({
  selector: 'app-modal-content',
  templateUrl: './modal-content-page.html',
  styleUrl: './modal-content-page.scss',
  imports: [IonContent, IonButton, IonIcon, IonInput, TranslocoPipe, RatingLabelPipe],
})
export class ModalContentPage {
  private readonly backend = inject(BackendClient);
  private readonly shared = inject(SharedserviceProvider);
  private readonly keys = inject(KeyStore);
  private readonly modals = inject(Modals);

  /** Stars chosen, 1 to 5; 0 while none has been tapped. */
  readonly rating = signal(0);
  readonly comment = signal('');
  /** Set by the first "Review": the dialog is still closing when a double tap's second tap lands. */
  readonly sent = signal(false);
  /** A comment of spaces still counts: only the empty text keeps the button off. */
  readonly canPost = computed(() => this.comment() !== '' && !this.sent());

  protected readonly stars = [1, 2, 3, 4, 5];

  constructor() {
    addIcons({ star, starOutline });
  }

  onModelChange(rating: number): void {
    this.rating.set(rating);
  }

  /** Reviews wait for the administrator, so the user is told at once and the answer is not awaited. */
  post(): void {
    if (!this.canPost()) return;
    this.sent.set(true);
    const rating = this.rating();
    void this.backend.postreview(this.comment(), rating > 0 ? rating : undefined, this.keys.get('id'));
    void this.modals.dismiss();
    this.shared.alert(marker('review.pending'));
  }

  protected commentTyped(event: CustomEvent<{ value?: string | null }>): void {
    this.comment.set(event.detail.value ?? '');
  }
}
