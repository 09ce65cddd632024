/**
 * Orders texts by their UTF-16 code units, so capitals come before small letters
 * and a text comes after every text that begins it. Missing entries go last.
 */
export function compareCodeUnits(a: string | null | undefined, b: string | null | undefined): number {
  const aMissing = a === null || a === undefined;
  const bMissing = b === null || b === undefined;
  if (aMissing || bMissing) return aMissing === bMissing ? 0 : aMissing ? 1 : -1;
  return a < b ? -1 : a > b ? 1 : 0;
}
