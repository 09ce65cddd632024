import { describe, expect, it } from 'vitest';
import { shareSocialOutline, star, starHalf } from 'ionicons/icons';
import { glyph } from './glyph';

describe('glyph', () => {
  it.each([
    ['a filled picture', star, ["<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 512 512' fill='black' stroke='black'>"]],
    ['an outline', shareSocialOutline, ["fill='none' stroke-width='32'"]],
    ['half filled, half outline', starHalf, ["fill='none' stroke-width='32'", "<path d='M256 48v316L118"]],
  ])('draws %s as ion-icon does, with no class left for its styles', (_, icon, drawn) => {
    const value = glyph(icon);
    expect(value.startsWith('url("data:image/svg+xml;utf8,<svg')).toBe(true);
    expect(value.endsWith('</svg>")')).toBe(true);
    for (const part of drawn) expect(value).toContain(part);
    expect(value).not.toContain('class=');
  });
});
