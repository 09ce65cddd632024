import { importProvidersFrom } from '@angular/core';
import { TranslocoTestingModule } from '@jsverse/transloco';
import en from '../../public/i18n/en.json';
import { DEFAULT_LANGUAGE, LANGUAGE_CODES } from '../i18n/languages';

/** Every unit test speaks the app's English texts, loaded before the test runs. */
export default [
  importProvidersFrom(
    TranslocoTestingModule.forRoot({
      langs: { en },
      preloadLangs: true,
      translocoConfig: { availableLangs: [...LANGUAGE_CODES], defaultLang: DEFAULT_LANGUAGE },
    }),
  ),
];
