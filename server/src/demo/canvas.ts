/*
 * Draws flat shapes and block letters into memory and hands the result to the PNG encoder. The
 * drawing methods work out which pixels they cover and pass them to one private method, which
 * clips them and writes the bytes. Nothing is blended: a later shape replaces what lies under it,
 * so callers draw from back to front. Text goes through the glyph table and becomes one small
 * square per lit bit.
 */
import { encodePng } from './png-encoder.js';

export type Colour = readonly [number, number, number];

const mix = (a: Colour, b: Colour, t: number): Colour => [
  Math.round(a[0] + (b[0] - a[0]) * t),
  Math.round(a[1] + (b[1] - a[1]) * t),
  Math.round(a[2] + (b[2] - a[2]) * t),
];

/**
 * The sign of t picks the direction and its size the strength, from -1 (black) through 0
 * (unchanged) to 1 (white). For example [200, 40, 60] at -0.5 becomes [100, 20, 30].
 */
export const shade = (colour: Colour, t: number): Colour => (t < 0 ? mix(colour, [0, 0, 0], -t) : mix(colour, [255, 255, 255], t));

// Capital letters, digits and a few signs, 5 pixels wide and 7 high, one number per row.
const glyphs: Record<string, number[]> = {
  A: [14, 17, 17, 31, 17, 17, 17],
  B: [30, 17, 17, 30, 17, 17, 30],
  C: [14, 17, 16, 16, 16, 17, 14],
  D: [30, 17, 17, 17, 17, 17, 30],
  E: [31, 16, 16, 30, 16, 16, 31],
  F: [31, 16, 16, 30, 16, 16, 16],
  G: [14, 17, 16, 23, 17, 17, 15],
  H: [17, 17, 17, 31, 17, 17, 17],
  I: [14, 4, 4, 4, 4, 4, 14],
  J: [7, 2, 2, 2, 2, 18, 12],
  K: [17, 18, 20, 24, 20, 18, 17],
  L: [16, 16, 16, 16, 16, 16, 31],
  M: [17, 27, 21, 21, 17, 17, 17],
  N: [17, 17, 25, 21, 19, 17, 17],
  O: [14, 17, 17, 17, 17, 17, 14],
  P: [30, 17, 17, 30, 16, 16, 16],
  Q: [14, 17, 17, 17, 21, 18, 13],
  R: [30, 17, 17, 30, 20, 18, 17],
  S: [15, 16, 16, 14, 1, 1, 30],
  T: [31, 4, 4, 4, 4, 4, 4],
  U: [17, 17, 17, 17, 17, 17, 14],
  V: [17, 17, 17, 17, 17, 10, 4],
  W: [17, 17, 17, 21, 21, 21, 10],
  X: [17, 17, 10, 4, 10, 17, 17],
  Y: [17, 17, 10, 4, 4, 4, 4],
  Z: [31, 1, 2, 4, 8, 16, 31],
  '0': [14, 17, 19, 21, 25, 17, 14],
  '1': [4, 12, 4, 4, 4, 4, 14],
  '2': [14, 17, 1, 2, 4, 8, 31],
  '3': [31, 2, 4, 2, 1, 17, 14],
  '4': [2, 6, 10, 18, 31, 2, 2],
  '5': [31, 16, 30, 1, 1, 17, 14],
  '6': [6, 8, 16, 30, 17, 17, 14],
  '7': [31, 1, 2, 4, 8, 8, 8],
  '8': [14, 17, 17, 14, 17, 17, 14],
  '9': [14, 17, 17, 15, 1, 2, 12],
  ' ': [0, 0, 0, 0, 0, 0, 0],
  '-': [0, 0, 0, 31, 0, 0, 0],
  '!': [4, 4, 4, 4, 4, 0, 4],
  '%': [24, 25, 2, 4, 8, 19, 3],
  '&': [12, 18, 20, 8, 21, 18, 13],
  '.': [0, 0, 0, 0, 0, 12, 12],
};

