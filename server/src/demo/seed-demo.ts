/*
 * Builds a whole demo directory in memory and writes it in one transaction. planSlots decides the
 * city, category and rating pattern of each shop; seedDemo then turns each slot into a shop row
 * with its reviews and likes, and inserts the rows in bulk. Random choices come from seeded
 * generators, so the order and number of draws are part of the result: one more draw in the middle
 * changes the data after it. isEmptyDirectory is a separate check, which seedDemo does not make
 * itself.
 */
import type { Insertable } from 'kysely';
import type { LikeTable, NewReview, NewShop, NewUser } from '../db/database.js';
import { indianCities } from '../data/indian-cities.js';
import { closingTimes, openingTimes } from '../data/shop-hours.js';
import type { Repositories } from '../repositories/index.js';
import { lockedPasswordHash } from '../services/password-hasher.js';
import {
  commonAreas,
  demoBanners,
  demoCategories,
  demoNotices,
  demoPeople,
  demoStripCities,
  demoVideoLinks,
  doctorNames,
  nameWords,
  pendingComments,
  rejectedComments,
  reviewComments,
  type DemoCategory,
} from './demo-catalogue.js';
import { demoCategoryNames, demoCityNames } from './demo-names.js';
import { demoPicture } from './demo-pictures.js';
import { demoPosition } from './demo-positions.js';
import { SeededRandom } from './seeded-random.js';

/**
 * A city a shop can be put in, with the parts its address is drawn from.
 */
interface Place {
  city: string;
  state: string;
  /**
   * The first three digits of the pincode; seedDemo appends a number from 001 to 099.
   */
  pincodePrefix: string;
  neighbourhoods: string[];
  streets: string[];
}

/**
 * Steers the accepted reviews: high gives 4 or 5 stars, low 1 or 2, mixed 2 to 4. An unrated shop
 * gets just a pending review, and a random one has up to four accepted reviews around a quality of
 * its own.
 */
type RatingProfile = 'high' | 'low' | 'unrated' | 'mixed' | 'random';

interface Slot {
  place: Place;
  category: DemoCategory;
  profile: RatingProfile;
  /**
   * Sets priority to 1. Without it a shop with the random profile still has a one in ten chance of
   * that.
   */
  advertised?: boolean;
  /**
   * Left out for ordinary shops, which seedDemo then stores as Accepted.
   */
  status?: 'Pending' | 'Rejected';
}

/**
 * Counts of inserted rows, so pending and rejected shops and reviews are included.
 */
export interface SeedSummary {
  shops: number;
  reviews: number;
  likes: number;
}

// Fixed, so the demo is the same whenever it is seeded.
const demoEpoch = Date.UTC(2026, 0, 5, 4, 30);
/**
 * The split goes by position: the first eleven categories appear in every strip city, while the
 * rest get planned slots in Coimbatore. Reordering the catalogue changes which is which, and
 * planSlots takes entry 0 as its hotel category.
 */
const gridCategories = demoCategories.slice(0, 11);
const extraCategories = demoCategories.slice(11);

const stripPlaces: Place[] = demoStripCities.map((city) => ({
  city: city.name,
  state: city.state,
  pincodePrefix: city.pincodePrefix,
  neighbourhoods: city.areas,
  streets: city.streets,
}));

/**
 * Strip cities are left out by name, so none is listed twice once the two lists are joined. The
 * made-up prefix keeps to three digits: index 1 gives 147, and index 20 starts again at 110.
 */
const otherPlaces: Place[] = indianCities
  .filter((entry) => !demoStripCities.some((city) => city.name === entry.city))
  .map((entry, index) => ({
    city: entry.city,
    state: entry.state,
    pincodePrefix: String(110 + ((index * 37) % 740)),
    neighbourhoods: commonAreas,
    streets: ['Main Road', 'Bazaar Street', 'Temple Street', 'Link Road', 'Ring Road'],
  }));

/**
 * Where the shops go. The first slots make the Coimbatore hotel list a good show: over a dozen shops,
 * two advertised, high, low, mixed and no ratings, and shop requests waiting among them.
 */
