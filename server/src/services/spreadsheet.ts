import { parse } from 'csv-parse/sync';
import ExcelJS from 'exceljs';

/** A spreadsheet's first sheet: its header row and the rows below it, every cell as text. */
export interface Sheet {
  headers: string[];
  rows: string[][];
}

function cellText(value: ExcelJS.CellValue): string {
  if (value === null || value === undefined) return '';
  if (value instanceof Date) return value.toISOString();
  if (typeof value === 'object') {
    if ('text' in value && typeof value.text === 'string') return value.text; // hyperlinks
    if ('richText' in value) return value.richText.map((part) => part.text).join('');
    if ('result' in value) return cellText(value.result as ExcelJS.CellValue); // formulas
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

/** Reads a CSV or .xlsx file; the kind is told by the content, not the name. */
export async function readSpreadsheet(bytes: Buffer): Promise<Sheet> {
  const isZip = bytes.length > 4 && bytes.readUInt32LE(0) === 0x04034b50;
  if (!isZip) {
    return squared(parse(bytes, { bom: true, relax_column_count: true, skip_empty_lines: true }) as string[][]);
  }
  const workbook = new ExcelJS.Workbook();
  await workbook.xlsx.load(bytes as unknown as ExcelJS.Buffer);
  const sheet = workbook.worksheets[0];
  if (!sheet) return { headers: [], rows: [] };
  const all: string[][] = [];
  sheet.eachRow({ includeEmpty: false }, (row) => {
    const values = row.values as ExcelJS.CellValue[]; // 1-based: values[0] is empty
    all.push(Array.from(values.slice(1), cellText));
  });
  return squared(all);
}
