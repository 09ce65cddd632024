/*
 * Asks the first-run terms question in an alert and styles part of its message. showTermsAlert
 * creates the alert with the whole sentence as plain text, then styleTermsLink swaps in the same
 * words with the link part in a span. The two button handlers pass the answer to the caller's
 * TermsChoice.
 */
import { translate } from '@jsverse/transloco';
import type { AlertController } from '@ionic/angular/standalone/providers/alert-controller';

export interface TermsChoice {
  accept(): void;
  reject(): void;
}

/**
 * The first-run terms alert. Alerts show their message as plain text, so the
 * link-styled words are put in as elements once the alert has rendered.
 */
export async function showTermsAlert(alerts: AlertController, choice: TermsChoice): Promise<void> {
  const before = translate('terms.before');
  const link = translate('terms.link');
  const after = translate('terms.after');
  const alert = await alerts.create({
    header: translate('terms.header'),
    message: `${before} ${link} ${after}`,
    cssClass: 'terms-alert',
    backdropDismiss: false,
    buttons: [
      { text: translate('terms.reject'), role: 'cancel', handler: () => choice.reject() },
      { text: translate('terms.accept'), handler: () => choice.accept() },
    ],
  });
  styleTermsLink(alert, before, link, after);
  await alert.present();
}

function styleTermsLink(alert: HTMLElement, before: string, text: string, after: string): void {
  const message = alert.querySelector?.('.alert-message');
  // Without the element the plain message stays, which already reads the same.
  if (!message) return;
  const link = document.createElement('span');
  link.className = 'terms-link';
  link.textContent = text;
  link.style.color = 'var(--ion-color-primary)';
  link.style.textDecoration = 'underline';
  // Strings passed here become text nodes, so markup in a translation would show literally.
  message.replaceChildren(`${before} `, link, ` ${after}`);
}
