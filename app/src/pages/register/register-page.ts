/*
 * Collects four required fields and sends them to the backend as a sign-up. The answer decides
 * what follows: a session in it signs the user in, a plain success asks for a login, and anything
 * else leaves the form as it is and shows an alert. Both successes rebuild the tab frame before
 * their alert.
 */
import { marker } from '@jsverse/transloco-keys-manager/marker';
import { Component, inject } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, ValidatorFn, Validators } from '@angular/forms';
import { IonButton, IonContent } from '@ionic/angular/standalone';
import { TranslocoPipe } from '@jsverse/transloco';
import { Session } from '../../account/session';
import { BackendClient } from '../../backend/backend-client';
import { SharedserviceProvider } from '../../backend/sharedservice-provider';
import { Navigation } from '../../nav/navigation';
import { FieldSpec, TextField } from '../../ui/form-field';

/**
 * Each control starts empty and is nonNullable, so its value is typed as a string and a reset
 * returns it to '' instead of null. The extra validators run beside the required one.
 */
const required = (...more: ValidatorFn[]) => new FormControl('', { nonNullable: true, validators: [Validators.required, ...more] });

/** The server refuses shorter new passwords; the form says so before anything is sent. */
export const minPasswordLength = 8;

const FIELDS: readonly FieldSpec<'uname' | 'mobile' | 'email'>[] = [
  { name: 'uname', label: marker('account.username'), autocomplete: 'name' },
  { name: 'mobile', label: marker('account.mobile'), autocomplete: 'tel' },
  { name: 'email', label: marker('account.email'), type: 'email', inputmode: 'email', autocomplete: 'email' },
];

@Component({
  selector: 'app-register',
  templateUrl: './register-page.html',
  styleUrl: './register-page.scss',
  imports: [ReactiveFormsModule, IonContent, IonButton, TextField, TranslocoPipe],
})
export class RegisterPage {
  private readonly backend = inject(BackendClient);
  private readonly shared = inject(SharedserviceProvider);
  private readonly session = inject(Session);
  private readonly nav = inject(Navigation);

  /** "Mobile" is free text on purpose: any non-empty entry is sent as typed. */
  readonly register = new FormGroup({
    uname: required(),
    mobile: required(),
    email: required(Validators.email),
    password: required(Validators.minLength(minPasswordLength)),
  });

  protected readonly fields = FIELDS;
  protected readonly passwordField: FieldSpec = {
    name: 'password',
    label: marker('account.password'),
    type: 'password',
    autocomplete: 'new-password',
  };

  /** A typed password too short to be accepted, so the reason shows under it. */
  protected passwordTooShort(): boolean {
    // minLength reports nothing for an empty value, so an untouched field is not called too short:
    // '' gives false, "short" gives true and "secret-8" gives false.
    return this.register.controls.password.hasError('minlength');
  }

  /** A new account is signed in at once when the server hands back its session. */
  async registerform(): Promise<void> {
    // Checked here as well, so a call that does not come through the button sends nothing either.
    if (this.register.invalid) return;
    const { uname, mobile, email, password } = this.register.getRawValue();
    const answer = await this.backend.signup({ email, password, mobile, name: uname });
    if (!answer.ok) {
      // The text passed here is the one for a failed connection; the failure goes along because
      // some have their own text, such as status 429 for too many tries.
      this.shared.alertFailure(answer, marker('account.connectionTimeout'));
    } else if (answer.value.message === 'success' && answer.value.user && answer.value.token) {
      // The session must be stored before setRootTabs, since the new frame reads the login state
      // while it is built. This branch needs both user and token; with either missing, the next
      // one asks for a login.
      this.session.signIn(answer.value.user, answer.value.token, answer.value.is_admin);
      this.nav.setRootTabs();
      this.shared.alert(marker('account.registeredSignedIn'));
    } else if (answer.value.message === 'success') {
      this.nav.setRootTabs();
      this.shared.alert(marker('account.registered'));
    } else if (answer.value.message === 'email already registered') {
      // This case hangs on the backend's exact wording; any other text, or no message at all,
      // falls through to the general alert below.
      this.shared.alert(marker('account.alreadyRegistered'));
    } else {
      this.shared.alert(marker('account.signUpFailed'));
    }
  }
}
