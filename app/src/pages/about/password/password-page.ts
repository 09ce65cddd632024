/*
 * Sends the current and the new password and turns the answer into one alert plus, where needed, a
 * change of screen. save() passes through the tap guard into change(), which checks the form,
 * sends the request and sorts the answer into changed, wrong password, ended session or any other
 * failure. Only a change leaves the screen by stepping back; an ended session resets the app to
 * its root tabs, and the remaining cases stay on the form.
 */
import { marker } from '@jsverse/transloco-keys-manager/marker';
import { Component, inject } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonButton, IonContent } from '@ionic/angular/standalone';
import { TranslocoPipe } from '@jsverse/transloco';
import { Session } from '../../../account/session';
import { TapGuard } from '../../../actions/tap-guard';
import { BackendClient } from '../../../backend/backend-client';
import { SharedserviceProvider } from '../../../backend/sharedservice-provider';
import { registerStepBackAction } from '../../../nav/back-actions';
import { Navigation, ownStack } from '../../../nav/navigation';
import { minPasswordLength } from '../../register/register-page';
import { ScreenHeader } from '../../../ui/screen-header';
import { FieldSpec, TextField } from '../../../ui/form-field';

/** A signed-in user changes the password; every other phone signed in to the account is signed out. */
@Component({
  selector: 'app-password',
  templateUrl: './password-page.html',
  styleUrl: './password-page.scss',
  imports: [ScreenHeader, ReactiveFormsModule, IonButton, IonContent, TextField, TranslocoPipe],
})
export class PasswordPage {
  private readonly backend = inject(BackendClient);
  private readonly shared = inject(SharedserviceProvider);
  private readonly session = inject(Session);
  private readonly nav = inject(Navigation);
  private readonly stack = ownStack();
  private readonly taps = new TapGuard();

  /**
   * nonNullable makes the values plain strings, so change() can pass them on without null checks.
   */
  readonly form = new FormGroup({
    current: new FormControl('', { nonNullable: true, validators: [Validators.required] }),
    fresh: new FormControl('', { nonNullable: true, validators: [Validators.required, Validators.minLength(minPasswordLength)] }),
  });

  protected readonly currentField: FieldSpec = {
    name: 'current',
    label: marker('password.current'),
    type: 'password',
    autocomplete: 'current-password',
  };
  protected readonly freshField: FieldSpec = {
    name: 'fresh',
    label: marker('password.new'),
    type: 'password',
    autocomplete: 'new-password',
  };

  constructor() {
    registerStepBackAction();
  }

  protected newPasswordTooShort(): boolean {
    // Angular's minlength check skips an empty value, so an untouched field is not called too
    // short; 'short', with 5 of the 8 characters needed, is.
    return this.form.controls.fresh.hasError('minlength');
  }

  /** A double tap sends one change. */
  save(): Promise<void> {
    return this.taps.run(() => this.change());
  }

  protected back(): void {
    void this.stack()?.pop();
  }

  private async change(): Promise<void> {
    // Stops an invalid form here as well, whatever state the button is in, so nothing is sent.
    if (this.form.invalid) return;
    const { current, fresh } = this.form.getRawValue();
    const answer = await this.backend.changepassword(current, fresh);
    // ok only says that the request was answered; the change itself counts only when status is
    // exactly true.
    if (answer.ok && answer.value.status === true) {
      this.shared.alert(marker('password.changed'));
      this.back();
    } else if (answer.ok && answer.value.message === 'password did not match') {
      // The form keeps its values, so the user can correct the current password and send again.
      this.shared.alert(marker('password.wrong'));
    } else if (!answer.ok && answer.status === 401) {
      // The session ended (elsewhere, or unused too long): sign in again.
      this.session.signOut();
      // Follows signOut(), so the tabs are rebuilt for a user who is already signed out.
      this.nav.setRootTabs();
      this.shared.alert(marker('account.signInAgain'));
    } else {
      // Takes whatever is left, such as a 429 or an answer with an unexpected message.
      this.shared.alertFailure(answer, marker('common.tryAgainLater'));
    }
  }
}
