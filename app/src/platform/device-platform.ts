/*
 * Names the platform the app runs on. `isPhone` is worked out from `name()`, so a subclass
 * supplies just the name, and the fake can pose as a phone.
 */
import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';

export type PlatformName = 'android' | 'ios' | 'web';

/** Which platform the app runs on. */
@Injectable({ providedIn: 'root', useFactory: () => new CapacitorDevicePlatform() })
export abstract class DevicePlatform {
  abstract name(): PlatformName;
  isPhone(): boolean {
    const name = this.name();
    return name === 'android' || name === 'ios';
  }
}

export class CapacitorDevicePlatform extends DevicePlatform {
  name(): PlatformName {
    const platform = Capacitor.getPlatform();
    // Whatever Capacitor reports besides the two phone systems counts as web.
    return platform === 'android' || platform === 'ios' ? platform : 'web';
  }
}

export class FakeDevicePlatform extends DevicePlatform {
  constructor(private readonly platform: PlatformName = 'web') {
    super();
  }
  name(): PlatformName {
    return this.platform;
  }
}
