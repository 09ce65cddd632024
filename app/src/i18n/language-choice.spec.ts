/*
 * Checks which language the app starts in, when a new choice is kept, and how a directory name
 * falls back. `setUp` joins the real `LanguageChoice`, `KeyStore` and Transloco service to fake
 * storage, a fake device language list and an in-memory loader. The `LanguageChoice` tests load
 * the keys before calling `start`, which reads the stored choice from them.
 */
import { DOCUMENT } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideTranslocoLoader, TranslocoService } from '@jsverse/transloco';
import { of, throwError } from 'rxjs';
import en from '../../public/i18n/en.json';
import hi from '../../public/i18n/hi.json';
import ta from '../../public/i18n/ta.json';
import { DeviceLanguage, FakeDeviceLanguage } from '../platform/device-language';
import { FakeKeyValueStorage, KeyValueStorage } from '../platform/key-value-storage';
import { KeyStore } from '../state/key-store';
import { LanguageChoice } from './language-choice';
import { languageFromDevice } from './languages';
import { localName } from './local-name';

/**
 * Telugu and Kannada are left out on purpose of the lookup: both are valid codes, but loading them
 * here fails, which the damaged-choice test relies on.
 */
const FILES: Record<string, object> = { en, hi, ta };

function setUp(stored: Record<string, string>, device: string[]) {
  TestBed.configureTestingModule({
    providers: [
      { provide: KeyValueStorage, useValue: new FakeKeyValueStorage(stored) },
      { provide: DeviceLanguage, useValue: new FakeDeviceLanguage(device) },
      provideTranslocoLoader(
        class {
          getTranslation(lang: string) {
            return FILES[lang] ? of(FILES[lang]) : throwError(() => new Error('not shipped'));
          }
        },
      ),
    ],
  });
  return { keys: TestBed.inject(KeyStore), choice: TestBed.inject(LanguageChoice), transloco: TestBed.inject(TranslocoService) };
}

describe('languageFromDevice', () => {
  // The order of the phone's list decides, not the order of `LANGUAGES`. Tags are lowercased and
  // cut at a hyphen or underscore, so "kn_IN" gives "kn" and "TE" gives "te".
  it.each([
    [['ta-IN', 'en-IN'], 'ta'],
    [['en-GB', 'hi-IN'], 'en'],
    [['fr-FR', 'kn_IN'], 'kn'],
    [['TE'], 'te'],
    [['fr-FR'], 'en'],
    [[], 'en'],
  ])('%j speaks %s', (preferred, expected) => {
    expect(languageFromDevice(preferred)).toBe(expected);
  });
});

describe('LanguageChoice', () => {
  it('starts in the phone language when none was chosen, and sets the page language', async () => {
    const { keys, choice, transloco } = setUp({}, ['ta-IN']);
    await keys.load();
    await choice.start();
    expect(choice.current()).toBe('ta');
    expect(choice.locale()).toBe('ta-IN');
    // Starting in the phone's language does not write the key, so `LanguagePicker.offerOnce` would
    // still make its offer.
    expect(choice.chosen()).toBe(false);
    expect(transloco.translate('tabs.home')).toBe('முகப்பு');
    expect(TestBed.inject(DOCUMENT).documentElement.lang).toBe('ta');
  });

  it('keeps a chosen language in the "language" key over the phone language', async () => {
    const { keys, choice, transloco } = setUp({ language: 'hi' }, ['ta-IN']);
    await keys.load();
    await choice.start();
    expect(transloco.translate('settings.language')).toBe('भाषा');
    await choice.choose('en');
    expect(keys.get('language')).toBe('en');
    expect(choice.chosen()).toBe(true);
    expect(transloco.translate('settings.language')).toBe('Language');
  });

  it('ignores a damaged stored choice, and stays in the language it has when a file cannot be read', async () => {
    const { keys, choice, transloco } = setUp({ language: 'klingon' }, []);
    await keys.load();
    await choice.start();
    expect(choice.current()).toBe('en');
    // "te" passes as a language code, but its texts fail to load, so `choose` changes neither the
    // active language nor the key. The old "klingon" entry therefore stays as it was.
    await choice.choose('te');
    expect(choice.current()).toBe('en');
    expect(keys.get('language')).toBe('klingon');
    expect(transloco.translate('tabs.home')).toBe('Home');
  });
});

describe('localName', () => {
  // A blank translation counts as missing: " " trims to nothing, so the entry's own name is shown,
  // as it is when `names` is absent or lacks the language.
  it.each([
    [{ name: 'Gasstation', names: { hi: 'पेट्रोल पंप' } }, 'hi', 'पेट्रोल पंप'],
    [{ name: 'Gasstation', names: { hi: 'पेट्रोल पंप' } }, 'ta', 'Gasstation'],
    [{ name: 'Salem', names: { ta: ' ' } }, 'ta', 'Salem'],
    [{ name: 'Salem' }, 'en', 'Salem'],
  ])('%j in %s reads %s', (entry, language, expected) => {
    expect(localName(entry, language)).toBe(expected);
  });
});
