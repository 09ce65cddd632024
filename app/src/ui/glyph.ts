/** The theme's green (`--ion-color-primary`), for glyphs drawn in it beside green text. */
export const PRIMARY_GREEN = '#007a22';

/** What the classes in an ionicons picture stand for, as `ion-icon`'s own styles draw them. */
const CLASS_ATTRIBUTES: Record<string, string> = {
  ionicon: "fill='black' stroke='black'",
  'ionicon-fill-none': "fill='none'",
  'ionicon-stroke-width': "stroke-width='32'",
};

/**
 * An ionicons picture as a CSS image value, drawn as `ion-icon` draws it: in black, for a mask, or
 * in the colour given ("#f5a623"), for a picture of its own.
 */
export function glyph(icon: string, colour = 'black'): string {
  return `url("${glyphPicture(icon, colour)}")`;
}

/** The picture of `glyph()` as a data address. */
function glyphPicture(icon: string, colour: string): string {
  return icon.replace(/class='([^']*)'/g, (_, classes: string) =>
    classes
      .split(' ')
      .map((name) => (CLASS_ATTRIBUTES[name] ?? '').replaceAll('black', encodeURIComponent(colour)))
      .join(' '),
  );
}

let sheet: HTMLStyleElement | undefined;
const added = new Set<string>();

/**
 * Makes `<span class="glyph glyph-NAME">` draw each named ionicons picture in the text colour, like
 * `ion-icon`, but as a plain element: a long list of cards holds no web component per icon. The
 * pictures go into one style sheet, once, rather than into a style on every element.
 */
export function addGlyphs(icons: Record<string, string>): void {
  addRules(Object.entries(icons).map(([name, icon]) => [name, () => glyph(icon)]));
}

/**
 * Makes `<span class="glyph-image glyph-NAME">` draw each named ionicons picture in its own colour:
 * a plain picture is far quicker to paint than a mask, which counts in a list that draws cards
 * as the visitor scrolls. Each name stands for one picture in one colour.
 */
export function addColouredGlyphs(icons: Record<string, [icon: string, colour: string]>): void {
  addRules(Object.entries(icons).map(([name, [icon, colour]]) => [name, () => glyph(icon, colour)]));
}

function addRules(pictures: [name: string, value: () => string][]): void {
  appendRules(
    pictures.filter(([name]) => !added.has(name)).map(([name, value]) => (added.add(name), `.glyph-${name} { --glyph: ${value()}; }`)),
  );
}

function appendRules(rules: string[]): void {
  if (rules.length === 0) return;
  if (!sheet) {
    sheet = document.createElement('style');
    document.head.append(sheet);
  }
  sheet.append(rules.join('\n') + '\n');
}

/** A bitmap's side in device pixels: a glyph at twice the usual text size on a phone of three pixels a point. */
const BITMAP_PX = 128;
const drawn = new Set<string>();

/**
 * Has the named coloured glyphs (see `addColouredGlyphs`) shown as bitmaps drawn from their
 * pictures: the browser paints a bitmap far quicker than a vector picture, which counts where a
 * list paints many as the visitor scrolls. The bitmaps are drawn one after the other, each once its
 * picture is read, so that making them holds up nothing else for long. The vector pictures show
 * until the bitmaps are made, and where the browser cannot make them. Resolves once the bitmaps show.
 */
export async function addGlyphBitmaps(icons: Record<string, [icon: string, colour: string]>): Promise<void> {
  addColouredGlyphs(icons);
  if (typeof OffscreenCanvas !== 'function') return;
  const names = Object.keys(icons).filter((name) => !drawn.has(name));
  for (const name of names) drawn.add(name);
  const rules: string[] = [];
  for (const name of names) {
    try {
      rules.push(`.glyph-${name} { --glyph: url("${await bitmap(glyphPicture(...icons[name]))}"); }`);
    } catch {
      // That glyph keeps its vector picture.
    }
  }
  // Later rules win: one change of the style sheet for all of them, so the cards are drawn again once.
  appendRules(rules);
}

/** The address of a square bitmap of the picture at `address`. */
async function bitmap(address: string): Promise<string> {
  const picture = new Image();
  picture.src = address;
  await picture.decode();
  const canvas = new OffscreenCanvas(BITMAP_PX, BITMAP_PX);
  canvas.getContext('2d')!.drawImage(picture, 0, 0, BITMAP_PX, BITMAP_PX);
  return URL.createObjectURL(await canvas.convertToBlob());
}
