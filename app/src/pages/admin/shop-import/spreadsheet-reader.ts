import type { CellValue } from 'exceljs';

/** A spreadsheet's first sheet: its header row and the rows below it, every cell as text. */
export interface Sheet {
  headers: string[];
  rows: string[][];
}

function cellText(value: CellValue): string {
  if (value === null || value === undefined) return '';
  if (value instanceof Date) return value.toISOString();
  if (typeof value === 'object') {
    if ('text' in value && typeof value.text === 'string') return value.text;
    if ('richText' in value) return value.richText.map((part) => part.text).join('');
    if ('result' in value) return cellText(value.result as CellValue);
    if ('hyperlink' in value) return String(value.hyperlink);
    return '';
  }
  return String(value);
}

/** Empty cells at a row's end are left out by spreadsheets; every row gets one cell per header. */
function squared(records: string[][]): Sheet {
  const [headers = [], ...rows] = records;
  return {
    headers,
    rows: rows.map((row) => (row.length >= headers.length ? row : [...row, ...Array<string>(headers.length - row.length).fill('')])),
  };
}

/**
 * Reads a CSV or .xlsx file in the browser; the kind is told by the content, not the name. The
 * readers are loaded only when a file is read, so no other screen carries them.
 */
export async function readSpreadsheet(file: Blob): Promise<Sheet> {
  const bytes = new Uint8Array(await file.arrayBuffer());
  const isZip = bytes[0] === 0x50 && bytes[1] === 0x4b && bytes[2] === 0x03 && bytes[3] === 0x04;
  if (!isZip) {
    const { parse } = await import('csv-parse/browser/esm/sync');
    const text = new TextDecoder().decode(bytes);
    return squared(parse(text, { bom: true, relax_column_count: true, skip_empty_lines: true }) as string[][]);
  }
  const { default: ExcelJS } = await import('exceljs');
  const workbook = new ExcelJS.Workbook();
  await workbook.xlsx.load(bytes.buffer);
  const sheet = workbook.worksheets[0];
  if (!sheet) return { headers: [], rows: [] };
  const all: string[][] = [];
  sheet.eachRow({ includeEmpty: false }, (row) => {
    const values = row.values as CellValue[];
    all.push(Array.from(values.slice(1), cellText));
  });
  return squared(all);
}
