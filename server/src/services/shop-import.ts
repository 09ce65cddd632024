/*
 * Turns spreadsheet rows into stored shops. suggestMapping matches headers to fields, and
 * toImportRow uses such a mapping to name a row's cells; importShops then runs a batch through
 * checkRow, leaves out shops already listed and inserts the rest. The column table drives the
 * matching, the checks and the wording of the reasons. The validators are compiled once at load
 * from the request form's schema and shared by all calls. A refused row goes into the report with
 * its reasons and does not stop the others.
 */
import { Ajv, type ValidateFunction } from 'ajv';
import { type Static, Type } from 'typebox';
import type { NewShop } from '../db/database.js';
import type { Repositories } from '../repositories/index.js';
import { shopRequestBody } from '../schemas/shop-request.js';
import { newRecordId } from './record-id.js';

/**
 * The columns of a shop spreadsheet, in export order. `rule` names the request form's field whose
 * check a value must pass; `aliases` are the headers people write for it (compared without case,
 * spaces or punctuation).
 */
export const importColumns = [
  { field: 'name', label: 'Name', rule: 'name', required: true, aliases: ['shop', 'shop name', 'business', 'business name', 'store name'] },
  { field: 'category', label: 'Category', rule: 'category', required: true, aliases: ['type', 'business type'] },
  {
    field: 'subcat',
    label: 'Sub-category',
    rule: 'subcat',
    required: true,
    aliases: ['subcategory', 'sub category', 'subcat', 'food type'],
  },
  {
    field: 'contact',
    label: 'Phone',
    rule: 'contact',
    required: true,
    aliases: ['contact', 'mobile', 'phone number', 'contact number', 'mobile number'],
  },
  { field: 'street_no', label: 'Street', rule: 'street_no', required: true, aliases: ['street no', 'address', 'door no', 'address line'] },
  { field: 'area', label: 'Area', rule: 'area', required: true, aliases: ['locality', 'neighbourhood', 'neighborhood'] },
  { field: 'city', label: 'City', rule: 'city', required: true, aliases: ['town'] },
  { field: 'state', label: 'State', rule: 'state', required: true, aliases: [] },
  { field: 'pincode', label: 'Pincode', rule: 'pincode', required: true, aliases: ['pin', 'pin code', 'postal code', 'zip'] },
  { field: 'opening_time', label: 'Opens', rule: 'opening_time', required: true, aliases: ['opening time', 'open', 'opens at'] },
  { field: 'closing_time', label: 'Closes', rule: 'closing_time', required: true, aliases: ['closing time', 'close', 'closes at'] },
  { field: 'about_us', label: 'Description', rule: 'about_us', required: true, aliases: ['about', 'about us', 'details'] },
  { field: 'website', label: 'Website', rule: 'website', required: false, aliases: ['web', 'url', 'site'] },
  { field: 'email', label: 'E-mail', rule: 'email', required: false, aliases: ['email', 'mail', 'email address'] },
  { field: 'org_name', label: 'Organisation', rule: 'orgName', required: false, aliases: ['organization', 'org', 'company', 'owner'] },
  { field: 'title_img', label: 'Title picture', rule: 'title_img', required: false, aliases: ['picture', 'image', 'photo', 'title image'] },
  { field: 'gallery', label: 'Gallery', rule: 'img_src', required: false, aliases: ['pictures', 'images', 'photos', 'gallery pictures'] },
  { field: 'title_video', label: 'Video', rule: 'title_video', required: false, aliases: ['title video', 'youtube'] },
] as const;

export type ImportField = (typeof importColumns)[number]['field'];
/** One spreadsheet row with its cells already assigned to fields. */
export type ImportRow = Partial<Record<ImportField, string>>;

/** What an import stored, and each refused row (numbered as the spreadsheet shows it) with its reasons. */
export const importReportSchema = Type.Object({
  imported: Type.Integer(),
  refused: Type.Array(Type.Object({ row: Type.Integer(), reasons: Type.Array(Type.String()) })),
});
export type ImportReport = Static<typeof importReportSchema>;
export type RefusedRow = ImportReport['refused'][number];

/** Rows one import request may carry; the app and the command send this many at a time. */
export const importBatchRows = 1000;

/**
 * Leaves only the letters a to z and digits, so "E-mail" and "e mail" both become "email".
 * Headers, categories and sub-categories are compared in this form, and both sides of a comparison
 * must go through it.
 */
const squeeze = (text: string) => text.toLowerCase().replace(/[^a-z0-9]/g, '');

