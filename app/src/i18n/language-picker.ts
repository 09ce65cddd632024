import { Injectable, inject } from '@angular/core';
import { TranslocoService } from '@jsverse/transloco';
import { Navigation } from '../nav/navigation';
import { Overlays } from '../ui/overlays';
import { LanguageChoice } from './language-choice';
import { LANGUAGES, LanguageCode, isLanguageCode } from './languages';

/** The list of languages, each in its own script, with the current one checked. */
@Injectable({ providedIn: 'root' })
export class LanguagePicker {
  private readonly overlays = inject(Overlays);
  private readonly transloco = inject(TranslocoService);
  private readonly choice = inject(LanguageChoice);
  private readonly nav = inject(Navigation);

  /**
   * Resolves once the list is closed. A new language rebuilds the tab frame, so
   * every screen, and every text the platform's components copied, is drawn anew.
   */
  async pick(): Promise<void> {
    const current = this.choice.current();
    const alert = await (
      await this.overlays.alerts()
    ).create({
      header: this.transloco.translate('language.title'),
      cssClass: 'language-alert',
      inputs: LANGUAGES.map((language) => ({
        type: 'radio' as const,
        label: language.name,
        value: language.code,
        checked: language.code === current,
        attributes: { lang: language.code },
      })),
      buttons: [
        { text: this.transloco.translate('common.cancel'), role: 'cancel' },
        { text: this.transloco.translate('common.ok'), role: 'confirm' },
      ],
    });
    await alert.present();
    const { data, role } = await alert.onDidDismiss<{ values?: unknown }>();
    const picked: unknown = data?.values;
    if (role !== 'confirm' || !isLanguageCode(picked)) return;
    const changed = picked !== current;
    await this.choice.choose(picked as LanguageCode);
    if (changed) this.nav.setRootTabs();
  }

  /** At first start, after the terms: offered once, and whatever happens the offer is not repeated. */
  async offerOnce(): Promise<void> {
    if (this.choice.chosen()) return;
    await this.pick();
    if (!this.choice.chosen()) await this.choice.choose(this.choice.current());
  }
}
