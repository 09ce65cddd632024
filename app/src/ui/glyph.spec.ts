/*
 * Checks how ionicons pictures become CSS image values and how named ones reach the document head
 * as `.glyph-NAME` rules. The style sheet and the set of names already added belong to the module,
 * so rules written by one test are still there in the next.
 */
import { describe, expect, it } from 'vitest';
import { shareSocialOutline, star, starHalf } from 'ionicons/icons';
import { addColouredGlyphs, addGlyphBitmaps, addGlyphs, glyph } from './glyph';

describe('glyph', () => {
  // A class list such as `ionicon-fill-none ionicon-stroke-width` becomes its attributes in the
  // same order, joined by one space.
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

  it('draws a picture in a colour of its own where ion-icon draws black, leaving unfilled parts unfilled', () => {
    const gold = glyph(starHalf, '#f5a623');
    // The colour is percent-encoded, "#" to "%23", because a bare "#" would start the fragment of
    // the data address and cut the picture short.
    expect(gold).toContain("fill='%23f5a623' stroke='%23f5a623'");
    expect(gold).toContain("fill='none' stroke-width='32'");
    expect(gold).not.toContain('black');
  });

  it('puts each named picture into one style sheet once, however many components ask for it', () => {
    addGlyphs({ star, 'star-half': starHalf });
    addGlyphs({ star, 'share-social-outline': shareSocialOutline });
    // "star" is already taken, so its red version is dropped and the first rule stays.
    addColouredGlyphs({ 'star-gold': [star, '#f5a623'], star: [star, 'red'] });
    const sheets = [...document.head.querySelectorAll('style')].filter((sheet) => sheet.textContent?.includes('.glyph-'));
    expect(sheets).toHaveLength(1);
    const rules = sheets[0].textContent ?? '';
    // Components drawn by earlier tests may have put their own pictures in the sheet already.
    const names = rules.match(/^\.glyph-[a-z-]+ /gm) ?? [];
    // The trailing space keeps `.glyph-star ` from matching `.glyph-star-half `.
    for (const name of ['.glyph-star ', '.glyph-star-half ', '.glyph-share-social-outline ', '.glyph-star-gold '])
      expect(names.filter((shown) => shown === name)).toHaveLength(1);
    expect(rules).toContain(`.glyph-star-half { --glyph: ${glyph(starHalf)}; }`);
    expect(rules).toContain(`.glyph-star-gold { --glyph: ${glyph(star, '#f5a623')}; }`);
  });

  it('keeps the vector pictures where the browser cannot draw bitmaps', async () => {
    await addGlyphBitmaps({ 'share-grey': [shareSocialOutline, '#46524b'] });
    const rules = [...document.head.querySelectorAll('style')].map((sheet) => sheet.textContent ?? '').join('\n');
    // A bitmap would append a second rule under the same name; a single match means only the
    // vector rule was written.
    expect(rules.match(/^\.glyph-share-grey .*$/gm)).toEqual([`.glyph-share-grey { --glyph: ${glyph(shareSocialOutline, '#46524b')}; }`]);
  });
});
