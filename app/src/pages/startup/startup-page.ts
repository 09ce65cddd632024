import { Component, ElementRef, inject } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { TranslocoPipe, TranslocoService } from '@jsverse/transloco';
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonInput,
  IonTitle,
  IonToolbar,
  LoadingController,
} from '@ionic/angular/standalone';
import { addIcons } from 'ionicons';
import { arrowBack } from 'ionicons/icons';
import { Session } from '../../account/session';
import { BackendClient } from '../../backend/backend-client';
import { SharedserviceProvider } from '../../backend/sharedservice-provider';
import { tabRootBackAction } from '../../nav/back-actions';
import { Navigation } from '../../nav/navigation';
import { SCREENS } from '../screens';
import { TapGuard } from '../../actions/tap-guard';

/** The backend's words for the two refusals; any other answer signs the user in. */
const NOT_REGISTERED = 'email not found';
const WRONG_PASSWORD = 'password did not match';

@Component({
  selector: 'app-startup',
  templateUrl: './startup-page.html',
  styleUrl: './startup-page.scss',
  imports: [ReactiveFormsModule, IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonTitle, IonContent, IonInput, TranslocoPipe],
})
export class StartupPage {
  private readonly backend = inject(BackendClient);
  private readonly transloco = inject(TranslocoService);
  private readonly shared = inject(SharedserviceProvider);
  private readonly session = inject(Session);
  private readonly nav = inject(Navigation);
  private readonly loadings = inject(LoadingController);
  private readonly element = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly registerBackAction = tabRootBackAction();
  private readonly taps = new TapGuard();

  readonly login = new FormGroup({
    uname: new FormControl('', { nonNullable: true, validators: [Validators.required, Validators.email] }),
    password: new FormControl('', { nonNullable: true, validators: [Validators.required] }),
  });

  constructor() {
    addIcons({ arrowBack });
  }

  ionViewWillEnter(): void {
    this.registerBackAction();
  }

  async logForm(): Promise<void> {
    if (this.login.invalid) return;
    const { uname, password } = this.login.getRawValue();
    const loading = await this.loadings.create({ spinner: 'crescent' });
    await loading.present();
    const answer = await this.backend.signin({ email: uname, password });
    // A "success" that carries no user record is as unusable as no answer at all.
    const user = answer.ok ? answer.value.user : undefined;
    const message = answer.ok ? answer.value.message : undefined;
    if (message === NOT_REGISTERED) {
      this.shared.alertMessage(this.transloco.translate('account.notRegistered'));
    } else if (message === WRONG_PASSWORD) {
      this.shared.alertMessage(this.transloco.translate('account.invalidPassword'));
    } else if (!answer.ok || !isRecord(user)) {
      this.shared.alertMessage(this.shared.refusalText(answer) ?? this.transloco.translate('account.connectionTimeout'));
    } else {
      this.session.signIn(user, answer.value.token, answer.value.is_admin);
      await loading.dismiss();
      this.nav.setRootTabs();
      return;
    }
    await loading.dismiss();
  }

  /** A double tap opens the sign-up screen once. */
  register(): void {
    void this.taps.run(async () => this.nav.stackOf(this.element)?.push(SCREENS.register));
  }

  /** Always a fresh tab frame on the home tab, even when this screen was pushed on another. */
  back(): void {
    this.nav.setRootTabs();
  }
}

function isRecord<T>(value: T | undefined): value is T {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
