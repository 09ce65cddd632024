/*
 * Lists the user's shop requests, reloaded on each entry, and turns the raw state strings of each
 * listing into translation keys and a date. From a listing the user can open the shop or go to the
 * editing form to propose changes. Both ways out share one tap guard, so starting one blocks the
 * other until it has finished.
 */
import { Component, inject } from '@angular/core';
import { ShownDatePipe } from '../../../i18n/shown-date';
import { IonButton, IonCard, IonCardContent, IonContent } from '@ionic/angular/standalone';
import { TranslocoPipe } from '@jsverse/transloco';
import { marker } from '@jsverse/transloco-keys-manager/marker';
import { TapGuard } from '../../../actions/tap-guard';
import { BackendClient } from '../../../backend/backend-client';
import { MyListing } from '../../../backend/records';
import { ownStack } from '../../../nav/navigation';
import { SCREENS } from '../../screens';
import { shopOpener } from '../../details/shop-opener';
import { ListStatus, ServerList } from '../../../ui/list-status';
import { ScreenHeader } from '../../../ui/screen-header';

/**
 * Keyed by the exact state strings a listing carries. marker() returns its argument unchanged; it
 * only lets the key extractor find the text.
 */
const STATE_TEXTS: Record<string, string> = {
  Pending: marker('myListings.state.pending'),
  Accepted: marker('myListings.state.accepted'),
  Rejected: marker('myListings.state.rejected'),
  Closed: marker('myListings.state.closed'),
};

/**
 * A separate set of texts for proposals, which have no Closed entry.
 */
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
  imports: [ScreenHeader, ListStatus, IonButton, IonContent, IonCard, IonCardContent, TranslocoPipe, ShownDatePipe],
})
export class MyListingsPage {
  private readonly backend = inject(BackendClient);
  private readonly stack = ownStack();
  private readonly openShop = shopOpener();
  private readonly taps = new TapGuard();

  protected readonly list = new ServerList<MyListing>();

  ionViewWillEnter(): void {
    void this.load();
  }

  async load(): Promise<void> {
    await this.list.load(
      () => this.backend.mylistings(),
      (answer) => answer.placeslist,
    );
  }

  /** The owner's own shop, where they may also answer its reviews. */
  open(listing: MyListing): Promise<void> {
    // The ownListing flag tells the shop screen that it was reached from the user's own listings.
    return this.taps.run(() => this.openShop(listing._id, { ownListing: true }));
  }

  protected proposeChanges(listing: MyListing): Promise<void> {
    return this.taps.run(async () => {
      // Awaiting the push keeps the guard busy until the form is open. Without a stack nothing is
      // pushed.
      await this.stack()?.push(SCREENS.postdetails, { editing: { mode: 'propose', place: listing } });
    });
  }

  /** The date the shown state began: the decision's, or the request's while it waits. */
  protected stateText(state: string): string {
    // A state missing from the table reads as pending: 'Accepted' gives
    // 'myListings.state.accepted', while an unknown 'Archived' gives 'myListings.state.pending'.
    return STATE_TEXTS[state] ?? STATE_TEXTS['Pending'];
  }

  protected proposalText(status: string): string {
    return PROPOSAL_TEXTS[status] ?? PROPOSAL_TEXTS['Pending'];
  }

  protected stateDate(listing: MyListing): number {
    // Only null or undefined falls back: with no decided_at and requested_at 1000 the result is
    // 1000.
    return listing.decided_at ?? listing.requested_at;
  }
}
