import { Injectable } from '@angular/core';
import { Preferences } from '@capacitor/preferences';
// The keys are read before the first screen: in the web app their store's code comes with the
// app rather than a round trip later, as Capacitor would fetch it.
import '@capacitor/preferences/dist/esm/web.js';

/** Persistent store of texts on the phone. */
@Injectable({ providedIn: 'root', useFactory: () => new CapacitorKeyValueStorage() })
export abstract class KeyValueStorage {
  abstract get(key: string): Promise<string | undefined>;
  abstract set(key: string, value: string): Promise<void>;
}

export class CapacitorKeyValueStorage extends KeyValueStorage {
  async get(key: string): Promise<string | undefined> {
    const { value } = await Preferences.get({ key });
    return value ?? undefined;
  }

  async set(key: string, value: string): Promise<void> {
    await Preferences.set({ key, value });
  }
}

export class FakeKeyValueStorage extends KeyValueStorage {
  readonly data = new Map<string, string>();

  constructor(initial: Record<string, string> = {}) {
    super();
    for (const [key, value] of Object.entries(initial)) this.data.set(key, value);
  }

  async get(key: string): Promise<string | undefined> {
    return this.data.get(key);
  }

  async set(key: string, value: string): Promise<void> {
    this.data.set(key, value);
  }
}
