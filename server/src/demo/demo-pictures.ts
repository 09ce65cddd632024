/*
 * Turns a picture file name into a PNG, with nothing stored on disk. renderDemoPicture splits the
 * name with namePattern and hands the parts to the shop, city or poster painter, which looks up
 * its colours and texts, draws on a new Canvas and encodes it. Each painter seeds its SeededRandom
 * from the name's parts, so a name gives the same picture on every request. Shapes are painted
 * back to front, so the order of the drawing calls matters. demoPicture builds the matching paths
 * for seedDemo and has to stay in step with namePattern.
 */
import { Canvas, type Colour, shade } from './canvas.js';
import { demoCategories, demoStripCities, type Emblem } from './demo-catalogue.js';
import { SeededRandom } from './seeded-random.js';

/** Demo pictures are drawn on request and served under this path. */
export const demoPicturesPath = '/pictures/';

const white: Colour = [255, 255, 255];
const brand: Colour = [0, 148, 42];

/**
 * The point x, y is the emblem's middle, with y growing downwards, and every offset is a fraction
 * of s, so one drawing serves all sizes. Ink shapes come first and paper shapes then cut holes
 * into them; swapping the two would fill the holes again.
 */
function drawEmblem(c: Canvas, emblem: Emblem, x: number, y: number, s: number, ink: Colour) {
  // The holes are painted, not transparent, so they match only a white ground such as the disc
  // that badge lays down first.
  const paper = white;
  switch (emblem) {
    case 'cup':
      c.rect(x - 0.45 * s, y - 0.25 * s, 0.7 * s, 0.6 * s, ink);
      c.ring(x + 0.3 * s, y + 0.02 * s, 0.2 * s, 0.08 * s, ink);
      c.rect(x - 0.6 * s, y + 0.38 * s, 1.1 * s, 0.1 * s, ink);
      // The extra 0.1 s to the left centres the three dots over the cup's body, which runs from
      // -0.45 s to 0.25 s and so has its middle at -0.1 s.
      for (const dx of [-0.25, 0, 0.25]) c.circle(x + dx * s - 0.1 * s, y - 0.45 * s, 0.07 * s, ink);
      break;
    case 'cross':
      c.rect(x - 0.15 * s, y - 0.55 * s, 0.3 * s, 1.1 * s, ink);
      c.rect(x - 0.55 * s, y - 0.15 * s, 1.1 * s, 0.3 * s, ink);
      break;
    case 'pump':
      c.rect(x - 0.45 * s, y - 0.55 * s, 0.6 * s, 1.1 * s, ink);
      c.rect(x - 0.35 * s, y - 0.42 * s, 0.4 * s, 0.3 * s, paper);
      c.rect(x + 0.22 * s, y - 0.35 * s, 0.1 * s, 0.6 * s, ink);
      c.rect(x + 0.15 * s, y - 0.4 * s, 0.25 * s, 0.1 * s, ink);
      c.rect(x - 0.6 * s, y + 0.5 * s, 0.9 * s, 0.1 * s, ink);
      break;
    case 'suitcase':
      c.rect(x - 0.6 * s, y - 0.3 * s, 1.2 * s, 0.8 * s, ink);
      c.rect(x - 0.25 * s, y - 0.5 * s, 0.5 * s, 0.25 * s, ink);
      c.rect(x - 0.15 * s, y - 0.42 * s, 0.3 * s, 0.12 * s, paper);
      c.rect(x - 0.35 * s, y - 0.3 * s, 0.08 * s, 0.8 * s, paper);
      c.rect(x + 0.27 * s, y - 0.3 * s, 0.08 * s, 0.8 * s, paper);
      break;
    case 'car':
      c.rect(x - 0.7 * s, y - 0.05 * s, 1.4 * s, 0.4 * s, ink);
      c.rect(x - 0.4 * s, y - 0.38 * s, 0.8 * s, 0.36 * s, ink);
      c.rect(x - 0.32 * s, y - 0.3 * s, 0.28 * s, 0.22 * s, paper);
      c.rect(x + 0.04 * s, y - 0.3 * s, 0.28 * s, 0.22 * s, paper);
      c.circle(x - 0.4 * s, y + 0.38 * s, 0.18 * s, ink);
      c.circle(x + 0.4 * s, y + 0.38 * s, 0.18 * s, ink);
      c.circle(x - 0.4 * s, y + 0.38 * s, 0.07 * s, paper);
      c.circle(x + 0.4 * s, y + 0.38 * s, 0.07 * s, paper);
      break;
    case 'heart':
      c.circle(x - 0.27 * s, y - 0.18 * s, 0.3 * s, ink);
      c.circle(x + 0.27 * s, y - 0.18 * s, 0.3 * s, ink);
      c.triangle(x - 0.56 * s, y - 0.08 * s, x + 0.56 * s, y - 0.08 * s, x, y + 0.6 * s, ink);
      c.rect(x - 0.06 * s, y - 0.32 * s, 0.12 * s, 0.4 * s, paper);
      c.rect(x - 0.2 * s, y - 0.18 * s, 0.4 * s, 0.12 * s, paper);
      break;
    case 'house':
      c.triangle(x - 0.7 * s, y - 0.05 * s, x + 0.7 * s, y - 0.05 * s, x, y - 0.65 * s, ink);
      c.rect(x - 0.5 * s, y - 0.06 * s, 1.0 * s, 0.6 * s, ink);
      c.rect(x - 0.12 * s, y + 0.18 * s, 0.24 * s, 0.36 * s, paper);
      c.rect(x - 0.4 * s, y + 0.05 * s, 0.18 * s, 0.16 * s, paper);
      c.rect(x + 0.22 * s, y + 0.05 * s, 0.18 * s, 0.16 * s, paper);
      break;
    case 'flower':
      for (let i = 0; i < 6; i++) {
        // Steps of 60 degrees put six petals evenly around the centre; i = 1 lands 0.165 s to the
        // right of it.
        const a = (i * Math.PI) / 3;
        c.circle(x + Math.cos(a) * 0.33 * s, y + Math.sin(a) * 0.33 * s, 0.22 * s, ink);
      }
      c.circle(x, y, 0.18 * s, paper);
      c.circle(x, y, 0.1 * s, ink);
      break;
    case 'wrench':
      c.ring(x - 0.3 * s, y - 0.3 * s, 0.3 * s, 0.13 * s, ink);
      // Cuts the ring open at the top to make the jaws, so it must follow the ring.
      c.rect(x - 0.42 * s, y - 0.62 * s, 0.24 * s, 0.3 * s, paper);
      // Nine overlapping circles make the slanted handle, from -0.1 s to 0.46 s on both axes.
      for (let i = 0; i < 9; i++) c.circle(x - 0.1 * s + i * 0.07 * s, y - 0.1 * s + i * 0.07 * s, 0.1 * s, ink);
      break;
    case 'camera':
      c.rect(x - 0.65 * s, y - 0.3 * s, 1.3 * s, 0.8 * s, ink);
      c.rect(x - 0.25 * s, y - 0.45 * s, 0.5 * s, 0.18 * s, ink);
      c.circle(x, y + 0.1 * s, 0.3 * s, paper);
      c.circle(x, y + 0.1 * s, 0.18 * s, ink);
      c.rect(x + 0.4 * s, y - 0.2 * s, 0.14 * s, 0.1 * s, paper);
      break;
    case 'wheel':
      c.ring(x, y, 0.6 * s, 0.16 * s, ink);
      c.circle(x, y, 0.14 * s, ink);
      c.rect(x - 0.04 * s, y - 0.5 * s, 0.08 * s, 1.0 * s, ink);
      c.rect(x - 0.5 * s, y - 0.04 * s, 1.0 * s, 0.08 * s, ink);
      break;
    case 'hanger':
      c.ring(x, y - 0.45 * s, 0.14 * s, 0.06 * s, ink);
      c.triangle(x - 0.7 * s, y + 0.4 * s, x + 0.7 * s, y + 0.4 * s, x, y - 0.3 * s, ink);
      c.triangle(x - 0.5 * s, y + 0.3 * s, x + 0.5 * s, y + 0.3 * s, x, y - 0.16 * s, paper);
      break;
    case 'gem':
      c.rect(x - 0.35 * s, y - 0.4 * s, 0.7 * s, 0.25 * s, ink);
      c.triangle(x - 0.6 * s, y - 0.15 * s, x - 0.35 * s, y - 0.4 * s, x - 0.35 * s, y - 0.15 * s, ink);
      c.triangle(x + 0.6 * s, y - 0.15 * s, x + 0.35 * s, y - 0.4 * s, x + 0.35 * s, y - 0.15 * s, ink);
      c.triangle(x - 0.6 * s, y - 0.12 * s, x + 0.6 * s, y - 0.12 * s, x, y + 0.6 * s, ink);
      break;
    case 'cake':
      c.rect(x - 0.6 * s, y + 0.05 * s, 1.2 * s, 0.45 * s, ink);
      c.rect(x - 0.45 * s, y - 0.25 * s, 0.9 * s, 0.3 * s, ink);
      c.rect(x - 0.6 * s, y + 0.18 * s, 1.2 * s, 0.06 * s, paper);
      for (const dx of [-0.25, 0, 0.25]) {
        c.rect(x + dx * s - 0.03 * s, y - 0.5 * s, 0.06 * s, 0.24 * s, ink);
        c.circle(x + dx * s, y - 0.56 * s, 0.05 * s, [240, 170, 30]);
      }
      break;
    case 'basket':
      c.ring(x, y - 0.1 * s, 0.45 * s, 0.08 * s, ink);
      c.rect(x - 0.7 * s, y - 0.1 * s, 1.4 * s, 0.2 * s, ink);
      c.rect(x - 0.55 * s, y + 0.1 * s, 1.1 * s, 0.45 * s, ink);
      for (const dx of [-0.3, 0, 0.3]) c.rect(x + dx * s - 0.04 * s, y + 0.18 * s, 0.08 * s, 0.3 * s, paper);
      c.rect(x - 0.7 * s, y - 0.6 * s, 1.4 * s, 0.5 * s, paper);
      break;
    case 'capsule':
      c.circle(x - 0.35 * s, y, 0.28 * s, ink);
      c.rect(x - 0.35 * s, y - 0.28 * s, 0.35 * s, 0.56 * s, ink);
      c.circle(x + 0.35 * s, y, 0.28 * s, shade(ink, 0.45));
      c.rect(x, y - 0.28 * s, 0.35 * s, 0.56 * s, shade(ink, 0.45));
      break;
  }
}

