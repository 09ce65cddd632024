/** How a search text becomes the words looked for, with the other names people use for cities and categories. */

/** Other names of cities and categories, each pointing at the word the directory uses. */
const otherNames: Record<string, string[]> = {
  // Cities
  bangalore: ['bengaluru'],
  bengalooru: ['bengaluru'],
  madras: ['chennai'],
  bombay: ['mumbai'],
  calcutta: ['kolkata'],
  mysore: ['mysuru'],
  mangalore: ['mangaluru'],
  trivandrum: ['thiruvananthapuram'],
  cochin: ['kochi'],
  ernakulam: ['kochi'],
  calicut: ['kozhikode'],
  pondicherry: ['puducherry'],
  pondy: ['puducherry'],
  poona: ['pune'],
  baroda: ['vadodara'],
  benares: ['varanasi'],
  banaras: ['varanasi'],
  kashi: ['varanasi'],
  trichy: ['tiruchirappalli'],
  tiruchi: ['tiruchirappalli'],
  tuticorin: ['thoothukudi'],
  vizag: ['visakhapatnam'],
  hubli: ['hubballi'],
  belgaum: ['belagavi'],
  kovai: ['coimbatore'],
  tanjore: ['thanjavur'],
  quilon: ['kollam'],
  trichur: ['thrissur'],
  palghat: ['palakkad'],
  udhagamandalam: ['ooty'],
  ootacamund: ['ooty'],
  conjeevaram: ['kanchipuram'],
  kanchi: ['kanchipuram'],
  simla: ['shimla'],
  panjim: ['panaji'],
  cawnpore: ['kanpur'],
  gauhati: ['guwahati'],
  secunderabad: ['hyderabad'],
  newdelhi: ['delhi'],
  tirupur: ['tiruppur'],
  // Categories
  petrol: ['gasstation', 'petrol'],
  pump: ['bunk', 'pump'],
  fuel: ['gasstation', 'fuel'],
  diesel: ['gasstation', 'diesel'],
  gas: ['gasstation', 'gas'],
  restaurant: ['hotel', 'restaurant'],
  eatery: ['hotel'],
  mess: ['mess', 'hotel'],
  salon: ['spa', 'salon'],
  parlour: ['spa', 'parlour'],
  parlor: ['spa'],
  beauty: ['spa', 'beauty'],
  chemist: ['pharmacy'],
  medical: ['pharmacy', 'medical'],
  drugstore: ['pharmacy'],
  medicine: ['pharmacy'],
  cab: ['taxi', 'cab'],
  cabs: ['taxi', 'cabs'],
  clinic: ['clinic', 'doctor'],
  dentist: ['dental', 'dentist'],
  mechanic: ['repair', 'mechanic'],
  garage: ['automobile', 'repair'],
  jeweller: ['jewellery'],
  jewelry: ['jewellery'],
  jewellers: ['jewellery'],
  kirana: ['grocery'],
  supermarket: ['grocery'],
  cakes: ['bakery', 'cake'],
  cake: ['bakery', 'cake'],
  studio: ['photography', 'studio'],
  photographer: ['photography'],
  tailor: ['textiles', 'tailor'],
  saree: ['textiles', 'saree'],
  sarees: ['textiles', 'sarees'],
  lodge: ['lodging', 'lodge'],
};

/** Other names of more than one word, joined before the words are split. */
const otherPhrases: [RegExp, string][] = [
  [/\bnew delhi\b/g, 'newdelhi'],
  [/\bpetrol (bunk|pump|station)s?\b/g, 'gasstation'],
  [/\bgas stations?\b/g, 'gasstation'],
  [/\bfilling stations?\b/g, 'gasstation'],
  [/\bmedical (shop|store)s?\b/g, 'pharmacy'],
  [/\bbeauty (parlou?r|salon)s?\b/g, 'spa'],
];

export const maxSearchWords = 6;
const maxWordLength = 40;

const plainText = (text: string) =>
  text
    .normalize('NFKD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase();
const wordsOf = (plain: string) => plain.split(/[^\p{L}\p{N}\p{M}]+/u).filter((word) => word.length > 0);

/** Lower case, without accents, in words of letters and digits (any script). */
export function textWords(text: string): string[] {
  return wordsOf(plainText(text));
}

/** Lower case, without accents, in words of letters and digits (any script), at most a few of them. */
export function searchWords(text: string): string[] {
  let plain = plainText(text);
  for (const [phrase, word] of otherPhrases) plain = plain.replace(phrase, word);
  return [...new Set(wordsOf(plain))].slice(0, maxSearchWords).map((word) => word.slice(0, maxWordLength));
}

/** The words any of which may stand in for a typed word. */
export function otherNamesOf(word: string): string[] {
  return otherNames[word] ?? [];
}

/** The trigrams pg_trgm would take from a word: padded with two spaces before and one after. */
function trigrams(word: string): Set<string> {
  const padded = `  ${word} `;
  const found = new Set<string>();
  for (let index = 0; index + 3 <= padded.length; index++) found.add(padded.slice(index, index + 3));
  return found;
}

/** Shared trigrams over all trigrams of the two words, as pg_trgm's similarity(). */
export function trigramSimilarity(a: string, b: string): number {
  const left = trigrams(a);
  const right = trigrams(b);
  let shared = 0;
  for (const gram of left) if (right.has(gram)) shared += 1;
  return shared / (left.size + right.size - shared);
}

/** How alike a word must be to a typed one to be taken as what was meant. */
export const correctionSimilarity = 0.4;
/** The fewest letters a typed word needs before it is corrected. */
export const correctedWordLength = 4;
