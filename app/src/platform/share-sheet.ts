import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Share } from '@capacitor/share';

export interface ShareContent {
  readonly text?: string;
  readonly title?: string;
  readonly url?: string;
  /** Address of a picture to share along, as a file where the platform takes files. */
  readonly image?: string;
}

/** How a share ended: sent, closed by the user, copied where there is no share sheet, or failed. */
export type ShareOutcome = 'shared' | 'cancelled' | 'copied' | 'failed';

/** A picture this slow to arrive is left out rather than holding up the share sheet. */
const PICTURE_WAIT_MS = 2000;

/** The phone's or browser's share sheet; where there is none, the text and link go to the clipboard. */
@Injectable({ providedIn: 'root', useFactory: () => new CapacitorShareSheet() })
export abstract class ShareSheet {
  abstract share(content: ShareContent): Promise<ShareOutcome>;
}

export class CapacitorShareSheet extends ShareSheet {
  async share(content: ShareContent): Promise<ShareOutcome> {
    const text = content.text ?? '';
    try {
      if (Capacitor.isNativePlatform()) {
        await Share.share({ title: content.title, text, url: content.url, dialogTitle: content.title });
        return 'shared';
      }
      if (typeof navigator.share === 'function') {
        const data: ShareData = { title: content.title, text, url: content.url };
        const picture = content.image ? await pictureFile(content.image) : undefined;
        if (picture && navigator.canShare?.({ ...data, files: [picture] })) data.files = [picture];
        await navigator.share(data);
        return 'shared';
      }
    } catch (error) {
      return isCancel(error) ? 'cancelled' : 'failed';
    }
    return copyText([text, content.url].filter(Boolean).join('\n'));
  }
}

async function copyText(text: string): Promise<ShareOutcome> {
  try {
    await navigator.clipboard.writeText(text);
    return 'copied';
  } catch {
    return 'failed';
  }
}

async function pictureFile(address: string): Promise<File | undefined> {
  try {
    const answer = await fetch(address, { signal: AbortSignal.timeout(PICTURE_WAIT_MS) });
    if (!answer.ok) return undefined;
    const blob = await answer.blob();
    if (!blob.type.startsWith('image/')) return undefined;
    const name = 'shop.' + (blob.type.split('/')[1] ?? 'jpg').replace(/[^a-z0-9]/g, '');
    return new File([blob], name, { type: blob.type });
  } catch {
    return undefined;
  }
}

/** The browser reports a closed sheet as an AbortError; the phones say "Share canceled". */
function isCancel(error: unknown): boolean {
  const { name, message } = (error ?? {}) as { name?: unknown; message?: unknown };
  return name === 'AbortError' || (typeof message === 'string' && /cancel/i.test(message));
}

export class FakeShareSheet extends ShareSheet {
  readonly shared: ShareContent[] = [];
  outcome: ShareOutcome = 'shared';
  async share(content: ShareContent): Promise<ShareOutcome> {
    this.shared.push(content);
    return this.outcome;
  }
}
