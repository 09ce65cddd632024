/** What the classes in an ionicons picture stand for, as `ion-icon`'s own styles draw them. */
const CLASS_ATTRIBUTES: Record<string, string> = {
  ionicon: "fill='black' stroke='black'",
  'ionicon-fill-none': "fill='none'",
  'ionicon-stroke-width': "stroke-width='32'",
};

/**
 * An ionicons picture as a CSS `mask-image` value, for the `.glyph` class: drawn in the text colour
 * like `ion-icon`, but a plain element, so a long list of cards does not hold hundreds of web components.
 */
export function glyph(icon: string): string {
  const svg = icon.replace(/class='([^']*)'/g, (_, classes: string) =>
    classes
      .split(' ')
      .map((name) => CLASS_ATTRIBUTES[name] ?? '')
      .join(' '),
  );
  return `url("${svg}")`;
}
