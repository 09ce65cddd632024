import { Component, ElementRef, inject, signal } from '@angular/core';
import { ShownDatePipe } from '../../../i18n/shown-date';
import {
  IonButton,
  IonButtons,
  IonCard,
  IonCardContent,
  IonContent,
  IonHeader,
  IonIcon,
  IonSpinner,
  IonTitle,
  IonToolbar,
} from '@ionic/angular/standalone';
import { TranslocoPipe } from '@jsverse/transloco';
import { marker } from '@jsverse/transloco-keys-manager/marker';
import { addIcons } from 'ionicons';
import { arrowBack } from 'ionicons/icons';
import { TapGuard } from '../../../actions/tap-guard';
import { BackendClient } from '../../../backend/backend-client';
import { MyListing } from '../../../backend/records';
import { Navigation } from '../../../nav/navigation';
import { SCREENS } from '../../screens';

const STATE_TEXTS: Record<string, string> = {
  Pending: marker('myListings.state.pending'),
  Accepted: marker('myListings.state.accepted'),
  Rejected: marker('myListings.state.rejected'),
  Closed: marker('myListings.state.closed'),
};

const PROPOSAL_TEXTS: Record<string, string> = {
  Pending: marker('myListings.proposal.pending'),
  Accepted: marker('myListings.proposal.accepted'),
  Rejected: marker('myListings.proposal.rejected'),
};

/** Every shop the signed-in user asked for, with where its request stands. */
@Component({
  selector: 'app-my-listings',
  templateUrl: './my-listings-page.html',
  styleUrl: './my-listings-page.scss',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    IonCard,
    IonCardContent,
    IonSpinner,
    TranslocoPipe,
    ShownDatePipe,
  ],
})
export class MyListingsPage {
  private readonly backend = inject(BackendClient);
  private readonly nav = inject(Navigation);
  private readonly element = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly taps = new TapGuard();

  readonly listings = signal<MyListing[]>([]);
  readonly loading = signal(true);
  readonly failed = signal(false);

  constructor() {
    addIcons({ arrowBack });
  }

  ionViewWillEnter(): void {
    void this.load();
  }

  async load(): Promise<void> {
    this.loading.set(true);
    const answer = await this.backend.mylistings();
    this.loading.set(false);
    this.failed.set(!answer.ok);
    if (answer.ok) this.listings.set(answer.value.placeslist);
  }

  back(): void {
    void this.nav.stackOf(this.element)?.pop();
  }

  /** The owner's own shop, where they may also answer its reviews. */
  open(listing: MyListing): Promise<void> {
    return this.taps.run(async () => {
      await this.nav.stackOf(this.element)?.push(SCREENS.details, { shopId: listing._id, ownListing: true });
    });
  }

  proposeChanges(listing: MyListing): Promise<void> {
    return this.taps.run(async () => {
      await this.nav.stackOf(this.element)?.push(SCREENS.postdetails, { editing: { mode: 'propose', place: listing } });
    });
  }

  /** The date the shown state began: the decision's, or the request's while it waits. */
  protected stateText(state: string): string {
    return STATE_TEXTS[state] ?? STATE_TEXTS['Pending'];
  }

  protected proposalText(status: string): string {
    return PROPOSAL_TEXTS[status] ?? PROPOSAL_TEXTS['Pending'];
  }

  protected stateDate(listing: MyListing): number {
    return listing.decided_at ?? listing.requested_at;
  }
}
