import { Pipe, PipeTransform } from '@angular/core';

// A new load brings new record objects, so each record's text is built once per
// load and then reused for every keystroke.
const searchTexts = new WeakMap<object, string>();

function searchTextOf(record: object): string {
  let text = searchTexts.get(record);
  if (text === undefined) {
    text = JSON.stringify(record).toLowerCase();
    searchTexts.set(record, text);
  }
  return text;
}

/**
 * The records whose compact JSON text (field names included) contains the search
 * text, ignoring case; the order stays.
 */
export function listRecords<T extends object>(records: readonly T[] | null | undefined, search: string | null | undefined): T[] {
  if (!records) return [];
  if (!search) return [...records];
  const needle = search.toLowerCase();
  return records.filter((record) => searchTextOf(record).includes(needle));
}

@Pipe({ name: 'list' })
export class ListPipe implements PipeTransform {
  transform<T extends object>(records: readonly T[] | null | undefined, search: string | null | undefined): T[] {
    return listRecords(records, search);
  }
}