/**
 * The shaded disc goes first and sits 6% of the radius lower, so it shows as a rim under the white
 * one. The widest emblems reach 0.7 s from the middle, here 0.7 * 1.05 = 0.735 r, and so keep
 * inside the disc.
 */
function badge(c: Canvas, emblem: Emblem, x: number, y: number, r: number, ink: Colour) {
  c.circle(x, y + r * 0.06, r, shade(ink, -0.45));
  c.circle(x, y, r, white);
  drawEmblem(c, emblem, x, y, r * 1.05, ink);
}

/**
 * Measures derive from groundY and width, so the same code draws one large shop or a row of narrow
 * ones. With the ground at 256 the building is about 184 high. Each call takes four numbers from
 * rnd; changing that count alters whatever the caller draws afterwards.
 */
function storefront(c: Canvas, colour: Colour, emblem: Emblem, rnd: SeededRandom, left: number, width: number, groundY: number) {
  const height = groundY * 0.72;
  const top = groundY - height;
  c.rect(left, top, width, height, shade(colour, 0.8));
  c.rect(left, top, width, height * 0.16, shade(colour, -0.2));
  const stripes = 8;
  for (let i = 0; i < stripes; i++)
    c.rect(left + (i * width) / stripes, top + height * 0.16, width / stripes, height * 0.14, i % 2 ? white : colour);
  // Half circles hang from the awning's lower edge, at 0.16 + 0.14 = 0.3 of the height. They use
  // the same i % 2 test as the stripes, so each takes the colour of the stripe above it.
  for (let i = 0; i < stripes; i++)
    c.circle(left + ((i + 0.5) * width) / stripes, top + height * 0.3, width / stripes / 2, i % 2 ? white : colour);
  const doorW = width * 0.2;
  c.rect(left + width * 0.4, groundY - height * 0.5, doorW, height * 0.5, shade(colour, -0.35));
  c.rect(left + width * 0.08, groundY - height * 0.45, width * 0.26, height * 0.3, [190, 225, 240]);
  c.rect(left + width * 0.66, groundY - height * 0.45, width * 0.26, height * 0.3, [190, 225, 240]);
  // Four goods stand in each window. On the left they run from 0.10 to 0.32 of the width, inside a
  // pane from 0.08 to 0.34, and the right window repeats this 0.58 further on.
  for (let i = 0; i < 4; i++) {
    const item = shade(colour, rnd.next() * 0.6 - 0.3);
    c.rect(left + width * (0.1 + i * 0.06), groundY - height * 0.26, width * 0.04, height * 0.1, item);
    c.rect(left + width * (0.68 + i * 0.06), groundY - height * 0.26, width * 0.04, height * 0.1, item);
  }
  // Drawn last because its radius is more than half the sign band, so it overlaps the awning.
  badge(c, emblem, left + width / 2, top + height * 0.08 + 2, height * 0.1, colour);
}