/** Which field each header names, by its label, field name or a usual other name; unknown headers map to nothing. */
export function suggestMapping(headers: readonly string[]): (ImportField | null)[] {
  // On a clash the later column would win, so a new alias must not squeeze to a name that another
  // column uses.
  const byName = new Map<string, ImportField>();
  for (const column of importColumns) {
    for (const name of [column.field, column.label, ...column.aliases]) byName.set(squeeze(name), column.field);
  }
  // A field goes to the first header that names it: with "Phone" and "Mobile" both present, Phone
  // gets contact and Mobile gets null, so two columns never fill one field.
  const taken = new Set<ImportField>();
  return headers.map((header) => {
    const field = byName.get(squeeze(header));
    if (!field || taken.has(field)) return null;
    taken.add(field);
    return field;
  });
}

const ajv = new Ajv({ allErrors: true });
const properties = shopRequestBody.properties as Record<string, object>;
/**
 * Keyed by field but compiled from the rule, since the two can differ: org_name is checked as
 * orgName and gallery as img_src. A rule that the form's schema lacks stops the module from
 * loading instead of leaving a column unchecked.
 */
const checks = new Map<ImportField, ValidateFunction>(importColumns.map((column) => [column.field, ajv.compile(properties[column.rule]!)]));

const maxLengthOf = (rule: string) => (properties[rule] as { maxLength?: number }).maxLength;

/** "9:00 AM", "9am" and "09 am" are all the form's "9 am". */
function hourText(value: string): string {
  // Only full hours match: "09:00 A.M." gives 9 and a, hence "9 am". Something like "9:30 am"
  // comes back trimmed but otherwise as typed, and the form's rule decides on it.
  const match = /^0?(\d{1,2})(?::00)?\s*([ap])\.?\s*m\.?$/i.exec(value.trim());
  return match ? `${Number(match[1])} ${match[2]!.toLowerCase()}m` : value.trim();
}

/** Spreadsheets write Indian numbers with spaces, dashes and the country code. */
function phoneDigits(value: string): string {
  // Separators go first so that the prefixes can be recognised. A prefix is cut only when exactly
  // ten digits follow: "+91 98765-43210" becomes "9876543210", while a ten-digit number that
  // itself begins with 91 stays whole.
  const digits = value
    .replace(/[\s().-]/g, '')
    .replace(/^\+?91(?=\d{10}$)/, '')
    .replace(/^0(?=\d{10}$)/, '');
  return digits;
}

/**
 * Words the reason for a value that has already failed. Fields with a wording of their own are
 * settled first, so an overlong e-mail address is reported as no address, not as too long.
 */
function why(column: (typeof importColumns)[number], value: string): string {
  const max = maxLengthOf(column.rule);
  if (column.field === 'contact') return `${column.label}: must be 10 digits`;
  if (column.field === 'pincode') return `${column.label}: must be 6 digits`;
  if (column.field === 'opening_time') return `${column.label}: must be an hour from 1 am to 12 am, like "9 am"`;
  if (column.field === 'closing_time') return `${column.label}: must be an hour from 1 pm to 12 pm, like "9 pm"`;
  if (column.field === 'email') return `${column.label}: is not an e-mail address`;
  if (column.field === 'title_img' || column.field === 'gallery') return `${column.label}: must be web addresses (https://…)`;
  if (max !== undefined && value.length > max) return `${column.label}: longer than ${max} characters`;
  return `${column.label}: is not valid`;
}

const webAddress = /^https?:\/\/[^\s]+$/i;

interface KnownNames {
  categories: Map<string, string>;
  subcategories: Map<string, string>;
}

