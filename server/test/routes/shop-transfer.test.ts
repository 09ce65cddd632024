/*
 * Checks moving shops in and out in bulk, as CSV or .xlsx. The tests play the client's part: they
 * read a file into headers and rows, have the server map the headers to fields, turn the cells
 * into records by that mapping, and send these in batches together with the row number at which
 * each batch starts. The server answers with the number stored and a reason for each refused row.
 * The widest check is a round trip, where an export imported into an emptied directory must export
 * the same again.
 */
import ExcelJS from 'exceljs';
import { describe, expect, it } from 'vitest';
import { exportHeaders } from '../../src/services/shop-export.js';
import { readSpreadsheet } from '../../src/services/spreadsheet.js';
import { adminToken, bearer, build, newUser, post } from '../helper.js';

/**
 * A valid row as people type it, not as it is stored: category in lower case, phone with country
 * code and spaces, minutes in the opening hour, gallery pictures separated by a bar. Refused rows
 * are copies of it with the fault put in, so nothing else can be the reason.
 */
const good = {
  name: 'Annapoorna Mess',
  category: 'hotel',
  subcat: 'Veg',
  contact: '+91 98765 43210',
  street_no: '12 Cross Cut Road',
  area: 'Gandhipuram',
  city: 'Coimbatore',
  state: 'Tamil Nadu',
  pincode: '641012',
  opening_time: '7:00 AM',
  closing_time: '10 pm',
  about_us: 'Meals on banana leaf.',
  website: '',
  title_img: 'https://pictures.example.com/annapoorna.jpg',
  gallery: 'https://pictures.example.com/1.jpg | https://pictures.example.com/2.jpg',
};

/**
 * Reads the raw bytes of the answer, because an .xlsx is a zip archive that decoding as text would
 * damage. The reader gets no hint of the format and has to tell it from the content.
 */
async function exported(app: Awaited<ReturnType<typeof build>>['app'], token: string, format: 'csv' | 'xlsx', city?: string) {
  const answer = await app.inject({
    method: 'GET',
    url: `/api/admin/exportshops?format=${format}${city ? `&city=${encodeURIComponent(city)}` : ''}`,
    headers: bearer(token),
  });
  expect(answer.statusCode).toBe(200);
  return readSpreadsheet(answer.rawPayload);
}

describe('shop import', () => {
  it('stores good rows as accepted shops and reports every other row with its reason', async () => {
    const { app } = await build({ demo: true });
    const admin = await adminToken(app);
    // The last row repeats the first within the same request, so duplicates must be found among
    // rows just imported, and regardless of capitals.
    const rows = [
      good,
      { ...good, name: '', contact: '12345' }, // two reasons at once
      { ...good, name: 'Long Pin', pincode: '64101' },
      { ...good, name: 'Odd Hours', opening_time: '9 pm' },
      { ...good, name: 'Nowhere', category: 'Spaceport' },
      { ...good, name: 'x'.repeat(201) },
      { ...good, name: 'Bad Picture', title_img: 'javascript:alert(1)' },
      { ...good, name: 'Bad Mail', email: 'not-an-address' },
      { ...good, name: 'ANNAPOORNA MESS' }, // the first row again, in capitals
    ];
    // Row 1 of a sheet holds the headers, so data starts at row 2 and the entry at index i is
    // reported as row i + 2. The nameless second entry is therefore row 3.
    const answer = await post(app, 'admin/importshops', { rows, first_row: 2 }, admin);
    expect(answer.statusCode).toBe(200);
    const report = answer.json();
    expect(report.imported).toBe(1);
    expect(report.refused.map((entry: { row: number; reasons: string[] }) => [entry.row, entry.reasons])).toEqual([
      [3, ['Name: missing', 'Phone: must be 10 digits']],
      [4, ['Pincode: must be 6 digits']],
      [5, ['Opens: must be an hour from 1 am to 12 am, like "9 am"']],
      [6, ['Category: "Spaceport" is not a category of the directory']],
      [7, ['Name: longer than 200 characters']],
      [8, ['Title picture: must be web addresses (https://…)']],
      [9, ['E-mail: is not an e-mail address']],
      [10, ['Already in the directory: a shop of this name in this area and city']],
    ]);

    const list = (await post(app, 'registeredplaces', { category: 'Hotel', city: 'Coimbatore' })).json().placeslist;
    const shop = list.find((entry: { name: string }) => entry.name === 'Annapoorna Mess');
    // The stored values are the tidied ones: "hotel" became the directory's "Hotel", "+91 98765
    // 43210" lost its prefix and spaces, "7:00 AM" became "7 am", and the gallery text was split
    // into two pictures.
    expect(shop).toMatchObject({
      category: 'Hotel',
      contact: '9876543210',
      opening_time: '7 am',
      status: 'Accepted',
      title_img: good.title_img,
      aboutus_img: [{ img_src: 'https://pictures.example.com/1.jpg' }, { img_src: 'https://pictures.example.com/2.jpg' }],
    });

    // A second import of the same file adds nothing: every shop is there already.
    const again = (await post(app, 'admin/importshops', { rows: [good], first_row: 2 }, admin)).json();
    expect(again).toMatchObject({ imported: 0, refused: [{ row: 2 }] });
  });

  it('maps usual headers to fields and is for the administrator only', async () => {
    const { app } = await build();
    const admin = await adminToken(app);
    const user = await newUser(app);
    const answer = await post(app, 'admin/importmapping', { headers: ['Shop Name', 'Mobile', 'PIN code', 'Notes', 'mobile'] }, admin);
    // The answer has one entry per header, in the same order. "Notes" is unknown, and the second
    // "mobile" gets null because `contact` is already taken by the first.
    expect(answer.json().mapping).toEqual(['name', 'contact', 'pincode', null, null]);
    for (const path of ['admin/importmapping', 'admin/importshops']) {
      // One body carries the fields of both endpoints, so the loop can send it to either.
      expect((await post(app, path, { headers: [], rows: [], first_row: 1 })).statusCode).toBe(401);
      expect((await post(app, path, { headers: [], rows: [], first_row: 1 }, user.token)).statusCode).toBe(403);
    }
    expect((await app.inject({ method: 'GET', url: '/api/admin/exportshops', headers: bearer(user.token) })).statusCode).toBe(403);
  });

  it('takes a 10,000-row file in batches', async () => {
    const { app } = await build({ demo: true });
    const admin = await adminToken(app);
    const lines = [exportHeaders.join(',')];
    for (let n = 0; n < 10_000; n++) {
      // Each line has a name and a ten-digit phone of its own: n = 42 gives "Shop 42" and
      // 9876500042. Distinct names keep the rows from being refused as duplicates. The cells must
      // stay free of commas, since nothing here quotes them.
      lines.push(
        `Shop ${n},Hotel,Veg,98765${String(n).padStart(5, '0')},${n} Main Road,Area ${n % 50},Salem,Tamil Nadu,636001,9 am,9 pm,Shop number ${n}.,,,,,,`,
      );
    }
    const sheet = await readSpreadsheet(Buffer.from(lines.join('\n')));
    const mapped = (await post(app, 'admin/importmapping', { headers: sheet.headers }, admin)).json();
    const mapping = mapped.mapping as (string | null)[];
    let imported = 0;
    for (let start = 0; start < sheet.rows.length; start += 1000) {
      // Columns without a field are dropped, and a row shorter than the headers gets empty text
      // for its missing cells.
      const rows = sheet.rows
        .slice(start, start + 1000)
        .map((cells) => Object.fromEntries(mapping.flatMap((field, index) => (field ? [[field, cells[index] ?? '']] : []))));
      // The offset keeps row numbers true to the whole file: the second batch starts at index
      // 1000, which is row 1002.
      const report = (await post(app, 'admin/importshops', { rows, first_row: start + 2 }, admin)).json();
      expect(report.refused).toEqual([]);
      imported += report.imported;
    }
    expect(imported).toBe(10_000);
    expect((await post(app, 'registeredplaces', { category: 'Hotel', city: 'Salem' })).json().placeslist.length).toBeGreaterThan(0);
  });
});

