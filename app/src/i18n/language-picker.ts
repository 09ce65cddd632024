import { Injectable, inject } from '@angular/core';
import { marker } from '@jsverse/transloco-keys-manager/marker';
import { SharedserviceProvider } from '../backend/sharedservice-provider';
import { Navigation } from '../nav/navigation';
import { LanguageChoice } from './language-choice';
import { LANGUAGES, LanguageCode, isLanguageCode } from './languages';

/** The list of languages, each in its own script, with the current one checked. */
@Injectable({ providedIn: 'root' })
export class LanguagePicker {
  private readonly shared = inject(SharedserviceProvider);
  private readonly choice = inject(LanguageChoice);
  private readonly nav = inject(Navigation);

  /**
   * Resolves once the list is closed. A new language rebuilds the tab frame, so
   * every screen, and every text the platform's components copied, is drawn anew.
   */
  async pick(): Promise<void> {
    const current = this.choice.current();
    const languages = LANGUAGES.map((language) => ({
      type: 'radio' as const,
      label: language.name,
      value: language.code,
      checked: language.code === current,
      attributes: { lang: language.code },
    }));
    const picked = await this.shared.choose(marker('language.title'), languages, 'language-alert');
    if (!isLanguageCode(picked)) return;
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