/** A small RGB drawing surface for the demo pictures. */
export class Canvas {
  readonly pixels: Uint8Array;

  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    // A new array is all zeros, so the surface starts out black.
    this.pixels = new Uint8Array(width * height * 3);
  }

  private put(x: number, y: number, c: Colour) {
    // Shapes may hang over the edge. Without this check a pixel past the right side would land in
    // the next row: at width 10, (10, 0) and (0, 1) both give index 30.
    if (x < 0 || y < 0 || x >= this.width || y >= this.height) return;
    const i = (y * this.width + x) * 3;
    this.pixels[i] = c[0];
    this.pixels[i + 1] = c[1];
    this.pixels[i + 2] = c[2];
  }

  verticalGradient(top: Colour, bottom: Colour) {
    for (let y = 0; y < this.height; y++) {
      // The last row gets exactly the bottom colour; the maximum with 1 avoids 0 / 0 in a picture
      // one row high.
      const c = mix(top, bottom, y / Math.max(1, this.height - 1));
      for (let x = 0; x < this.width; x++) this.put(x, y, c);
    }
  }

  rect(x: number, y: number, w: number, h: number, c: Colour) {
    // The edges are rounded, not the size, so rectangles that share an edge meet without a gap or
    // overlap. Clamping keeps the loops inside the picture.
    const x0 = Math.max(0, Math.round(x));
    const y0 = Math.max(0, Math.round(y));
    const x1 = Math.min(this.width, Math.round(x + w));
    const y1 = Math.min(this.height, Math.round(y + h));
    for (let py = y0; py < y1; py++) for (let px = x0; px < x1; px++) this.put(px, py, c);
  }

  circle(cx: number, cy: number, r: number, c: Colour) {
    for (let y = Math.floor(cy - r); y <= cy + r; y++) {
      for (let x = Math.floor(cx - r); x <= cx + r; x++) {
        if ((x - cx) ** 2 + (y - cy) ** 2 <= r * r) this.put(x, y, c);
      }
    }
  }

  ring(cx: number, cy: number, r: number, thickness: number, c: Colour) {
    // Distances are compared squared, which saves the root: r 10 and thickness 3 paint where d
    // lies between 49 and 100. Thickness must not exceed r, or this square grows again and a hole
    // reappears.
    const inner = (r - thickness) ** 2;
    for (let y = Math.floor(cy - r); y <= cy + r; y++) {
      for (let x = Math.floor(cx - r); x <= cx + r; x++) {
        const d = (x - cx) ** 2 + (y - cy) ** 2;
        if (d <= r * r && d >= inner) this.put(x, y, c);
      }
    }
  }

  /** A triangle given by its three corners. */
  triangle(ax: number, ay: number, bx: number, by: number, cx: number, cy: number, c: Colour) {
    // Twice the signed area. Its sign cancels in the divisions below, so the corners may come in
    // either order; corners on one line give 0 and draw nothing.
    const area = (bx - ax) * (cy - ay) - (cx - ax) * (by - ay);
    if (area === 0) return;
    for (let y = Math.floor(Math.min(ay, by, cy)); y <= Math.max(ay, by, cy); y++) {
      for (let x = Math.floor(Math.min(ax, bx, cx)); x <= Math.max(ax, bx, cx); x++) {
        // w0 and w1 are the weights of corners a and b at this pixel, and c has the rest. The
        // point is inside or on an edge when none of the three is negative.
        const w0 = ((bx - x) * (cy - y) - (cx - x) * (by - y)) / area;
        const w1 = ((cx - x) * (ay - y) - (ax - x) * (cy - y)) / area;
        if (w0 >= 0 && w1 >= 0 && w0 + w1 <= 1) this.put(x, y, c);
      }
    }
  }

  textWidth(text: string, scale: number) {
    // Each character takes six columns, five plus a gap, and the gap after the last is taken off:
    // three letters at scale 2 are 3 * 6 * 2 - 2 = 34 pixels wide.
    return text.length * 6 * scale - scale;
  }

  /** Writes capital-letter text with its top left corner at (x, y). */
  text(text: string, x: number, y: number, scale: number, c: Colour) {
    // A character without a glyph leaves a blank of the same width. In each row 16 is the leftmost
    // bit, so 14 (01110) lights the middle three columns.
    [...text.toUpperCase()].forEach((char, index) => {
      const rows = glyphs[char] ?? glyphs[' '];
      rows.forEach((bits, row) => {
        for (let col = 0; col < 5; col++) {
          if (bits & (16 >> col)) this.rect(x + (index * 6 + col) * scale, y + row * scale, scale, scale, c);
        }
      });
    });
  }

  centredText(text: string, y: number, scale: number, c: Colour) {
    this.text(text, Math.round((this.width - this.textWidth(text, scale)) / 2), y, scale, c);
  }

  toPng(): Buffer {
    return encodePng(this.width, this.height, this.pixels);
  }
}