function planSlots(count: number, rnd: SeededRandom): Slot[] {
  // Relies on Coimbatore being the first strip city of the catalogue.
  const [coimbatore, ...otherStrip] = stripPlaces;
  const hotel = gridCategories[0];
  const profiles: RatingProfile[] = ['high', 'low', 'unrated', 'mixed'];
  const slots: Slot[] = [];
  // The four profiles take turns, giving four hotels of each; the two advertised ones are a high
  // and a low one.
  for (let i = 0; i < 16; i++) slots.push({ place: coimbatore, category: hotel, profile: profiles[i % 4], advertised: i < 2 });
  slots.push({ place: coimbatore, category: hotel, profile: 'random', status: 'Pending' });
  slots.push({ place: coimbatore, category: hotel, profile: 'random', status: 'Rejected' });
  for (const category of gridCategories.slice(1)) {
    for (let i = 0; i < 5; i++) slots.push({ place: coimbatore, category, profile: i === 0 ? 'high' : 'random', advertised: i === 0 });
  }
  for (const place of otherStrip) {
    for (const category of gridCategories) for (let i = 0; i < 2; i++) slots.push({ place, category, profile: 'random' });
  }
  for (const category of extraCategories) for (let i = 0; i < 2; i++) slots.push({ place: coimbatore, category, profile: 'random' });
  // Picks categories by position, so the catalogue needs at least thirteen.
  for (const category of [demoCategories[1], demoCategories[7], demoCategories[8], demoCategories[12]]) {
    slots.push({ place: rnd.pick(otherStrip), category, profile: 'random', status: 'Pending' });
  }
  slots.push({ place: rnd.pick(otherStrip), category: rnd.pick(gridCategories), profile: 'random', status: 'Rejected' });
  // Tops up to 300 at most, with about a third of the picks in Coimbatore. It does nothing when
  // the fixed slots already reach the count.
  while (slots.length < Math.min(count, 300)) {
    const place = rnd.chance(0.35) ? coimbatore : rnd.pick(otherStrip);
    slots.push({ place, category: rnd.pick(demoCategories), profile: 'random' });
  }
  // Large seeds (the benchmark's) spread over many more cities, some much busier than others.
  const allPlaces = [...stripPlaces, ...otherPlaces];
  while (slots.length < count) {
    // Raising a number below 1 to a power above 1 pulls it towards 0, so early places come up more
    // often. A draw of 0.5 becomes about 0.33, which among 100 places is index 32 instead of 50.
    const place = allPlaces[Math.floor(allPlaces.length * rnd.next() ** 1.6)];
    const category = demoCategories[Math.floor(demoCategories.length * rnd.next() ** 1.3)];
    slots.push({ place, category, profile: 'random' });
  }
  // Cuts from the end when the count is smaller than the fixed plan, so a count of 10 leaves ten
  // Coimbatore hotels.
  return slots.slice(0, count);
}

/**
 * Runs of other characters become one hyphen, and hyphens at the ends go: "RS & Co." gives
 * "rs-co".
 */
const slugOf = (text: string) =>
  text
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');

function describe(
  rnd: SeededRandom,
  name: string,
  category: DemoCategory,
  neighbourhood: string,
  place: Place,
  open: string,
  close: string,
) {
  // Sorts a copy, because sort works in place and would reorder the shared catalogue for later
  // shops.
  const offers = [...category.offers].sort(() => rnd.next() - 0.5);
  const sentences = [`${name} in ${neighbourhood}, ${place.city} offers ${offers[0]}.`];
  // Runs from 0 to 3, and each step keeps the sentences of the one before. The category needs
  // three offers or more, or the second sentence would print undefined.
  const extra = rnd.int(0, 3);
  if (extra >= 1) sentences.push(`We also have ${offers[1]} and ${offers[2]}.`);
  if (extra >= 2) sentences.push(`Open every day from ${open} to ${close}, with festival timings announced here.`);
  if (extra >= 3) {
    sentences.push(
      `Families from all over ${place.city} have trusted us for years; come and see why, or call us before you visit so that we can keep everything ready for you.`,
    );
  }
  return sentences.join(' ');
}

function ratingFor(rnd: SeededRandom, profile: RatingProfile, quality: number): number {
  if (profile === 'high') return rnd.int(4, 5);
  if (profile === 'low') return rnd.int(1, 2);
  if (profile === 'mixed') return rnd.int(2, 4);
  // Clamps to 1 to 5, as quality 5 plus 1 would give 6 and quality 1 minus 1 would give 0.
  return Math.max(1, Math.min(5, quality + rnd.int(-1, 1)));
}

// The pickers run 1 to 12 with "12" after "11": a closing "12 pm" is midnight, an opening "12 am" noon.
const hour24 = (text: string, closing: boolean) => {
  const hour = Number.parseInt(text, 10);
  // "9 am" becomes 09:00, "10 pm" becomes 22:00 and a closing "12 pm" becomes 24:00, the end of
  // the day. Minutes in the text would be dropped.
  return `${String(closing ? hour + 12 : hour).padStart(2, '0')}:00`;
};

