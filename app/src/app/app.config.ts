import { provideHttpClient, withInterceptors } from '@angular/common/http';
import {
  ApplicationConfig,
  inject,
  provideAppInitializer,
  provideBrowserGlobalErrorListeners,
  provideZoneChangeDetection,
} from '@angular/core';
import { provideIonicAngular } from '@ionic/angular/standalone';
import { authInterceptor } from '../backend/auth-interceptor';
import { SCREEN_ROUTES } from '../nav/screen-address';
import { KeyStore } from '../state/key-store';
import { screenRoutes } from './screen-routes';

export const appConfig: ApplicationConfig = {
  providers: [
    provideBrowserGlobalErrorListeners(),
    provideZoneChangeDetection({ eventCoalescing: true }),
    provideIonicAngular({ mode: 'md', hardwareBackButton: true }),
    provideHttpClient(withInterceptors([authInterceptor])),
    // Screens read keys synchronously, so the stored copy is loaded before anything starts.
    provideAppInitializer(() => inject(KeyStore).load()),
    { provide: SCREEN_ROUTES, useValue: screenRoutes },
  ],
};
