import { InjectionToken } from '@angular/core';

/** Values fixed when the app is built; a user never types them. */
export interface AppConfig {
  /** Backend base address ending in "/api/"; empty means the origin that served the web app. */
  readonly backendBaseUrl: string;
  /** Image hosting API address; empty means the origin that served the web app. */
  readonly imageHostUrl: string;
  readonly imageHostCloud: string;
  readonly imageHostUploadPreset: string;
  /** Google Maps key; empty shows a plain note in place of the map. */
  readonly mapsApiKey: string;
  readonly shopShareLink: string;
  /** Embed address of the video site; a validated video id is appended to it. */
  readonly videoSiteUrl: string;
  readonly storeListingUrl: string;
  readonly sharePictureUrl: string;
  readonly mailUsAddress: string;
  readonly websiteUrl: string;
  readonly appVersion: string;
}

export const defaultAppConfig: AppConfig = {
  backendBaseUrl: '',
  imageHostUrl: '',
  imageHostCloud: 'pelimar',
  imageHostUploadPreset: 'pelimar_unsigned',
  mapsApiKey: '',
  shopShareLink: 'https://pelimar.in/app',
  videoSiteUrl: 'https://www.youtube.com/embed/',
  storeListingUrl: 'https://play.google.com/store/apps/details?id=in.pelimar.app',
  sharePictureUrl: 'https://pelimar.in/assets/share.png',
  mailUsAddress: 'hello@pelimar.in',
  websiteUrl: 'https://pelimar.in',
  appVersion: '1.1',
};

export const APP_CONFIG = new InjectionToken<AppConfig>('AppConfig', {
  providedIn: 'root',
  factory: () => defaultAppConfig,
});

/** An empty address means "the origin this web app came from", so one build serves any host. */
export function resolveAddress(configured: string, path: string): string {
  if (configured) return configured;
  const origin = typeof location !== 'undefined' ? location.origin : 'http://localhost:8100';
  return origin + path;
}
