/*
 * Checks that a picture's type is told from its leading bytes alone, and that other content gives
 * undefined.
 */
import { describe, expect, it } from 'vitest';
import { detectPictureType } from '../../src/services/picture-type.js';

describe('detectPictureType', () => {
  // RIFF opens other formats too, so the letters after the four size bytes decide: WEBP is a
  // picture, WAVE is not.
  it.each([
    ['JPEG', [0xff, 0xd8, 0xff, 0xe0, 0, 0x10], 'jpg'],
    ['PNG', [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0], 'png'],
    ['GIF89a', [...Buffer.from('GIF89a'), 1, 0], 'gif'],
    ['WebP', [...Buffer.from('RIFF'), 0, 0, 0, 0, ...Buffer.from('WEBPVP8 ')], 'webp'],
    ['a RIFF file that is not WebP', [...Buffer.from('RIFF'), 0, 0, 0, 0, ...Buffer.from('WAVEfmt ')], undefined],
    ['HTML', [...Buffer.from('<html><img src=x>')], undefined],
    ['a truncated PNG signature', [0x89, 0x50, 0x4e], undefined],
    ['nothing', [], undefined],
  ])('reads %s', (_case, bytes, extension) => {
    expect(detectPictureType(Buffer.from(bytes))?.extension).toBe(extension);
  });
});
