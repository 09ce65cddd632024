import { Injectable } from '@angular/core';

/**
 * Reads a picked picture's bytes back from its address on the phone (a photo's
 * `webPath` or an object URL), for screens that keep only the address.
 */
@Injectable({ providedIn: 'root', useFactory: () => new FetchPictureReader() })
export abstract class PictureReader {
  /** Rejects when nothing can be read at the address. */
  abstract read(address: string): Promise<Blob>;
}

/** The phone's webview and a desktop browser both serve these addresses to fetch. */
export class FetchPictureReader extends PictureReader {
  async read(address: string): Promise<Blob> {
    const answer = await fetch(address);
    if (!answer.ok) throw new Error(`the picture at ${address} could not be read (${answer.status})`);
    return answer.blob();
  }
}

export class FakePictureReader extends PictureReader {
  readonly pictures = new Map<string, Blob>();
  readonly reads: string[] = [];

  async read(address: string): Promise<Blob> {
    this.reads.push(address);
    const picture = this.pictures.get(address);
    if (!picture) throw new Error(`no picture at ${address}`);
    return picture;
  }
}