/**
 * Gives undefined for a slug the catalogue does not hold, which renderDemoPicture passes on. The
 * variant picks one of four scenes: a single shop, a large badge, stocked shelves or a street.
 */
function shopPicture(categorySlug: string, variant: number, titled: boolean): Buffer | undefined {
  const category = demoCategories.find((entry) => entry.slug === categorySlug);
  if (!category) return undefined;
  // The titled flag is part of the seed, so a title picture is not just a larger copy of the
  // gallery picture with the same variant.
  const rnd = new SeededRandom(`${categorySlug}-${variant}-${titled}`);
  const c = titled ? new Canvas(640, 360) : new Canvas(480, 320);
  const { colour, emblem } = category;
  const scene = variant % 4;
  if (scene === 0) {
    c.verticalGradient(shade(colour, 0.75), shade(colour, 0.35));
    const ground = c.height * 0.86;
    c.rect(0, ground, c.width, c.height - ground, [120, 120, 125]);
    c.rect(0, ground, c.width, 4, [200, 200, 200]);
    storefront(c, colour, emblem, rnd, c.width * 0.18, c.width * 0.64, ground);
  } else if (scene === 1) {
    c.verticalGradient(shade(colour, 0.1), shade(colour, -0.35));
    // Centres may fall on the border, so some circles run past the canvas.
    for (let i = 0; i < 14; i++) c.circle(rnd.int(0, c.width), rnd.int(0, c.height), rnd.int(10, 50), shade(colour, rnd.next() * 0.3));
    badge(c, emblem, c.width / 2, c.height / 2, c.height * 0.3, colour);
  } else if (scene === 2) {
    c.verticalGradient(shade(colour, 0.85), shade(colour, 0.6));
    for (let shelf = 0; shelf < 3; shelf++) {
      // Boards lie at y + 55, that is 115, 200 and 285. The tallest item on the top one starts at
      // 115 - 52 = 63, just below the 62 pixel title band.
      const y = 60 + shelf * 85;
      c.rect(30, y + 55, c.width - 60, 8, shade(colour, -0.4));
      // Items are 20 wide and the step is 26 to 40, which leaves gaps of 6 to 20 pixels.
      for (let x = 40; x < c.width - 50; x += rnd.int(26, 40)) {
        const h = rnd.int(25, 52);
        c.rect(x, y + 55 - h, 20, h, shade(colour, rnd.next() * 0.8 - 0.4));
      }
    }
  } else {
    c.verticalGradient([150, 200, 235], [225, 240, 250]);
    const ground = c.height * 0.8;
    c.rect(0, ground, c.width, c.height - ground, [110, 110, 115]);
    // Shops 140 wide every 150 pixels leave a gap of 10. On a canvas 480 wide they start at 10,
    // 160, 310 and 460, so the last is cut off by the edge and the street seems to go on.
    for (let x = 10; x < c.width; x += 150) storefront(c, shade(colour, rnd.next() * 0.4 - 0.2), emblem, rnd, x, 140, ground);
  }
  // The band comes after the scene so that it covers whatever reaches into it. Letters are 7 dots
  // high, so at scale 6 the label spans 12 to 54 of its 62 pixels.
  if (titled) {
    c.rect(0, 0, c.width, 62, shade(colour, -0.3));
    c.centredText(category.label, 12, 6, white);
  }
  return c.toPng();
}

