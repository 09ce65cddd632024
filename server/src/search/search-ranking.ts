import type { SearchHit } from '../repositories/search-repository.js';
import { searchWords } from './search-words.js';

/**
 * The order of search results: shops whose name is the searched text, then those whose name starts
 * with it, then the rest; within each, the chosen city's shops first, then the best rated, then by name.
 */
export function rankHits(hits: readonly SearchHit[], text: string, chosenCity: string | undefined): SearchHit[] {
  const typed = searchWords(text).join(' ');
  const tier = (hit: SearchHit) => {
    const name = searchWords(hit.name).join(' ');
    if (name === typed) return 0;
    return name.startsWith(typed) ? 1 : 2;
  };
  const ranked = hits.map((hit) => ({ hit, tier: tier(hit), here: hit.city === chosenCity ? 0 : 1 }));
  ranked.sort(
    (a, b) =>
      a.tier - b.tier ||
      a.here - b.here ||
      b.hit.rating - a.hit.rating ||
      a.hit.name.localeCompare(b.hit.name) ||
      (a.hit.id < b.hit.id ? -1 : a.hit.id > b.hit.id ? 1 : 0),
  );
  return ranked.map((entry) => entry.hit);
}
