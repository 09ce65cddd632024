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
  const svg = icon.replace(/class='([^']*)'/g, (_, classes: string) =>
    classes
      .split(' ')
      .map((name) => (CLASS_ATTRIBUTES[name] ?? '').replaceAll('black', encodeURIComponent(colour)))
      .join(' '),
  );
  return `url("${svg}")`;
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
  const rules = pictures
    .filter(([name]) => !added.has(name))
    .map(([name, value]) => (added.add(name), `.glyph-${name} { --glyph: ${value()}; }`));
  if (rules.length === 0) return;
  if (!sheet) {
    sheet = document.createElement('style');
    document.head.append(sheet);
  }
  sheet.append(rules.join('\n') + '\n');
}
