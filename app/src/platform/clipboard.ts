import { Injectable } from '@angular/core';

/** Puts text on the phone's clipboard. */
@Injectable({ providedIn: 'root', useFactory: () => new BrowserClipboard() })
export abstract class TextClipboard {
  /** Resolves whether the text was copied; never rejects. */
  abstract copy(text: string): Promise<boolean>;
}

export class BrowserClipboard extends TextClipboard {
  async copy(text: string): Promise<boolean> {
    try {
      await navigator.clipboard.writeText(text);
      return true;
    } catch {
      return false;
    }
  }
}

export class FakeTextClipboard extends TextClipboard {
  readonly copied: string[] = [];
  async copy(text: string): Promise<boolean> {
    this.copied.push(text);
    return true;
  }
}
