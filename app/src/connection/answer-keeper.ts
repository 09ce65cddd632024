import { Injectable, InjectionToken, inject } from '@angular/core';

/** Where kept answers live: the browser's local storage (the phone apps' web view has one too). */
export const ANSWER_STORAGE = new InjectionToken<Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>>('AnswerStorage', {
  providedIn: 'root',
  factory: () => localStorage,
});

/** All kept answers together stay under this many characters; the oldest go first. */
export const KEPT_ANSWERS_CAP = 1_500_000;
const STORAGE_KEY = 'pelimar.kept-answers';

export interface KeptAnswer {
  /** When it was answered, in ms since 1970. */
  readonly at: number;
  readonly text: string;
}

/**
 * The last answer of each request a screen loaded (lists, details, history, notices), kept
 * so that a screen opened again without a network shows what it showed before.
 */
@Injectable({ providedIn: 'root' })
export class AnswerKeeper {
  private readonly storage = inject(ANSWER_STORAGE);
  private entries?: Map<string, KeptAnswer>;

  keep(request: string, text: string, at: number): void {
    const entries = this.read();
    entries.delete(request);
    // One answer that would push out most of the others is not worth keeping.
    if (text.length > KEPT_ANSWERS_CAP / 4) return this.write(entries);
    entries.set(request, { at, text });
    let size = 0;
    for (const [key, entry] of entries) size += key.length + entry.text.length;
    // Map order is the order of keeping, so the first entries are the oldest.
    for (const [key, entry] of entries) {
      if (size <= KEPT_ANSWERS_CAP) break;
      entries.delete(key);
      size -= key.length + entry.text.length;
    }
    this.write(entries);
  }

  find(request: string): KeptAnswer | undefined {
    return this.read().get(request);
  }

  private read(): Map<string, KeptAnswer> {
    if (this.entries) return this.entries;
    this.entries = new Map();
    try {
      const stored = JSON.parse(this.storage.getItem(STORAGE_KEY) ?? '[]') as unknown;
      if (Array.isArray(stored)) {
        for (const item of stored) {
          if (Array.isArray(item) && typeof item[0] === 'string' && typeof item[1]?.text === 'string' && typeof item[1]?.at === 'number') {
            this.entries.set(item[0], { at: item[1].at, text: item[1].text });
          }
        }
      }
    } catch {
      // A damaged store is started afresh.
    }
    return this.entries;
  }

  private write(entries: Map<string, KeptAnswer>): void {
    try {
      this.storage.setItem(STORAGE_KEY, JSON.stringify([...entries]));
    } catch {
      // A full storage keeps nothing more; the older answers are dropped so the next one fits.
      entries.clear();
      this.storage.removeItem(STORAGE_KEY);
    }
  }
}
