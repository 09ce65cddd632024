/** What the classes in an ionicons picture stand for, as `ion-icon`'s own styles draw them. */
const CLASS_ATTRIBUTES: Record<string, string> = {
  ionicon: "fill='black' stroke='black'",
  'ionicon-fill-none': "fill='none'",
  'ionicon-stroke-width': "stroke-width='32'",
};

/** An ionicons picture as a CSS `mask-image` value, drawn as `ion-icon` draws it. */
export function glyph(icon: string): string {
  const svg = icon.replace(/class='([^']*)'/g, (_, classes: string) =>
    classes
      .split(' ')
      .map((name) => CLASS_ATTRIBUTES[name] ?? '')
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
  const rules = Object.entries(icons)
    .filter(([name]) => !added.has(name))
    .map(([name, icon]) => (added.add(name), `.glyph-${name} { --glyph: ${glyph(icon)}; }`));
  if (rules.length === 0) return;
  if (!sheet) {
    sheet = document.createElement('style');
    document.head.append(sheet);
  }
  sheet.append(rules.join('\n') + '\n');
}
