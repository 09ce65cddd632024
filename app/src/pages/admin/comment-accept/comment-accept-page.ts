/*
 * Fetches shops with their reviews into a signal and sends an accept or reject decision for one
 * review at a time. Creating the page starts the first load. A decision that succeeds runs the
 * same load again, so new statuses come from the server and the list is never edited locally.
 */
import { Component, inject, signal } from '@angular/core';
import { TranslocoPipe } from '@jsverse/transloco';
import { RatingLabelPipe } from '../../../i18n/rating-label';
import { IonButton, IonCard, IonCardContent, IonCardHeader, IonCardTitle, IonContent, IonIcon } from '@ionic/angular/standalone';
import { addIcons } from 'ionicons';
import { star } from 'ionicons/icons';
import { BackendClient } from '../../../backend/backend-client';
import { Place, Review } from '../../../backend/records';
import { createRange } from '../../../places/display-fields';
import { ScreenHeader } from '../../../ui/screen-header';
import { BusyIndicator } from '../../../ui/busy-indicator';

/** Reviews waiting for a decision, grouped by shop. */
@Component({
  selector: 'app-comment-accept',
  templateUrl: './comment-accept-page.html',
  styleUrl: './comment-accept-page.scss',
  imports: [
    ScreenHeader,
    IonButton,
    IonIcon,
    IonContent,
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonCardContent,
    TranslocoPipe,
    RatingLabelPipe,
  ],
})
export class CommentAcceptPage {
  private readonly backend = inject(BackendClient);
  private readonly busy = inject(BusyIndicator);

  /** The shops that have any reviews at all; a shop whose reviews are all decided keeps its card. */
  readonly places = signal<Place[]>([]);
  protected readonly createRange = createRange;

  constructor() {
    addIcons({ star });
    void this.load();
  }

  async load(): Promise<void> {
    const answer = await this.busy.during(() => this.backend.requested_reviews());
    if (answer.ok) {
      // A shop whose `reviews` is missing or empty is left out here. `pendingReviews` depends on
      // this, since it filters `place.reviews` without checking it. A failed answer skips this
      // line and leaves the earlier list standing.
      this.places.set(answer.value.places.filter((place) => Array.isArray(place.reviews) && place.reviews.length > 0));
    }
  }

  commentAcc(placeId: string, reviewId: string): Promise<void> {
    return this.decide(placeId, reviewId, 'Accepted');
  }

  protected commentRej(placeId: string, reviewId: string): Promise<void> {
    return this.decide(placeId, reviewId, 'Rejected');
  }

  protected pendingReviews(place: Place): Review[] {
    return place.reviews.filter((review) => review.status === 'Pending');
  }

  /** No indicator while it is on its way, so each tap sends its own decision. */
  private async decide(placeId: string, reviewId: string, status: 'Accepted' | 'Rejected'): Promise<void> {
    // Both ids are strings, so the compiler would not notice if they were swapped: the review goes
    // first here, although this method takes the shop first.
    const answer = await this.backend.review_acceptance(reviewId, placeId, status);
    if (answer.ok) await this.load();
  }
}
