import { TranslocoGlobalConfig } from '@jsverse/transloco-utils';

/** Read by the key checker (`transloco-keys-manager find`): where keys are used and where their texts live. */
const config: TranslocoGlobalConfig = {
  rootTranslationsPath: 'public/i18n/',
  langs: ['en', 'hi', 'ta', 'te', 'kn'],
  keysManager: {
    input: ['src'],
    fileFormat: 'json',
    unflat: true,
    sort: true,
  },
};

export default config;