function cityPicture(slug: string): Buffer | undefined {
  const city = demoStripCities.find((entry) => entry.slug === slug);
  if (!city) return undefined;
  const rnd = new SeededRandom(`city-${slug}`);
  const c = new Canvas(240, 180);
  c.verticalGradient(shade(city.colour, 0.7), shade(city.colour, 0.95));
  c.circle(rnd.int(40, 200), rnd.int(30, 60), 18, [255, 214, 90]);
  const base = 150;
  // Starting at -5 lets the left edge cut the first building. Steps of 22 to 34 against widths of
  // 18 to 30 make neighbours overlap by up to 8 pixels or stand up to 16 apart.
  for (let x = -5; x < c.width; x += rnd.int(22, 34)) {
    const w = rnd.int(18, 30);
    const h = rnd.int(35, 100);
    const body = shade(city.colour, -0.2 - rnd.next() * 0.4);
    c.rect(x, base - h, w, h, body);
    // Windows keep 8 pixels off the roof and start no lower than 8 above the ground line. A
    // building 35 high has its roof at 115 and gets rows at 123 and 135.
    for (let wy = base - h + 8; wy < base - 8; wy += 12) {
      for (let wx = x + 4; wx < x + w - 5; wx += 8) if (rnd.chance(0.6)) c.rect(wx, wy, 4, 5, [255, 236, 160]);
    }
  }
  // A temple tower in the middle of the skyline.
  const tx = c.width / 2;
  // Tiers narrow from 46 to 14 pixels. Each is 17 high but rises by 16, so the one pixel overlap
  // leaves no seam.
  for (let tier = 0; tier < 5; tier++) {
    const w = 46 - tier * 8;
    c.rect(tx - w / 2, base - 20 - tier * 16, w, 17, shade(city.colour, -0.55 + tier * 0.05));
  }
  c.circle(tx, base - 104, 5, [230, 180, 40]);
  c.rect(0, base, c.width, c.height - base, shade(city.colour, -0.6));
  return c.toPng();
}

