import { Component, inject } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, ValidatorFn, Validators } from '@angular/forms';
import { IonButton, IonContent, IonInput } from '@ionic/angular/standalone';
import { TranslocoService, TranslocoPipe } from '@jsverse/transloco';
import { BackendClient } from '../../backend/backend-client';
import { SharedserviceProvider } from '../../backend/sharedservice-provider';
import { Navigation } from '../../nav/navigation';

const required = (...more: ValidatorFn[]) =>
  new FormControl('', { nonNullable: true, validators: [Validators.required, ...more] });

@Component({
  selector: 'app-register',
  templateUrl: './register-page.html',
  styleUrl: './register-page.scss',
  imports: [ReactiveFormsModule, IonContent, IonInput, IonButton, TranslocoPipe],
})
export class RegisterPage {
  private readonly backend = inject(BackendClient);
  private readonly transloco = inject(TranslocoService);
  private readonly shared = inject(SharedserviceProvider);
  private readonly nav = inject(Navigation);

  /** "Mobile" is free text on purpose: any non-empty entry is sent as typed. */
  readonly register = new FormGroup({
    uname: required(),
    mobile: required(),
    email: required(Validators.email),
    password: required(),
  });

  /** Signing up does not sign in; the user is asked to sign in on a fresh frame. */
  async registerform(): Promise<void> {
    if (this.register.invalid) return;
    const { uname, mobile, email, password } = this.register.getRawValue();
    const answer = await this.backend.signup({ email, password, mobile, name: uname });
    if (!answer.ok) {
      this.shared.alertMessage(this.transloco.translate('account.connectionTimeout'));
    } else if (answer.value.message === 'success') {
      this.nav.setRootTabs();
      this.shared.alertMessage(this.transloco.translate('account.registered'));
    } else {
      this.shared.alertMessage(this.transloco.translate('account.signUpFailed'));
    }
  }
}
