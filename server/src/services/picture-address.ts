/**
 * Pictures this server holds are stored by their path ("/uploads/…", "/pictures/…") and served
 * as absolute addresses on the origin the request came to; addresses from elsewhere pass unchanged.
 */
export function absoluteAddress(stored: string, origin: string): string {
  return stored.startsWith('/') && !stored.startsWith('//') ? origin + stored : stored;
}
