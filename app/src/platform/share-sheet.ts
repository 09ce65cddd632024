import { Injectable } from '@angular/core';
import { Share } from '@capacitor/share';

export interface ShareContent {
  readonly text?: string;
  readonly title?: string;
  readonly url?: string;
  /** Address of a picture to share along. */
  readonly image?: string;
}

/** The phone's share sheet; resolves false when sharing failed or is not available. */
@Injectable({ providedIn: 'root', useFactory: () => new CapacitorShareSheet() })
export abstract class ShareSheet {
  abstract share(content: ShareContent): Promise<boolean>;
}

export class CapacitorShareSheet extends ShareSheet {
  async share(content: ShareContent): Promise<boolean> {
    try {
      const text = [content.text, content.image].filter(Boolean).join('\n');
      await Share.share({ title: content.title, text, url: content.url, dialogTitle: content.title });
      return true;
    } catch {
      return false;
    }
  }
}

export class FakeShareSheet extends ShareSheet {
  readonly shared: ShareContent[] = [];
  succeed = true;
  async share(content: ShareContent): Promise<boolean> {
    this.shared.push(content);
    return this.succeed;
  }
}
