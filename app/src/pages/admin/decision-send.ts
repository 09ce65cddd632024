import { inject } from '@angular/core';
import { marker } from '@jsverse/transloco-keys-manager/marker';
import { StatusAnswer } from '../../backend/records';
import { Result } from '../../backend/result';
import { SharedserviceProvider } from '../../backend/sharedservice-provider';

/**
 * How a list of things waiting for the administrator sends a decision: one the server did not
 * take, or that did not arrive, says "try again later"; either way the list is loaded again, so
 * it shows what the server now holds. Call it where `inject` works, as the screen's field.
 */
export function decisionSend(reload: () => Promise<void>): (request: () => Promise<Result<StatusAnswer>>) => Promise<void> {
  const shared = inject(SharedserviceProvider);
  return async (request) => {
    const answer = await request();
    if (!answer.ok || answer.value.status !== true) shared.alert(marker('common.tryAgainLater'));
    await reload();
  };
}
