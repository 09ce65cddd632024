import { Injectable } from '@angular/core';
import { Preferences } from '@capacitor/preferences';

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