/**
 * Keys are file names without the extension, and must also fit namePattern: banner or notice, a
 * hyphen and one digit. The values are headline, second line and background colour.
 */
const bannerTexts: Record<string, [string, string, Colour]> = {
  'banner-1': ['PELIMAR', 'SHOPS NEAR YOU', brand],
  'banner-2': ['FESTIVAL OFFERS', 'UP TO 30% OFF', [214, 96, 38]],
  'banner-3': ['LIST YOUR SHOP', 'FREE & EASY', [40, 110, 190]],
  'notice-1': ['FESTIVAL', 'OFFERS', [214, 96, 38]],
  'notice-2': ['NEW SHOPS', 'THIS WEEK', [120, 90, 170]],
};

function posterPicture(name: string): Buffer | undefined {
  const texts = bannerTexts[name];
  // A name such as banner-9 passes namePattern but has no texts, so it ends here.
  if (!texts) return undefined;
  const [headline, line, colour] = texts;
  const rnd = new SeededRandom(name);
  const isBanner = name.startsWith('banner');
  const c = isBanner ? new Canvas(800, 440) : new Canvas(600, 400);
  c.verticalGradient(shade(colour, 0.15), shade(colour, -0.4));
  for (let i = 0; i < 18; i++) c.circle(rnd.int(0, c.width), rnd.int(0, c.height), rnd.int(12, 70), shade(colour, 0.1 + rnd.next() * 0.25));
  // A letter takes 6 dots across, and 60 pixels stay free at the sides. FESTIVAL OFFERS has 15
  // letters, so on 800 pixels 740 / 90 rounds down to scale 8; shorter headlines stop at 12.
  const big = Math.min(12, Math.floor((c.width - 60) / (headline.length * 6)));
  const small = Math.min(7, Math.floor((c.width - 60) / (line.length * 6)));
  // Centres both lines as one block with 30 pixels between them. For banner-2 that is 56 + 30 + 49
  // = 135 high, so top is 152.5.
  const top = (c.height - (7 * big + 30 + 7 * small)) / 2;
  // The shadow, 4 pixels lower, must come before the white text or it would cover it.
  c.centredText(headline, top + 4, big, shade(colour, -0.6));
  c.centredText(headline, top, big, white);
  c.centredText(line, top + 7 * big + 30, small, [255, 236, 160]);
  return c.toPng();
}

/**
 * Groups 1 to 3 are kind, slug and variant, group 4 is a city slug and group 5 a poster name.
 * Slugs are limited to lower-case letters, so a catalogue slug with a digit or hyphen would never
 * be drawn.
 */
const namePattern = /^(shop|title)-([a-z]+)-([0-3])\.png$|^city-([a-z]+)\.png$|^((?:banner|notice)-[0-9])\.png$/;

/** Draws the demo picture of that file name, or gives undefined for a name that is not one. */
export function renderDemoPicture(name: string): Buffer | undefined {
  const match = namePattern.exec(name);
  if (!match) return undefined;
  // Groups of the alternatives that did not match are undefined, so the first one set tells the
  // kind.
  if (match[1]) return shopPicture(match[2], Number(match[3]), match[1] === 'title');
  if (match[4]) return cityPicture(match[4]);
  return posterPicture(match[5]);
}

/**
 * These give full paths, while renderDemoPicture expects the file name without demoPicturesPath.
 * Variants must be 0 to 3 to be recognised.
 */
export const demoPicture = {
  gallery: (categorySlug: string, variant: number) => `${demoPicturesPath}shop-${categorySlug}-${variant}.png`,
  title: (categorySlug: string, variant: number) => `${demoPicturesPath}title-${categorySlug}-${variant}.png`,
  city: (citySlug: string) => `${demoPicturesPath}city-${citySlug}.png`,
  poster: (name: string) => `${demoPicturesPath}${name}.png`,
};
