import { Injectable } from '@angular/core';

/** The languages the phone is set to, most preferred first ("ta-IN", "en-GB"). */
@Injectable({ providedIn: 'root', useFactory: () => new BrowserDeviceLanguage() })
export abstract class DeviceLanguage {
  abstract preferred(): readonly string[];
}

/** Capacitor's web view reports the phone's languages as the browser's. */
export class BrowserDeviceLanguage extends DeviceLanguage {
  preferred(): readonly string[] {
    if (typeof navigator === 'undefined') return [];
    return navigator.languages?.length ? navigator.languages : [navigator.language].filter(Boolean);
  }
}

export class FakeDeviceLanguage extends DeviceLanguage {
  constructor(private readonly tags: readonly string[] = []) {
    super();
  }

  preferred(): readonly string[] {
    return this.tags;
  }
}
