import { DOCUMENT, Injectable, computed, inject, signal } from '@angular/core';
import { TranslocoService } from '@jsverse/transloco';
import { firstValueFrom } from 'rxjs';
import { DeviceLanguage } from '../platform/device-language';
import { KeyStore } from '../state/key-store';
import { DEFAULT_LANGUAGE, LanguageCode, isLanguageCode, languageFromDevice, localeOf } from './languages';

/**
 * The language the app speaks: the one chosen and kept in the `language` key,
 * else the phone's own when the app speaks it, else English.
 */
@Injectable({ providedIn: 'root' })
export class LanguageChoice {
  private readonly keys = inject(KeyStore);
  private readonly transloco = inject(TranslocoService);
  private readonly device = inject(DeviceLanguage);
  private readonly document = inject(DOCUMENT);

  private readonly active = signal<LanguageCode>(DEFAULT_LANGUAGE);
  readonly current = this.active.asReadonly();
  /** The Intl locale of the current language, for numbers, dates and distances. */
  readonly locale = computed(() => localeOf(this.active()));

  /** Loads the language's texts before the first screen shows, so no English flashes by. */
  async start(): Promise<void> {
    const stored = this.keys.get('language');
    await this.use(isLanguageCode(stored) ? stored : languageFromDevice(this.device.preferred()));
  }

  /** True once a language was chosen (or the first-start offer was passed by). */
  chosen(): boolean {
    return isLanguageCode(this.keys.get('language'));
  }

  /** A language whose texts cannot be read is neither used nor kept. */
  async choose(code: LanguageCode): Promise<void> {
    if (await this.use(code)) this.keys.set('language', code);
  }

  private async use(code: LanguageCode): Promise<boolean> {
    const loaded = await firstValueFrom(this.transloco.load(code)).then(
      () => true,
      () => false,
    );
    if (!loaded) return false;
    this.transloco.setActiveLang(code);
    this.active.set(code);
    this.document.documentElement.lang = code;
    return true;
  }
}