/** Checks one row with the request form's rules; gives the shop to store, or why not. */
export function checkRow(row: ImportRow, known: KnownNames): { shop: Omit<NewShop, 'id' | 'created_at'> } | { reasons: string[] } {
  const reasons: string[] = [];
  // Holds the cleaned values of non-empty cells only, so has() tells given from missing. Refused
  // values get in too, but a single reason keeps the shop from being built.
  const values = new Map<ImportField, string>();
  for (const column of importColumns) {
    let value = String(row[column.field] ?? '').trim();
    if (column.field === 'opening_time' || column.field === 'closing_time') value = hourText(value);
    if (column.field === 'contact') value = phoneDigits(value);
    // Tested after the clean-up, so a phone cell holding just dashes counts as missing. An empty
    // optional cell skips its rule.
    if (value === '') {
      if (column.required) reasons.push(`${column.label}: missing`);
      continue;
    }
    if (column.field === 'title_img' || column.field === 'gallery') {
      // One cell may hold several addresses, split at spaces, commas or bars. The gallery is
      // checked as a list and stored as JSON text; two addresses in the title picture's cell
      // refuse the row.
      const addresses = value.split(/[\s,|]+/).filter(Boolean);
      const fits =
        addresses.every((address) => webAddress.test(address)) &&
        checks.get(column.field)!(column.field === 'gallery' ? addresses : addresses[0]);
      if (!fits || (column.field === 'title_img' && addresses.length !== 1)) reasons.push(why(column, value));
      values.set(column.field, column.field === 'gallery' ? JSON.stringify(addresses) : addresses[0]!);
      continue;
    }
    if (!checks.get(column.field)!(value)) reasons.push(why(column, value));
    values.set(column.field, value);
  }
  // The directory's spelling replaces the typed one: with "Fast Food" listed, "fast-food" is
  // stored as "Fast Food". A missing category already has its reason from the loop, and the has()
  // test avoids a second one.
  const category = known.categories.get(squeeze(values.get('category') ?? ''));
  if (values.has('category') && !category) reasons.push(`Category: "${values.get('category')}" is not a category of the directory`);
  const subcat = known.subcategories.get(squeeze(values.get('subcat') ?? ''));
  if (values.has('subcat') && !subcat) reasons.push(`Sub-category: "${values.get('subcat')}" is not a sub-category of the directory`);
  if (reasons.length > 0) return { reasons };

  // With no reasons left, category and subcat were both found, which the ! marks below rely on.
  // Optional text left out becomes '', a missing picture or video the text 'false', a missing
  // gallery '[]'.
  const field = (name: ImportField) => values.get(name) ?? '';
  return {
    shop: {
      name: field('name'),
      category: category!,
      subcat: subcat!,
      contact: field('contact'),
      street_no: field('street_no'),
      area: field('area'),
      city: field('city'),
      state: field('state'),
      pincode: field('pincode'),
      opening_time: field('opening_time'),
      closing_time: field('closing_time'),
      about_us: field('about_us'),
      website: field('website'),
      org_name: field('org_name'),
      email: field('email'),
      req_msg: '',
      title_img: values.get('title_img') ?? 'false',
      title_video: values.get('title_video') ?? 'false',
      gallery: values.get('gallery') ?? '[]',
      priority: 0,
      status: 'Accepted',
    },
  };
}

/** The same shop, as far as a spreadsheet can tell: its name, area and city, whatever the case. */
export const duplicateKey = (shop: { name: string; area: string; city: string }) =>
  [shop.name, shop.area, shop.city].map((part) => part.trim().toLowerCase()).join('\u0000');

const namesByKey = (names: readonly string[]) => new Map(names.map((name) => [squeeze(name), name]));

/**
 * Checks a batch of rows and stores the good ones as accepted shops in one transaction.
 * `firstRow` is the spreadsheet row number of `rows[0]`, for the report.
 */
export async function importShops(repos: Repositories, rows: readonly ImportRow[], firstRow: number, now: number): Promise<ImportReport> {
  // Read once per batch, so all its rows are judged against the same lists.
  const known = {
    categories: namesByKey(await repos.categories.list()),
    subcategories: namesByKey(await repos.subcategories.list()),
  };
  const refused: RefusedRow[] = [];
  const checked: { row: number; shop: Omit<NewShop, 'id' | 'created_at'> }[] = [];
  rows.forEach((row, index) => {
    const result = checkRow(row, known);
    // With firstRow 2, the row at index 3 is reported as row 5.
    if ('reasons' in result) refused.push({ row: firstRow + index, reasons: result.reasons });
    else checked.push({ row: firstRow + index, shop: result.shop });
  });

  const existing = new Set((await repos.shops.listedWithNames(checked.map(({ shop }) => shop.name))).map(duplicateKey));
  const fresh: NewShop[] = [];
  for (const { row, shop } of checked) {
    const key = duplicateKey(shop);
    if (existing.has(key)) {
      refused.push({ row, reasons: ['Already in the directory: a shop of this name in this area and city'] });
      continue;
    }
    // Remembering the key also catches repeats inside the batch: the first such row is stored and
    // later ones are refused.
    existing.add(key);
    fresh.push({ ...shop, id: newRecordId(), created_at: now });
  }
  await repos.shops.insertMany(fresh);
  // Rule failures were collected before duplicates, so row 5 may stand ahead of row 3 until this
  // sort.
  refused.sort((a, b) => a.row - b.row);
  return { imported: fresh.length, refused };
}

/** A spreadsheet row's cells assigned to fields by a mapping of its columns. */
export function toImportRow(cells: readonly string[], mapping: readonly (ImportField | null)[]): ImportRow {
  const row: ImportRow = {};
  // A column mapped to null is dropped. A row shorter than the mapping gives '' for its last
  // fields, which checkRow treats as empty cells.
  mapping.forEach((field, index) => {
    if (field) row[field] = cells[index] ?? '';
  });
  return row;
}
