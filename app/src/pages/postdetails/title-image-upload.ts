import { Injectable, inject } from '@angular/core';
import { ImageHost, uploadFileName } from '../../backend/image-host';
import { NOW } from '../../platform/clock';
import { PictureReader } from '../../platform/picture-reader';
import { KeyStore } from '../../state/key-store';
import { DiagnosticLog } from '../../platform/diagnostic-log';

/** "none": no title picture was picked, so there is nothing to host. */
export type TitleUploadOutcome = 'none' | 'hosted' | 'failed';

/**
 * The title picture's upload, started by the request form and awaited by the
 * gallery dialog, so the request carries the hosted address and not the phone's.
 */
@Injectable({ providedIn: 'root' })
export class TitleImageUpload {
  private readonly keys = inject(KeyStore);
  private readonly diagnostics = inject(DiagnosticLog);
  private readonly host = inject(ImageHost);
  private readonly reader = inject(PictureReader);
  private readonly now = inject(NOW);

  private outcome: Promise<TitleUploadOutcome> = Promise.resolve('none');
  private latest: TitleUploadOutcome | 'running' = 'none';

  /** Uploads the picture whose phone address `titleImg` holds; its answer replaces that address. */
  start(): void {
    const address = this.keys.get('titleImg');
    this.latest = 'running';
    this.outcome = (address ? this.upload(address) : Promise.resolve<TitleUploadOutcome>('none')).then((outcome) => {
      this.latest = outcome;
      return outcome;
    });
  }

  /** Starts the upload again when the last one failed, so a later try can still carry the picture. */
  restartIfFailed(): void {
    if (this.latest === 'failed') this.start();
  }

  /** Resolves when the upload started last has answered. */
  settled(): Promise<TitleUploadOutcome> {
    return this.outcome;
  }

  private async upload(address: string): Promise<TitleUploadOutcome> {
    const fileName = uploadFileName(this.now());
    let picture: Blob;
    try {
      picture = await this.reader.read(address);
    } catch (error) {
      // The address outlived its picture (picked in an earlier run): trying again cannot
      // help and the gallery dialog cannot be left, so the shop goes without a title picture.
      this.diagnostics.warn('title picture could not be read', error);
      this.keys.set('titleImg', '');
      return 'none';
    }
    const answer = await this.host.upload(picture, fileName);
    if (answer.ok) {
      this.keys.set('titleImg', answer.value);
      return 'hosted';
    }
    this.diagnostics.warn('title picture upload failed', answer);
    return 'failed';
  }
}
