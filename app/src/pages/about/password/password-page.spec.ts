/*
 * Checks the password screen against a fake backend that records what is sent and gives one fixed
 * answer. Each case calls save() and then compares the recorded requests, the alert shown and the
 * stored login flag.
 */
import { ScreenWorld } from '../../../testing/screen-world';
import { BackendClient } from '../../../backend/backend-client';
import { Result, failure, success } from '../../../backend/result';
import { PasswordPage } from './password-page';

function setUp(answer: Result<{ status?: unknown; message?: string }>) {
  const sent: [string, string][] = [];
  const backend = {
    // The comma expression records the pair first and then yields the answer, so the length of
    // sent is the number of requests.
    changepassword: async (current: string, fresh: string) => (sent.push([current, fresh]), answer),
    signout: async () => success({ status: true }),
  };
  const world = new ScreenWorld([{ provide: BackendClient, useValue: backend }], 4);
  world.keys.set('login', 'true');
  world.keys.set('token', 'tok-1');
  const page = world.create(PasswordPage);
  // Starts from a valid form, so a test only has to change the field it is about.
  page.form.setValue({ current: 'old-password', fresh: 'new-password' });
  return { world, page, sent };
}

describe('PasswordPage', () => {
  it('refuses a new password under 8 characters before sending, with the reason', async () => {
    const { page, sent } = setUp(success({ status: true }));
    // Five characters: the field is filled in, but it fails the minimum length.
    page.form.setValue({ current: 'old-password', fresh: 'short' });
    await page.save();
    expect(sent).toEqual([]);
    expect((page as unknown as { newPasswordTooShort(): boolean }).newPasswordTooShort()).toBe(true);
  });

  it.each([
    ['a change', success({ status: true, message: 'success' }), 'Password changed. You are logged out on your other devices.', 'true'],
    ['a wrong current password', success({ status: false, message: 'password did not match' }), 'The current password is wrong.', 'true'],
    ['too many tries', failure('http', 429), 'Too many tries. Please wait a while and try again.', 'true'],
    ['an ended session', failure('http', 401), 'Please log in again.', 'false'],
  ])('after %s says %j (signed in: %s)', async (_, answer, text, login) => {
    const { world, page, sent } = setUp(answer);
    // Both calls start before either has finished, as in a double tap, and the next expectation
    // allows just one request.
    await Promise.all([page.save(), page.save()]);
    expect(sent).toEqual([['old-password', 'new-password']]);
    expect(world.log.filter((entry) => entry.startsWith('alert'))).toEqual([`alert ${text}`]);
    // Only the 401 row ends with 'false'; a wrong password or too many tries must leave the user
    // signed in.
    expect(world.keys.get('login')).toBe(login);
  });
});