/** Some shops never close, some shut one day a week, some keep other hours at the weekend. */
// Every row names every column: a many-row insert on SQLite gives NULL, not the default, to a column a row leaves out.
function demoHours(rnd: SeededRandom, category: DemoCategory, open: string, close: string) {
  const roundTheClock = category.name === 'Hospital' || category.name === 'Gasstation' || category.name === 'Pharmacy' ? 0.4 : 0.03;
  const hours: Pick<NewShop, 'open_24_hours' | 'closed_day' | 'week_hours'> = { open_24_hours: 0, closed_day: null, week_hours: null };
  // Returns before the other draws, so a shop that never closes has no closed day and no weekend
  // hours.
  if (rnd.chance(roundTheClock)) return { ...hours, open_24_hours: 1 };
  if (rnd.chance(0.25)) hours.closed_day = rnd.chance(0.8) ? 'Sunday' : rnd.pick(['Monday', 'Tuesday', 'Friday']);
  if (rnd.chance(0.2)) {
    const opening = hour24(open, false);
    const late = category.name === 'Hotel' && rnd.chance(0.5);
    // The closed day is filtered out, so a shop shut on Sunday lists Saturday alone. A late hotel
    // closes at 01:00 on both days, which takes precedence over the 14:00 of other shops' Sundays.
    hours.week_hours = JSON.stringify(
      ['Saturday', 'Sunday']
        .filter((day) => day !== hours.closed_day)
        .map((day) => ({ day, opening_time: opening, closing_time: late ? '01:00' : day === 'Sunday' ? '14:00' : hour24(close, true) })),
    );
  }
  return hours;
}

