import { PassThrough, Readable } from 'node:stream';
import { stringify } from 'csv-stringify';
import ExcelJS from 'exceljs';
import type { Shop } from '../db/database.js';
import type { Repositories } from '../repositories/index.js';
import { absoluteAddress } from './picture-address.js';
import { importColumns } from './shop-import.js';

export type ExportFormat = 'csv' | 'xlsx';

const pageRows = 1000;

/** The header row of an export: the labels an import maps back to the same fields. */
export const exportHeaders = importColumns.map((column) => column.label);

function cells(shop: Shop, origin: string): string[] {
  return importColumns.map(({ field }) => {
    if (field === 'gallery') return (JSON.parse(shop.gallery) as string[]).map((address) => absoluteAddress(address, origin)).join(' ');
    if (field === 'title_img') return shop.title_img === 'false' ? '' : absoluteAddress(shop.title_img, origin);
    if (field === 'title_video') return shop.title_video === 'false' ? '' : shop.title_video;
    return String(shop[field] ?? '');
  });
}

/** Every accepted shop, or one city's, as rows of cells, read a page at a time so memory stays flat. */
export async function* exportRows(repos: Repositories, city: string | undefined, origin: string): AsyncGenerator<string[]> {
  let after = '';
  for (;;) {
    const page = await repos.shops.listAcceptedPage(city, after, pageRows);
    for (const shop of page) yield cells(shop, origin);
    if (page.length < pageRows) return;
    after = page[page.length - 1]!.id;
  }
}

/** The export as a stream of a CSV or an Excel file. */
export function exportStream(rows: AsyncIterable<string[]>, format: ExportFormat): Readable {
  if (format === 'csv') {
    const csv = stringify({ bom: true });
    void (async () => {
      try {
        csv.write(exportHeaders);
        for await (const row of rows) if (!csv.write(row)) await new Promise((go) => csv.once('drain', go));
        csv.end();
      } catch (error) {
        csv.destroy(error as Error);
      }
    })();
    return csv;
  }
  const out = new PassThrough();
  const workbook = new ExcelJS.stream.xlsx.WorkbookWriter({ stream: out, useStyles: false, useSharedStrings: false });
  const sheet = workbook.addWorksheet('Shops');
  void (async () => {
    try {
      sheet.addRow(exportHeaders).commit();
      for await (const row of rows) sheet.addRow(row).commit();
      sheet.commit();
      await workbook.commit();
    } catch (error) {
      out.destroy(error as Error);
    }
  })();
  return out;
}
