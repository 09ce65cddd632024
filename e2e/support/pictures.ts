import { Locator, Page } from '@playwright/test';

/** A picture file as a file chooser takes it. */
export interface PictureFile {
  name: string;
  mimeType: string;
  buffer: Buffer;
}

/**
 * Draws a small shop-front picture in the page and gives its JPEG bytes: a real
 * picture, since the image host checks what it stores by content.
 */
export async function drawnPicture(page: Page, name: string, sky: string): Promise<PictureFile> {
  const dataUrl = await page.evaluate((colour) => {
    const canvas = document.createElement('canvas');
    canvas.width = 320;
    canvas.height = 200;
    const pen = canvas.getContext('2d')!;
    pen.fillStyle = colour;
    pen.fillRect(0, 0, 320, 200);
    pen.fillStyle = '#f4c542';
    pen.beginPath();
    pen.arc(270, 45, 22, 0, Math.PI * 2);
    pen.fill();
    pen.fillStyle = '#f7efe2';
    pen.fillRect(70, 80, 180, 120);
    pen.fillStyle = '#00942a';
    pen.fillRect(60, 70, 200, 26);
    pen.fillStyle = '#6b4f3a';
    pen.fillRect(145, 130, 30, 70);
    return canvas.toDataURL('image/jpeg', 0.9);
  }, sky);
  return { name, mimeType: 'image/jpeg', buffer: Buffer.from(dataUrl.slice(dataUrl.indexOf(',') + 1), 'base64') };
}

/** Presses the button that opens the photo picker and hands the web file chooser these files. */
export async function choosePictures(page: Page, button: Locator, files: PictureFile[]): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await button.click();
  await (await chooser).setFiles(files);
}
