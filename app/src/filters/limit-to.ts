/** The text cut to `limit` code units with "..." behind it; a text that fits stays whole. */
export function limitTo(text: string | null | undefined, limit?: number | string | null): string {
  if (text === null || text === undefined) return '';
  const parsed = limit === null || limit === undefined ? NaN : parseInt(String(limit), 10);
  const length = Number.isNaN(parsed) ? 10 : parsed;
  const whole = String(text);
  return whole.length > length ? whole.substring(0, Math.max(length, 0)) + '...' : whole;
}