/** Fills an empty database with the demo directory. Deterministic: the same count gives the same data. */
export async function seedDemo(directory: Repositories, shopCount: number): Promise<SeedSummary> {
  const rnd = new SeededRandom('pelimar-demo');
  // Drawn apart from the rest, so that adding them left every earlier demo shop as it was.
  const extra = new SeededRandom('pelimar-demo-hours-and-places');
  // One transaction holds every write below, so an error part way should not leave half a
  // directory behind.
  return directory.transaction(async (repos) => {
    await repos.categories.addMany(demoCategories.map(({ name }) => ({ name, names: demoCategoryNames[name] })));
    // Categories may share a subcategory, and the Set keeps one of each.
    await repos.subcategories.addMany([...new Set(demoCategories.flatMap((category) => category.subcategories))]);
    await repos.stripCities.addMany(
      demoStripCities.map((city) => ({ name: city.name, img: demoPicture.city(city.slug), names: demoCityNames[city.name] })),
    );

    // People who like and submit demo shops; their accounts cannot be signed in to.
    const people: NewUser[] = demoPeople.map((name, index) => ({
      id: rnd.hex(24),
      name,
      email: `${slugOf(name).replace('-', '.')}@example.com`,
      email_key: `${slugOf(name).replace('-', '.')}@example.com`,
      mobile: `9${String(100000000 + index * 7919).padStart(9, '0')}`,
      password_hash: lockedPasswordHash,
      created_at: demoEpoch,
    }));
    // The ids are drawn above because submitted_by and the likes refer to them.
    await repos.users.insertMany(people);

    const shops: NewShop[] = [];
    const reviews: NewReview[] = [];
    const likes: Insertable<LikeTable>[] = [];
    // Moves forward with each shop, review, like and notice, so their created_at values rise in
    // the order they are made and no two are equal.
    let clock = demoEpoch;
    let video = 0;

    // The fields of a row are evaluated from top to bottom, so moving one that calls rnd changes
    // the data as much as adding a draw.
    planSlots(shopCount, rnd).forEach((slot, index) => {
      const { place, category } = slot;
      const id = rnd.hex(24);
      const name =
        category.name === 'Doctor'
          ? rnd.pick(category.patterns).replace('{}', rnd.pick(doctorNames))
          : rnd.pick(category.patterns).replace('{}', rnd.pick(nameWords));
      const neighbourhood = rnd.pick(place.neighbourhoods);
      const open = openingTimes[rnd.int(5, 10)];
      const close = closingTimes[rnd.int(rnd.chance(0.1) ? 11 : 5, 10)];
      // Shops 3, 10, 17 and so on have a video. Of title_img and title_video one is filled, and
      // the other holds the text "false".
      const withVideo = index % 7 === 3;
      const first = rnd.int(0, 3);
      // Counts on from a random start and wraps at 4: from 2, three pictures are variants 2, 3 and
      // 0. With four at most, none repeats.
      const gallery = Array.from({ length: rnd.int(2, 4) }, (_, k) => demoPicture.gallery(category.slug, (first + k) % 4));
      const status = slot.status ?? 'Accepted';
      shops.push({
        id,
        name,
        category: category.name,
        subcat: rnd.pick(category.subcategories),
        contact: `${rnd.pick(['9', '8', '7'])}${String(rnd.int(0, 999_999_999)).padStart(9, '0')}`,
        street_no: rnd.pick([
          `No. ${rnd.int(1, 250)}`,
          `${rnd.int(1, 99)}/${rnd.int(1, 20)}`,
          `Shop ${rnd.int(1, 40)}, ${rnd.pick(nameWords)} Complex`,
        ]),
        area: `${rnd.pick(place.streets)}, ${neighbourhood}`,
        city: place.city,
        state: place.state,
        pincode: `${place.pincodePrefix}${String(rnd.int(1, 99)).padStart(3, '0')}`,
        opening_time: open,
        closing_time: close,
        about_us: describe(rnd, name, category, neighbourhood, place, open, close),
        website: `https://${slugOf(name)}.example.com`,
        org_name: rnd.chance(0.5) ? name : `${rnd.pick(nameWords)} Enterprises`,
        email: `contact@${slugOf(name)}.example.com`,
        req_msg: rnd.pick(['Please list our shop.', 'Kindly add us to Pelimar.', 'We would like to be listed.']),
        title_img: withVideo ? 'false' : demoPicture.title(category.slug, rnd.int(0, 3)),
        title_video: withVideo ? demoVideoLinks[video++ % demoVideoLinks.length] : 'false',
        gallery: JSON.stringify(gallery),
        priority: slot.advertised || (slot.profile === 'random' && rnd.chance(0.1)) ? 1 : 0,
        status,
        submitted_by: status === 'Accepted' && rnd.chance(0.7) ? null : (rnd.pick(people).id as string),
        created_at: (clock += 60_000),
        ...demoHours(extra, category, open, close),
        ...(demoPosition(place.city, neighbourhood, () => extra.next()) ?? { latitude: null, longitude: null }),
      });

      const review = (descr: string, ratings: number | null, reviewStatus: NewReview['status']) =>
        reviews.push({ id: rnd.hex(24), shop_id: id, descr, ratings, status: reviewStatus, created_at: (clock += 1000) });
      const accepted = slot.profile === 'unrated' ? 0 : slot.profile === 'random' ? rnd.int(0, 4) : rnd.int(2, 4);
      // Drawn once per shop, so the ratings of a random shop stay within one star of a common
      // value.
      const quality = rnd.int(1, 5);
      for (let k = 0; k < accepted; k++) {
        review(
          rnd.pick(reviewComments),
          slot.profile === 'random' && rnd.chance(0.1) ? null : ratingFor(rnd, slot.profile, quality),
          'Accepted',
        );
      }
      // An unrated shop gets a pending review every time, so it has a review waiting but no
      // accepted one.
      if (slot.profile === 'unrated' || rnd.chance(0.15))
        review(rnd.pick(pendingComments), rnd.chance(0.8) ? rnd.int(1, 5) : null, 'Pending');
      if (rnd.chance(0.06)) review(rnd.pick(rejectedComments), rnd.int(1, 5), 'Rejected');

      // Shuffles a copy and takes up to five from the front, so nobody likes the same shop twice.
      const likers = [...people].sort(() => rnd.next() - 0.5).slice(0, rnd.int(0, 5));
      for (const person of likers) likes.push({ shop_id: id, user_id: person.id as string, created_at: (clock += 1000) });
    });

    // Shops go in before the reviews and likes that carry their ids.
    await repos.shops.insertMany(shops);
    await repos.reviews.insertMany(reviews);
    await repos.likes.insertMany(likes);
    await repos.banners.addMany(
      demoBanners.map((name) => demoPicture.poster(name)),
      demoEpoch,
    );
    // The first planned slot fits this, so a shop is found for a count of 1 or more; otherwise
    // linked notices get null.
    const linkedShop = shops.find((shop) => shop.status === 'Accepted' && shop.city === 'Coimbatore');
    for (const notice of demoNotices) {
      await repos.notices.add(
        {
          name: notice.name,
          img_src: demoPicture.poster(notice.picture),
          text: notice.text,
          shop_id: notice.linked ? (linkedShop?.id ?? null) : null,
        },
        (clock += 60_000),
      );
    }
    return { shops: shops.length, reviews: reviews.length, likes: likes.length };
  });
}

/** Whether the database holds no directory yet, so the demo may be seeded. */
export async function isEmptyDirectory(repos: Repositories): Promise<boolean> {
  // Looks at categories alone, which seedDemo writes first.
  return (await repos.categories.list()).length === 0;
}
