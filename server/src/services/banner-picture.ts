import { detectPictureType, type PictureType } from './picture-type.js';

const dataUrl = /^data:image\/png;base64,([A-Za-z0-9+/]+={0,2})$/;

/** Largest banner picture accepted, decoded. */
export const maxBannerBytes = 5 * 1024 * 1024;

/** The PNG picture inside a banner data URL, or a reason why there is none. */
export function decodeBannerDataUrl(text: string): { bytes: Buffer; type: PictureType } | { problem: string } {
  const base64 = dataUrl.exec(text.replace(/\s+/g, ''))?.[1];
  if (!base64) return { problem: 'is not a PNG data URL' };
  const bytes = Buffer.from(base64, 'base64');
  if (bytes.length > maxBannerBytes) return { problem: 'is larger than 5 MB' };
  const type = detectPictureType(bytes);
  if (type?.extension !== 'png') return { problem: 'does not hold a PNG picture' };
  return { bytes, type };
}
