import { Injectable } from '@angular/core';
import { Camera } from '@capacitor/camera';
import { Capacitor } from '@capacitor/core';

/** A picture picked from the phone's library. */
export interface PickedPhoto {
  /** An address the app can show in an <img>. */
  readonly webPath: string;
  /** The picture's bytes as stored on the phone. */
  blob(): Promise<Blob>;
}

export interface PickOptions {
  /** The most pictures the user may pick. */
  readonly limit: number;
  /** JPEG quality, 0 to 100. */
  readonly quality: number;
}

/** The photo library picker; resolves an empty list when the user picks nothing. */
@Injectable({ providedIn: 'root', useFactory: () => new CapacitorPhotoPicker() })
export abstract class PhotoPicker {
  abstract pick(options: PickOptions): Promise<PickedPhoto[]>;
}

export class CapacitorPhotoPicker extends PhotoPicker {
  async pick(options: PickOptions): Promise<PickedPhoto[]> {
    if (!Capacitor.isNativePlatform()) return pickWithFileChooser(options.limit);
    try {
      const { photos } = await Camera.pickImages({ limit: options.limit, quality: options.quality });
      return photos.slice(0, options.limit).map((photo) => ({
        webPath: photo.webPath,
        blob: () => fetch(photo.webPath).then((answer) => answer.blob()),
      }));
    } catch {
      // The user closed the picker.
      return [];
    }
  }
}

/** On the web the picker is the browser's file chooser. */
function pickWithFileChooser(limit: number): Promise<PickedPhoto[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.multiple = limit > 1;
    input.style.display = 'none';
    input.dataset['photoPicker'] = String(limit);
    const finish = (files: File[]) => {
      input.remove();
      resolve(
        files.slice(0, limit).map((file) => ({
          webPath: URL.createObjectURL(file),
          blob: async () => file,
        })),
      );
    };
    input.addEventListener('change', () => finish(Array.from(input.files ?? [])), { once: true });
    input.addEventListener('cancel', () => finish([]), { once: true });
    document.body.appendChild(input);
    input.click();
  });
}

export class FakePhotoPicker extends PhotoPicker {
  readonly requests: PickOptions[] = [];
  next: PickedPhoto[] = [];

  async pick(options: PickOptions): Promise<PickedPhoto[]> {
    this.requests.push(options);
    return this.next.slice(0, options.limit);
  }
}

/** A picked photo for tests. */
export function fakePhoto(name: string, bytes = 'jpeg-bytes'): PickedPhoto {
  return { webPath: `blob:${name}`, blob: async () => new Blob([bytes], { type: 'image/jpeg' }) };
}
