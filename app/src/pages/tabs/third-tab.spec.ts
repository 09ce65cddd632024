/*
 * Checks which screen each pair of stored texts selects: only the exact "true" counts, and `login`
 * is tested before `admin`.
 */
import { thirdTabScreen } from './third-tab';

describe('thirdTabScreen', () => {
  it.each([
    ['true', 'true', 'admin'],
    ['true', 'false', 'request'],
    ['true', undefined, 'request'],
    ['true', 'TRUE', 'request'],
    ['false', 'true', 'signin'],
    [undefined, undefined, 'signin'],
    ['', 'true', 'signin'],
    ['yes', 'true', 'signin'],
  ] as const)('login %s, admin %s shows %s', (login, admin, screen) => {
    expect(thirdTabScreen(login, admin)).toBe(screen);
  });
});
