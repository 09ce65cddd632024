import { Injectable, inject } from '@angular/core';
import { AlertController } from '@ionic/angular/standalone';
import { TranslocoService } from '@jsverse/transloco';

/** The administrator's yes-or-no and reason prompts, so no decision is made by a slip of the finger. */
@Injectable({ providedIn: 'root' })
export class AdminConfirm {
  private readonly alerts = inject(AlertController);
  private readonly transloco = inject(TranslocoService);

  /**
   * Resolves true when the administrator confirms. Every text is a key: `values` fill the
   * message in, and `wording` may add a header and name the button that declines.
   */
  async ask(
    message: string,
    confirm: string,
    values?: Record<string, unknown>,
    wording: { header?: string; cancel?: string } = {},
  ): Promise<boolean> {
    const alert = await this.alerts.create({
      ...(wording.header ? { header: this.transloco.translate(wording.header) } : {}),
      message: this.transloco.translate(message, values),
      // A decision is made with a button, never by a tap beside the question.
      backdropDismiss: false,
      buttons: [
        { text: this.transloco.translate(wording.cancel ?? 'common.cancel'), role: 'cancel' },
        { text: this.transloco.translate(confirm), role: 'confirm' },
      ],
    });
    await alert.present();
    return (await alert.onDidDismiss()).role === 'confirm';
  }

  /** Resolves with the typed reason (perhaps empty) when confirmed, undefined when cancelled. */
  async reason(message: string, confirm: string, values?: Record<string, unknown>): Promise<string | undefined> {
    const alert = await this.alerts.create({
      message: this.transloco.translate(message, values),
      backdropDismiss: false,
      inputs: [
        {
          type: 'textarea',
          name: 'reason',
          placeholder: this.transloco.translate('admin.reasonPlaceholder'),
          attributes: { maxlength: 500 },
        },
      ],
      buttons: [
        { text: this.transloco.translate('common.cancel'), role: 'cancel' },
        { text: this.transloco.translate(confirm), role: 'confirm' },
      ],
    });
    await alert.present();
    const { role, data } = await alert.onDidDismiss<{ values?: { reason?: string } }>();
    return role === 'confirm' ? (data?.values?.reason ?? '').trim() : undefined;
  }
}
