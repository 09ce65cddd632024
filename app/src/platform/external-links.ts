import { Injectable } from '@angular/core';
import { Browser } from '@capacitor/browser';

/** Hands addresses to the phone: the external browser and the e-mail composer. */
@Injectable({ providedIn: 'root', useFactory: () => new CapacitorExternalLinks() })
export abstract class ExternalLinks {
  abstract openInBrowser(url: string): Promise<void>;
  abstract composeMail(to: string, subject?: string): Promise<void>;
  /** Hands an address of another app (geo:, maps:) to the phone, which opens the app that takes it. */
  abstract openApp(url: string): Promise<void>;
}

export class CapacitorExternalLinks extends ExternalLinks {
  async openInBrowser(url: string): Promise<void> {
    await Browser.open({ url }).catch(() => window.open(url, '_blank', 'noopener'));
  }

  async composeMail(to: string, subject = ''): Promise<void> {
    const query = subject ? `?subject=${encodeURIComponent(subject)}` : '';
    window.location.href = `mailto:${encodeURIComponent(to)}${query}`;
  }

  async openApp(url: string): Promise<void> {
    window.location.href = url;
  }
}

export class FakeExternalLinks extends ExternalLinks {
  readonly opened: string[] = [];
  async openInBrowser(url: string): Promise<void> {
    this.opened.push(url);
  }
  async composeMail(to: string, subject = ''): Promise<void> {
    this.opened.push(`mailto:${to}${subject ? `?subject=${subject}` : ''}`);
  }
  async openApp(url: string): Promise<void> {
    this.opened.push(url);
  }
}