describe('shop export', () => {
  it('exports every accepted shop, or one city, and an import of the export gives the same export', async () => {
    const source = await build({ demo: true });
    const sourceAdmin = await adminToken(source.app);
    const csv = await exported(source.app, sourceAdmin, 'csv');
    const xlsx = await exported(source.app, sourceAdmin, 'xlsx');
    expect(csv.headers).toEqual(exportHeaders);
    // Both formats must give the same headers and cells, so the rest of the test can go on with
    // the CSV alone.
    expect(xlsx).toEqual(csv);
    const accepted = await source.db.selectFrom('shops').select('id').where('status', '=', 'Accepted').execute();
    // Shops with another status stay out of the export.
    expect(csv.rows).toHaveLength(accepted.length);
    const oneCity = await exported(source.app, sourceAdmin, 'csv', 'Coimbatore');
    expect(oneCity.rows.length).toBeGreaterThan(0);
    // Index 6 is the city column, so this depends on the order of the export's headers.
    expect(oneCity.rows.every((row) => row[6] === 'Coimbatore')).toBe(true);

    const copy = await build({ demo: true });
    // Removes the demo shops, which would otherwise make imported rows count as already in the
    // directory; the other demo data stays.
    await copy.db.deleteFrom('shops').execute();
    const copyAdmin = await adminToken(copy.app);
    const mapping = (await post(copy.app, 'admin/importmapping', { headers: csv.headers }, copyAdmin)).json().mapping as string[];
    // No filter for null here, unlike in the batch test: each header of an export is expected to
    // map back to a field.
    const rows = csv.rows.map((cells) => Object.fromEntries(mapping.map((field, index) => [field, cells[index]])));
    for (let start = 0; start < rows.length; start += 1000) {
      const report = (
        await post(copy.app, 'admin/importshops', { rows: rows.slice(start, start + 1000), first_row: start + 2 }, copyAdmin)
      ).json();
      expect(report.refused).toEqual([]);
    }
    const again = await exported(copy.app, copyAdmin, 'csv');
    // Compares the rows regardless of their order. The control character between cells keeps "ab",
    // "c" apart from "a", "bc", which would look alike if simply joined.
    const sorted = (sheet: { rows: string[][] }) => sheet.rows.map((row) => row.join('\u0001')).sort();
    expect(sorted(again)).toEqual(sorted(csv));
  });

  it('reads the cells of an .xlsx made elsewhere: numbers, links and formulas as text', async () => {
    const workbook = new ExcelJS.Workbook();
    const sheet = workbook.addWorksheet('Anything');
    sheet.addRow(['Name', 'Phone', 'Website', 'Pincode']);
    // Three kinds of cell that are not plain text. The phone number must keep all its digits, the
    // link must give its visible text and not its target, and the formula must give its stored
    // result and not its expression.
    sheet.addRow([
      'Kumar Stores',
      9876543210,
      { text: 'kumar.example.com', hyperlink: 'https://kumar.example.com' },
      { formula: '641000+1', result: 641001 },
    ]);
    const read = await readSpreadsheet(Buffer.from(await workbook.xlsx.writeBuffer()));
    expect(read).toEqual({
      headers: ['Name', 'Phone', 'Website', 'Pincode'],
      rows: [['Kumar Stores', '9876543210', 'kumar.example.com', '641001']],
    });
  });
});
