import { AlertController } from '@ionic/angular/standalone';

const BEFORE = 'By clicking Accept, you are accepting the';
const LINK = 'terms and conditions';
const AFTER = 'of Pelimar';

export interface TermsChoice {
  accept(): void;
  reject(): void;
}

/**
 * The first-run terms alert. Alerts show their message as plain text, so the
 * link-styled words are put in as elements once the alert has rendered.
 */
export async function showTermsAlert(alerts: AlertController, choice: TermsChoice): Promise<void> {
  const alert = await alerts.create({
    header: 'Terms and Conditions',
    message: `${BEFORE} ${LINK} ${AFTER}`,
    cssClass: 'terms-alert',
    backdropDismiss: false,
    buttons: [
      { text: 'Reject', role: 'cancel', handler: () => choice.reject() },
      { text: 'Accept', handler: () => choice.accept() },
    ],
  });
  styleTermsLink(alert);
  await alert.present();
}

function styleTermsLink(alert: HTMLElement): void {
  const message = alert.querySelector?.('.alert-message');
  if (!message) return;
  const link = document.createElement('span');
  link.className = 'terms-link';
  link.textContent = LINK;
  link.style.color = 'var(--ion-color-primary)';
  link.style.textDecoration = 'underline';
  message.replaceChildren(`${BEFORE} `, link, ` ${AFTER}`);
}
