import { Injectable, inject } from '@angular/core';
import { KeyValueStorage } from '../platform/key-value-storage';
import { KEY_NAMES, KeyName, TextListKey } from './key-names';
import { User } from './user';

/**
 * The phone's named text values. Reads are synchronous from a copy loaded once
 * before the app starts; writes go to the copy at once and to the platform store
 * in the order they were made.
 */
@Injectable({ providedIn: 'root' })
export class KeyStore {
  private readonly storage = inject(KeyValueStorage);
  private readonly values = new Map<KeyName, string>();
  private pending: Promise<void> = Promise.resolve();

  async load(): Promise<void> {
    const entries = await Promise.all(KEY_NAMES.map(async (key) => [key, await this.storage.get(key)] as const));
    this.values.clear();
    for (const [key, value] of entries) {
      if (typeof value === 'string') this.values.set(key, value);
    }
  }

  /** The stored text, or undefined when the key was never written. */
  get(key: KeyName): string | undefined {
    return this.values.get(key);
  }

  /** Numbers are stored as their decimal text. */
  set(key: KeyName, value: string | number): void {
    const text = typeof value === 'number' ? String(value) : value;
    this.values.set(key, text);
    this.pending = this.pending.then(() => this.storage.set(key, text)).catch(() => undefined);
  }

  /** Resolves once every write made so far has reached the platform store. */
  flush(): Promise<void> {
    return this.pending;
  }

  /** True when the key is missing or holds the empty text. */
  isBlank(key: KeyName): boolean {
    const value = this.values.get(key);
    return value === undefined || value === '';
  }

  /** A list of texts; anything not in that form reads as an empty list. */
  getTextList(key: TextListKey): string[] {
    const parsed = parseJson(this.values.get(key));
    return Array.isArray(parsed) ? parsed.filter((item): item is string => typeof item === 'string') : [];
  }

  setTextList(key: TextListKey, list: readonly string[]): void {
    this.set(key, JSON.stringify(list));
  }

  /** The signed-in user's record, or undefined for nobody (the empty text) or a damaged value. */
  getUser(): User | undefined {
    const parsed = parseJson(this.values.get('user'));
    if (parsed && typeof parsed === 'object' && !Array.isArray(parsed)) {
      const user = parsed as Record<string, unknown>;
      if (typeof user['_id'] === 'string') return parsed as User;
    }
    return undefined;
  }

  /** A counter stored as decimal text; missing or damaged reads as undefined. */
  getNumber(key: KeyName): number | undefined {
    const text = this.values.get(key);
    if (text === undefined || text.trim() === '') return undefined;
    const value = Number(text);
    return Number.isFinite(value) ? value : undefined;
  }

  isTrue(key: KeyName): boolean {
    return this.values.get(key) === 'true';
  }
}

function parseJson(text: string | undefined): unknown {
  if (text === undefined || text === '') return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}
