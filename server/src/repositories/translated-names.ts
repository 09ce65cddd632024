/** A name in other languages: language code ("hi", "ta") to the name written in it. */
export type TranslatedNames = Record<string, string>;

/** The stored JSON text as names; anything not in that form reads as none. */
export function readNames(text: string | null | undefined): TranslatedNames | undefined {
  if (!text) return undefined;
  try {
    const parsed: unknown = JSON.parse(text);
    if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) return undefined;
    const names = Object.entries(parsed).filter(
      (entry): entry is [string, string] => typeof entry[1] === 'string' && entry[1].trim() !== '',
    );
    return names.length > 0 ? Object.fromEntries(names) : undefined;
  } catch {
    return undefined;
  }
}

export function writeNames(names: TranslatedNames | undefined): string | null {
  return names && Object.keys(names).length > 0 ? JSON.stringify(names) : null;
}
