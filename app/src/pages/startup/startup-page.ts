import { marker } from '@jsverse/transloco-keys-manager/marker';
import { Component, inject } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { TranslocoPipe } from '@jsverse/transloco';
import { IonButton, IonContent } from '@ionic/angular/standalone';
import { Session } from '../../account/session';
import { BackendClient } from '../../backend/backend-client';
import { SharedserviceProvider } from '../../backend/sharedservice-provider';
import { tabRootBackAction } from '../../nav/back-actions';
import { Navigation, ownStack } from '../../nav/navigation';
import { SCREENS } from '../screens';
import { TapGuard } from '../../actions/tap-guard';
import { ScreenHeader } from '../../ui/screen-header';
import { FieldSpec, TextField } from '../../ui/form-field';
import { BusyIndicator } from '../../ui/busy-indicator';

/** The backend's words for the two refusals; any other answer signs the user in. */
const NOT_REGISTERED = 'email not found';
const WRONG_PASSWORD = 'password did not match';

@Component({
  selector: 'app-startup',
  templateUrl: './startup-page.html',
  styleUrl: './startup-page.scss',
  imports: [ScreenHeader, ReactiveFormsModule, IonButton, IonContent, TextField, TranslocoPipe],
})
export class StartupPage {
  private readonly backend = inject(BackendClient);
  private readonly shared = inject(SharedserviceProvider);
  private readonly session = inject(Session);
  private readonly nav = inject(Navigation);
  private readonly busy = inject(BusyIndicator);
  private readonly stack = ownStack();
  private readonly registerBackAction = tabRootBackAction();
  private readonly taps = new TapGuard();

  readonly login = new FormGroup({
    uname: new FormControl('', { nonNullable: true, validators: [Validators.required, Validators.email] }),
    password: new FormControl('', { nonNullable: true, validators: [Validators.required] }),
  });
  protected readonly emailField: FieldSpec = {
    name: 'uname',
    label: marker('account.email'),
    type: 'email',
    inputmode: 'email',
    autocomplete: 'email',
  };
  protected readonly passwordField: FieldSpec = {
    name: 'password',
    label: marker('account.password'),
    type: 'password',
    autocomplete: 'current-password',
  };

  ionViewWillEnter(): void {
    this.registerBackAction();
  }

  /** A second tap before the indicator is up must not sign in twice. */
  logForm(): Promise<void> {
    return this.taps.run(async () => {
      if (this.login.invalid) return;
      const { uname, password } = this.login.getRawValue();
      if (await this.busy.during(() => this.signIn(uname, password))) this.nav.setRootTabs();
    });
  }

  /** Whether the user is signed in now; a refusal has been told. */
  private async signIn(email: string, password: string): Promise<boolean> {
    const answer = await this.backend.signin({ email, password });
    // A "success" that carries no user record is as unusable as no answer at all.
    const user = answer.ok ? answer.value.user : undefined;
    const message = answer.ok ? answer.value.message : undefined;
    if (message === NOT_REGISTERED) {
      this.shared.alert(marker('account.notRegistered'));
    } else if (message === WRONG_PASSWORD) {
      this.shared.alert(marker('account.invalidPassword'));
    } else if (!answer.ok || !isRecord(user)) {
      this.shared.alertFailure(answer, marker('account.connectionTimeout'));
    } else {
      this.session.signIn(user, answer.value.token, answer.value.is_admin);
      return true;
    }
    return false;
  }

  /** A double tap opens the sign-up screen once. */
  register(): void {
    void this.taps.run(async () => this.stack()?.push(SCREENS.register));
  }

  /** Always a fresh tab frame on the home tab, even when this screen was pushed on another. */
  back(): void {
    this.nav.setRootTabs();
  }
}

function isRecord<T>(value: T | undefined): value is T {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
