import { provideHttpClient, withInterceptors } from '@angular/common/http';
import {
  ApplicationConfig,
  Injector,
  inject,
  isDevMode,
  provideAppInitializer,
  provideBrowserGlobalErrorListeners,
  provideEnvironmentInitializer,
  provideZonelessChangeDetection,
} from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { mdTransitionAnimation } from '@ionic/core/components';
import { provideTransloco } from '@jsverse/transloco';
import { authInterceptor } from '../backend/auth-interceptor';
import { LanguageChoice } from '../i18n/language-choice';
import { DEFAULT_LANGUAGE, LANGUAGE_CODES } from '../i18n/languages';
import { TranslationLoader } from '../i18n/translation-loader';
import { SCREEN_ROUTES } from '../nav/screen-address';
import { nextTask } from '../platform/after-next-paint';
import { DiagnosticLog } from '../platform/diagnostic-log';
import { registerServiceWorker } from '../platform/service-worker';
import { KeyStore } from '../state/key-store';
import { MyLikes } from '../account/my-likes';
import { HomeRequests } from '../pages/home/home-requests';
import { defineFirstScreenElements } from './first-screen-elements';
import { provideIonic } from './ionic-providers';
import { screenRoutes } from './screen-routes';

export const appConfig: ApplicationConfig = {
  providers: [
    provideBrowserGlobalErrorListeners(),
    // No zone.js: screens keep what they show in signals, so Angular redraws only what changed.
    provideZonelessChangeDetection(),
    // The screen transition comes with the app: fetched on the first tap, it held the new screen back.
    provideIonic({ mode: 'md', hardwareBackButton: true, navAnimation: mdTransitionAnimation }),
    provideHttpClient(withInterceptors([authInterceptor])),
    // Screens read keys synchronously, so the stored copy is loaded before anything starts.
    provideAppInitializer(async () => {
      // Each service is made in the step that first needs it: made all at once, they were one long task.
      const injector = inject(Injector);
      await injector.get(KeyStore).load();
      // Each step below in a task of its own, so the start is not one long task.
      await nextTask();
      // The first screen's answers come while the texts load and the screen is drawn.
      const homeRequests = injector.get(HomeRequests);
      homeRequests.sendBannersEarly();
      await nextTask();
      const texts = injector.get(LanguageChoice).start();
      await nextTask();
      homeRequests.sendCitiesEarly();
      await nextTask();
      // Not waited for: until it comes, shops show liked by their own list of likes.
      void injector.get(MyLikes).load();
      await texts;
      // The frame's Ionic elements are defined, and the first drawing starts, each in a task of its own.
      await nextTask();
      defineFirstScreenElements();
      await nextTask();
    }),
    provideTransloco({
      config: {
        availableLangs: [...LANGUAGE_CODES],
        defaultLang: DEFAULT_LANGUAGE,
        fallbackLang: DEFAULT_LANGUAGE,
        missingHandler: { useFallbackTranslation: true, logMissingKey: isDevMode() },
        reRenderOnLangChange: true,
        prodMode: !isDevMode(),
      },
      loader: TranslationLoader,
    }),
    { provide: SCREEN_ROUTES, useValue: screenRoutes },
    // The web app keeps its shell and pictures for offline use; the phone apps carry theirs inside.
    provideEnvironmentInitializer(() => {
      if (!isDevMode() && !Capacitor.isNativePlatform()) registerServiceWorker(inject(DiagnosticLog));
    }),
  ],
};
