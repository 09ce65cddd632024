/**
 * Tells a picture's format by comparing its first bytes with fixed signatures, and gives the
 * matching extension and MIME type, or undefined when none fits.
 */
export interface PictureType {
  extension: 'jpg' | 'png' | 'gif' | 'webp';
  mime: string;
}

const startsWith = (bytes: Buffer, signature: number[], offset = 0) =>
  bytes.length >= offset + signature.length && signature.every((b, i) => bytes[offset + i] === b);

/** The picture format that the bytes begin with, read from their content, not from any name. */
export function detectPictureType(bytes: Buffer): PictureType | undefined {
  if (startsWith(bytes, [0xff, 0xd8, 0xff])) return { extension: 'jpg', mime: 'image/jpeg' };
  if (startsWith(bytes, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return { extension: 'png', mime: 'image/png' };
  if (startsWith(bytes, [0x47, 0x49, 0x46, 0x38]) && (bytes[4] === 0x37 || bytes[4] === 0x39) && bytes[5] === 0x61) {
    return { extension: 'gif', mime: 'image/gif' };
  }
  // Bytes 4 to 7 lie between the two signatures and are not compared; a buffer under 12 bytes
  // fails the second check.
  if (startsWith(bytes, [0x52, 0x49, 0x46, 0x46]) && startsWith(bytes, [0x57, 0x45, 0x42, 0x50], 8)) {
    return { extension: 'webp', mime: 'image/webp' };
  }
  return undefined;
}
