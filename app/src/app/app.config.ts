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
import { KeyStore } from '../state/key-store';

export const appConfig: ApplicationConfig = {
  providers: [
    provideBrowserGlobalErrorListeners(),
    provideZoneChangeDetection({ eventCoalescing: true }),
    provideIonicAngular({ mode: 'md', hardwareBackButton: true }),
    provideHttpClient(withInterceptors([authInterceptor])),
    // Screens read keys synchronously, so the stored copy is loaded before anything starts.
    provideAppInitializer(() => inject(KeyStore).load()),
  ],
};
