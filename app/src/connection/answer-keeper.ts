import { Injectable, InjectionToken, inject } from '@angular/core';

/** Where kept answers live: the browser's local storage (the phone apps' web view has one too). */
export const ANSWER_STORAGE = new InjectionToken<Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>>('AnswerStorage', {
  providedIn: 'root',
  factory: () => localStorage,
});

/** All kept answers together stay under this many characters and this many answers; the oldest go first. */
export const KEPT_ANSWERS_CAP = 1_500_000;
export const KEPT_ANSWERS_COUNT = 300;
/** Which requests are kept, when each was answered and how large it is, oldest first. */
const INDEX_KEY = 'pelimar.kept-index';
/** Each answer's text is stored under its own key, so that keeping one writes only that one. */
const ANSWER_KEY = 'pelimar.kept:';
/** Where all answers were stored together before, read once and moved. */
const OLD_STORE_KEY = 'pelimar.kept-answers';

export interface KeptAnswer {
  /** When it was answered, in ms since 1970. */
  readonly at: number;
  readonly text: string;
}

interface Kept {
  readonly at: number;
  /** The request's and the answer's characters together. */
  readonly size: number;
}

/**
 * The last answer of each request a screen loaded (lists, details, history, notices), kept
 * so that a screen opened again without a network shows what it showed before. A long list
 * keeps one answer per page as the visitor scrolls: writing them all again at every page took
 * longer with each page, up to a pause of its own on a slow phone.
 */
@Injectable({ providedIn: 'root' })
export class AnswerKeeper {
  private readonly storage = inject(ANSWER_STORAGE);
  private index?: Map<string, Kept>;
  private size = 0;

  keep(request: string, text: string, at: number): void {
    const index = this.read();
    this.drop(request);
    // One answer that would push out most of the others is not worth keeping.
    if (text.length > KEPT_ANSWERS_CAP / 4) {
      this.write();
      return;
    }
    const size = request.length + text.length;
    // Map order is the order of keeping, so the first entries are the oldest.
    for (const oldest of index.keys()) {
      if (this.size + size <= KEPT_ANSWERS_CAP && index.size < KEPT_ANSWERS_COUNT) break;
      this.drop(oldest);
    }
    index.set(request, { at, size });
    this.size += size;
    // The index first: an answer it names but storage lacks is only not found, never left behind unnamed.
    if (this.write()) this.put(ANSWER_KEY + request, text);
  }

  find(request: string): KeptAnswer | undefined {
    const kept = this.read().get(request);
    if (!kept) return undefined;
    const text = this.storage.getItem(ANSWER_KEY + request);
    if (text === null) {
      this.drop(request);
      this.write();
      return undefined;
    }
    return { at: kept.at, text };
  }

  private read(): Map<string, Kept> {
    if (this.index) return this.index;
    this.index = new Map();
    try {
      const stored = JSON.parse(this.storage.getItem(INDEX_KEY) ?? '[]') as unknown;
      if (Array.isArray(stored)) {
        for (const item of stored) {
          if (Array.isArray(item) && typeof item[0] === 'string' && typeof item[1] === 'number' && typeof item[2] === 'number') {
            this.index.set(item[0], { at: item[1], size: item[2] });
            this.size += item[2];
          }
        }
      }
    } catch {
      // A damaged index is started afresh.
    }
    this.moveOldStore();
    return this.index;
  }

  /** Answers kept all together by an earlier version, each moved under its own key. */
  private moveOldStore(): void {
    const old = this.storage.getItem(OLD_STORE_KEY);
    if (old === null) return;
    this.storage.removeItem(OLD_STORE_KEY);
    try {
      const stored = JSON.parse(old) as unknown;
      if (!Array.isArray(stored)) return;
      for (const item of stored) {
        if (Array.isArray(item) && typeof item[0] === 'string' && typeof item[1]?.text === 'string' && typeof item[1]?.at === 'number') {
          this.keep(item[0], item[1].text, item[1].at);
        }
      }
    } catch {
      // A damaged store keeps nothing.
    }
  }

  private drop(request: string): void {
    const kept = this.index?.get(request);
    if (!kept) return;
    this.index!.delete(request);
    this.size -= kept.size;
    this.storage.removeItem(ANSWER_KEY + request);
  }

  private write(): boolean {
    return this.put(INDEX_KEY, JSON.stringify([...this.read()].map(([request, kept]) => [request, kept.at, kept.size])));
  }

  private put(key: string, value: string): boolean {
    try {
      this.storage.setItem(key, value);
      return true;
    } catch {
      // A full storage keeps nothing more; the older answers are dropped so the next one fits.
      for (const request of [...this.read().keys()]) this.drop(request);
      this.storage.removeItem(INDEX_KEY);
      return false;
    }
  }
}
