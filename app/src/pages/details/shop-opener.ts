import { inject } from '@angular/core';
import { ownStack } from '../../nav/navigation';
import { KeyStore } from '../../state/key-store';
import { SCREENS } from '../screens';

/** What the details screen may be told besides the shop. */
export interface ShopOpening {
  /** The shop is the signed-in user's own listing, opened from My listings. */
  readonly ownListing?: boolean;
}

/**
 * Opens a shop's details on the calling screen's own stack. The shop's `_id` goes to the local key
 * `id` first, where the review dialog reads it. Call it where `inject` works, as a screen's field.
 */
export function shopOpener(): (shopId: string, opening?: ShopOpening) => Promise<void> {
  const keys = inject(KeyStore);
  const stack = ownStack();
  return async (shopId, opening) => {
    keys.set('id', shopId);
    await stack()?.push(SCREENS.details, { shopId, ...opening });
  };
}
