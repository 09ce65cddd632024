import { inject } from '@angular/core';
import { Modals } from '../../ui/modals';
import { marker } from '@jsverse/transloco-keys-manager/marker';
import { StatusAnswer } from '../../backend/records';
import { Result } from '../../backend/result';
import { SharedserviceProvider } from '../../backend/sharedservice-provider';
import { BusyIndicator } from '../../ui/busy-indicator';

/**
 * How an administrator's dialog sends what was entered, with the spinner up: an accepted
 * request shows the `done` text and closes the dialog; a refusal says "try again later" and
 * keeps the dialog with what was entered; a failed request says nothing here (the connection
 * bar does). Call it where `inject` works, as the dialog's field.
 */
export function dialogSend(): (request: () => Promise<Result<StatusAnswer>>, done: string) => Promise<void> {
  const busy = inject(BusyIndicator);
  const shared = inject(SharedserviceProvider);
  const modals = inject(Modals);
  return (request, done) =>
    busy.during(async () => {
      const answer = await request();
      if (answer.ok && answer.value.status === true) {
        shared.alert(done);
        await modals.dismiss();
      } else if (answer.ok) {
        shared.alert(marker('common.tryAgainLater'));
      }
    });
}
