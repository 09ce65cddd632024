/*
 * Narrows a list of texts to those containing a search text, as a function and as a template pipe
 * over it.
 */
import { Pipe, PipeTransform } from '@angular/core';

/** The texts that contain the search text, ignoring case; the order stays. */
export function filterTexts(
  texts: readonly (string | null | undefined)[] | null | undefined,
  search: string | null | undefined,
): (string | null | undefined)[] {
  if (!texts) return [];
  // Without a search, missing entries stay in the copy; with one, the type test below drops them.
  if (!search) return [...texts];
  const needle = search.toLowerCase();
  return texts.filter((text) => typeof text === 'string' && text.toLowerCase().includes(needle));
}

@Pipe({ name: 'filter' })
export class FilterPipe implements PipeTransform {
  transform(texts: readonly string[] | null | undefined, search: string | null | undefined): string[] {
    return filterTexts(texts, search) as string[];
  }
}
