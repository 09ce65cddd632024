import { Injectable } from '@angular/core';

export interface ResizeOptions {
  readonly width: number;
  readonly height: number;
  /** JPEG quality of the scaled picture, 0 to 100. */
  readonly quality: number;
}

/**
 * Scales pictures and encodes them as data URLs. Both steps take and give
 * addresses an <img> can load (a picked photo's `webPath`, an object URL).
 */
@Injectable({ providedIn: 'root', useFactory: () => new CanvasImageResizer() })
export abstract class ImageResizer {
  /** Resolves the address of the scaled picture; rejects when the picture cannot be read. */
  abstract resize(path: string, options: ResizeOptions): Promise<string>;
  /** Resolves the picture, at its own size, as a data URL of the given media type. */
  abstract toDataUrl(path: string, mediaType: 'image/png'): Promise<string>;
}

/** Works the same in a desktop browser and in the phone's webview. */
export class CanvasImageResizer extends ImageResizer {
  async resize(path: string, options: ResizeOptions): Promise<string> {
    const picture = await loadPicture(path);
    const canvas = surface(options.width, options.height);
    // Fill the whole frame and crop the overflow, so a banner never shows empty bands.
    const scale = Math.max(options.width / picture.naturalWidth, options.height / picture.naturalHeight);
    const drawnWidth = picture.naturalWidth * scale;
    const drawnHeight = picture.naturalHeight * scale;
    canvas.context.drawImage(picture, (options.width - drawnWidth) / 2, (options.height - drawnHeight) / 2, drawnWidth, drawnHeight);
    const blob = await new Promise<Blob | null>((done) => canvas.element.toBlob(done, 'image/jpeg', options.quality / 100));
    if (!blob) throw new Error('the scaled picture could not be encoded');
    return URL.createObjectURL(blob);
  }

  async toDataUrl(path: string, mediaType: 'image/png'): Promise<string> {
    const picture = await loadPicture(path);
    const canvas = surface(picture.naturalWidth, picture.naturalHeight);
    canvas.context.drawImage(picture, 0, 0);
    return canvas.element.toDataURL(mediaType);
  }
}

/** Anonymous, so a picture from another origin does not taint the canvas. */
function loadPicture(path: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const picture = new Image();
    picture.crossOrigin = 'anonymous';
    picture.onload = () => resolve(picture);
    picture.onerror = () => reject(new Error(`the picture ${path} could not be read`));
    picture.src = path;
  });
}

function surface(width: number, height: number) {
  const element = document.createElement('canvas');
  element.width = width;
  element.height = height;
  const context = element.getContext('2d');
  if (!context) throw new Error('no drawing surface');
  return { element, context };
}

/**
 * Resizes at once; each encoding waits until the test finishes it, so
 * tests decide the order in which encodings finish.
 */
export class FakeImageResizer extends ImageResizer {
  readonly resizes: { path: string; options: ResizeOptions }[] = [];
  readonly encodings: { path: string; mediaType: string }[] = [];
  /** Paths whose resize rejects. */
  readonly failing = new Set<string>();
  private readonly waiting = new Map<string, (url: string) => void>();

  async resize(path: string, options: ResizeOptions): Promise<string> {
    this.resizes.push({ path, options });
    if (this.failing.has(path)) throw new Error(`cannot read ${path}`);
    return `resized:${path}`;
  }

  toDataUrl(path: string, mediaType: 'image/png'): Promise<string> {
    this.encodings.push({ path, mediaType });
    return new Promise((finish) => this.waiting.set(path, finish));
  }

  /** Finishes the encoding of the picture first picked at `path`. */
  finish(path: string): void {
    this.waiting.get(`resized:${path}`)?.(fakeDataUrl(path));
  }
}

/** The data URL the fake gives for a picture picked at `path`. */
export function fakeDataUrl(path: string): string {
  return `data:image/png;base64,${btoa(path)}`;
}
