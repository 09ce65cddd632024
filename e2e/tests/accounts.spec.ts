/*
 * Browser journeys that drive the app through sign-up, sign-in, password change, log-out and the
 * settings tab, and compare what the screens say with the values the app keeps under its own keys.
 * Small helpers find the sign-in screen, fill it and answer alerts, so the tests differ mainly in
 * accounts and expected outcomes. Where the screen can't prove a point, such as whether a session
 * still lives, a test asks the server directly through `likeWith` or `Api`. Journeys that need
 * another administrator or a dead server start one of their own and stop it in a `finally`.
 */
import { Locator, Page } from '@playwright/test';
import { test, expect, ADMIN_EMAIL, ADMIN_PASSWORD, AppDriver } from '../support/fixtures';
import { startServer } from '../support/server';
import { Api, uniqueEmail } from '../support/api';

/** A like of a shop that does not exist: 401 for a dead session, 404 for a live one. */
function likeWith(url: string, token: string | null): Promise<Response> {
  // A null token goes out as an empty bearer value instead of failing here, so the server decides
  // the answer. The raw response is returned because callers compare its status alone.
  return fetch(`${url}/api/likes`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token ?? ''}` },
    body: JSON.stringify({ _id: 'no-such-shop' }),
  });
}

/** The sign-in screen on top of the visible tab. */
function signinScreen(page: Page): Locator {
  // Limited to the shown pane, so the same helper works whether the sign-in screen was reached
  // from the add tab or from settings.
  return page.locator('.pane.shown app-startup');
}

/**
 * `fill` replaces what a field holds, so calling this repeatedly on one screen is fine and an
 * empty password clears the field. It doesn't press "Login"; tests look at the button's state in
 * between.
 */
async function fillSignin(page: Page, email: string, password: string): Promise<void> {
  const screen = signinScreen(page);
  await screen.getByLabel('E-mail address').fill(email);
  await screen.getByLabel('Password').fill(password);
}

/**
 * Needs a logged-out app: for a signed-in user the add tab shows the request form or the
 * dashboard, and the fields would never be found. Waiting for the home screen at the end means the
 * login has gone through before a caller reads any stored key.
 */
async function signInThroughAddTab(app: AppDriver, email: string, password: string): Promise<void> {
  await app.tab('add');
  await fillSignin(app.page, email, password);
  await signinScreen(app.page).getByRole('button', { name: 'Login' }).click();
  await expect(app.page.locator('.pane.shown app-home')).toBeVisible();
}

/**
 * Checks the whole message, not a part of it, then dismisses the alert. The wait for zero alerts
 * matters: a leftover one would make the bare `ion-alert` locator ambiguous for the next check.
 */
async function expectAlert(page: Page, text: string): Promise<void> {
  const alert = page.locator('ion-alert');
  await expect(alert).toBeVisible();
  await expect(alert.locator('.alert-title')).toHaveText('Alert');
  await expect(alert.locator('.alert-message')).toHaveText(text);
  await alert.getByRole('button', { name: 'OK' }).click();
  await expect(alert).toHaveCount(0);
}

function settingsEntry(page: Page, text: string): Locator {
  // Anchored at both ends so that an entry must consist of this text, give or take surrounding
  // space, and an entry that merely contains it doesn't match. The text goes into the pattern
  // unescaped, so characters with a meaning in regular expressions would act as such.
  return page.locator('.pane.shown app-about ion-item').filter({ hasText: new RegExp(`^\\s*${text}\\s*$`) });
}

test.describe('accounts', () => {
  test('sign up, sign in, see the request form and "Log out", then log out', async ({ app, page }) => {
    // One server serves many journeys in turn, so each sign-up needs an address that no earlier
    // test has taken.
    const email = uniqueEmail('signup');
    await app.openAsReturningVisitor({ login: 'false' });
    await app.tab('add');
    await app.screenshot('signin');

    await signinScreen(page).getByRole('button', { name: 'Register' }).click();
    const register = page.locator('.pane.shown app-register');
    await expect(register.getByRole('heading', { name: 'Register' })).toBeVisible();
    const send = register.getByRole('button', { name: 'Register' });
    await register.getByLabel('Username').fill('Meena Raj');
    // Words instead of digits on purpose: the button gets enabled below with this value in place,
    // which shows that the field takes free text.
    await register.getByLabel('Mobile').fill('evenings only');
    await register.getByLabel('E-mail address').fill(email);
    // The password is the one field still empty here, so this pins the disabled state on it.
    await expect(send).toBeDisabled();
    await register.getByLabel('Password').fill('meena-pass-1');
    await expect(send).toBeEnabled();
    await app.screenshot('signup');
    await send.click();

    // The alert stands over a fresh frame on the home tab; the new user is signed in.
    await expectAlert(page, 'Registered. You are logged in.');
    await expect(page.locator('.pane.shown app-home')).toBeVisible();
    // The stored flags are the strings 'true' and 'false', not booleans, so compare them as text.
    expect(await app.key('login')).toBe('true');
    // The fallback turns a missing key into an object without fields, so the failure then reads as
    // a mismatch of name and e-mail.
    expect(JSON.parse((await app.key('user')) ?? '{}')).toMatchObject({ name: 'Meena Raj', email });
    expect(await app.key('token')).toBeTruthy();
    expect(await app.key('admin')).toBe('false');
    // The add tab serves three audiences: the sign-in screen for a visitor, this request form for
    // an ordinary user and the dashboard for the administrator.
    await app.tab('add');
    await expect(page.locator('.pane.shown app-postdetails')).toBeVisible();

    await app.tab('settings');
    await expect(settingsEntry(page, 'Log out')).toBeVisible();
    await expect(settingsEntry(page, 'Log In')).toHaveCount(0);
    await app.screenshot('settings');
    // Read before logging out, which empties the key; afterwards there would be no old token left
    // to try against the server.
    const token = await app.key('token');
    await settingsEntry(page, 'Log out').click();

    await expect(page.locator('.pane.shown app-home')).toBeVisible();
    // Logging out resets the flags to 'false' and blanks the user and the token, rather than
    // removing the keys.
    expect([await app.key('login'), await app.key('admin'), await app.key('user'), await app.key('token')]).toEqual([
      'false',
      'false',
      '',
      '',
    ]);
    // Logging out ended the session on the server too.
    await expect.poll(async () => (await likeWith(app.url, token)).status).toBe(401);
    await app.tab('add');
    await expect(signinScreen(page)).toBeVisible();

    // Signs in again with the password typed at registration, proving that the account was stored
    // and didn't just live in the first session.
    await signInThroughAddTab(app, email, 'meena-pass-1');
    expect(await app.key('login')).toBe('true');
  });

  test('a short password is refused on the sign-up screen, with the reason', async ({ app, page }) => {
    await app.openAsReturningVisitor({ login: 'false' });
    await app.tab('add');
    await signinScreen(page).getByRole('button', { name: 'Register' }).click();
    const register = page.locator('.pane.shown app-register');
    await register.getByLabel('Username').fill('Short');
    await register.getByLabel('Mobile').fill('9000000000');
    await register.getByLabel('E-mail address').fill(uniqueEmail('short'));
    // The reason shows once the field is left, tied to it for a screen reader.
    const password = register.getByLabel('Password');
    // Seven characters, one short of the minimum; 'eight888' below has exactly eight, so the pair
    // tests both sides of the limit.
    await password.fill('seven77');
    await password.blur();
    await expect(password).toHaveAccessibleDescription('The password needs at least 8 characters.');
    await expect(register.getByRole('button', { name: 'Register' })).toBeDisabled();
    await password.fill('eight888');
    // An empty description means the reason is no longer tied to the field, not just hidden from
    // view.
    await expect(password).toHaveAccessibleDescription('');
    await expect(register.getByRole('button', { name: 'Register' })).toBeEnabled();
  });

  test('a password change signs out every other phone, whose old token is refused', async ({ app, api, page }) => {
    const email = uniqueEmail('changer');
    await api.signup('Changer', email, 'first-pass-1');
    // Another phone of the same user.
    const other = (await api.signin(email, 'first-pass-1')).token as string;
    // The control for the 401 expected later: 404 shows that this token is live now, so its
    // refusal afterwards must come from the password change.
    expect((await likeWith(app.url, other)).status).toBe(404);

    await app.openAsReturningVisitor({ login: 'false' });
    // A second session for the same account, this one in the browser. It is the one that changes
    // the password and has to survive.
    await signInThroughAddTab(app, email, 'first-pass-1');
    await app.tab('settings');
    await settingsEntry(page, 'Change password').click();
    const screen = page.locator('.pane.shown app-password');
    await expect(screen.locator('ion-title')).toHaveText('Change password');
    await screen.getByLabel('Current password').fill('first-pass-1');
    await screen.getByLabel('New password').fill('short');
    // The reason appears on leaving the field, so without the blur the text awaited next would not
    // show.
    await screen.getByLabel('New password').blur();
    await expect(screen.getByText('The password needs at least 8 characters.')).toBeVisible();
    await expect(screen.getByRole('button', { name: 'Save' })).toBeDisabled();
    await screen.getByLabel('New password').fill('second-pass-2');
    await app.screenshot('change-password');
    await screen.getByRole('button', { name: 'Save' }).click();
    await expectAlert(page, 'Password changed. You are logged out on your other devices.');
    await expect(screen).toHaveCount(0);

    // The two statuses together are the point: the other phone's token is dead (401), while the
    // one this app holds still passes the session check and merely misses the shop (404).
    expect((await likeWith(app.url, other)).status).toBe(401);
    expect((await likeWith(app.url, await app.key('token'))).status).toBe(404);
    // Both passwords are tried at the server itself, so the result doesn't depend on anything the
    // app has stored.
    expect((await new Api(app.url).signin(email, 'first-pass-1')).message).toBe('password did not match');
    expect((await new Api(app.url).signin(email, 'second-pass-2')).message).toBe('success');
  });

  test('a server started with another ADMIN_EMAIL gives that administrator the dashboard', async ({ page }) => {
    const operator = { email: 'operator@shops.example', password: 'operator-pass-77' };
    // `startServer` spreads these values last into the child's environment, so they win over the
    // default administrator's address and password.
    const own = await startServer({ ADMIN_EMAIL: operator.email, ADMIN_PASSWORD: operator.password });
    try {
      // The driver is built by hand because it has to point at this server's address.
      const app = new AppDriver(page, own.url);
      await app.openAsReturningVisitor({ login: 'false' });
      await signInThroughAddTab(app, operator.email, operator.password);
      expect(await app.key('admin')).toBe('true');
      await app.tab('add');
      await expect(page.locator('.pane.shown app-admin')).toBeVisible();
      await app.screenshot('operator-dashboard');

      // The address the app used to be built with is an ordinary one on this server.
      await app.tab('settings');
      await settingsEntry(page, 'Log out').click();
      await expect(page.locator('.pane.shown app-home')).toBeVisible();
      // The default administrator's address is free to register here, since this server was given
      // another one. The name and password are an ordinary user's.
      await new Api(own.url).signup('Not Admin', ADMIN_EMAIL, 'not-admin-pass');
      await signInThroughAddTab(app, ADMIN_EMAIL, 'not-admin-pass');
      // Together with the request form below, this shows that administrator rights follow the
      // server's setting and not an address known to the app.
      expect(await app.key('admin')).toBe('false');
      await app.tab('add');
      await expect(page.locator('.pane.shown app-postdetails')).toBeVisible();
    } finally {
      // Runs after a failed check too; otherwise the child process and its temporary data
      // directory would outlive the test.
      await own.stop();
    }
  });

  test('the administrator signs in from settings and gets the dashboard, whatever the capitals', async ({ app, page }) => {
    await app.openAsReturningVisitor({ login: 'false' });
    await app.tab('settings');
    // Opens the sign-in screen inside the settings tab, the other way in besides the add tab.
    await settingsEntry(page, 'Log In').click();
    await fillSignin(page, ADMIN_EMAIL, ADMIN_PASSWORD);
    await signinScreen(page).getByRole('button', { name: 'Login' }).click();
    await expect(page.locator('.pane.shown app-home')).toBeVisible();
    expect(await app.key('admin')).toBe('true');
    await app.tab('add');
    await expect(page.locator('.pane.shown app-admin')).toBeVisible();
    await app.tab('settings');
    await settingsEntry(page, 'Log out').click();
    await expect(page.locator('.pane.shown app-home')).toBeVisible();

    // The server knows the address whatever its capitals, and the app takes its word.
    await signInThroughAddTab(app, ADMIN_EMAIL.toUpperCase(), ADMIN_PASSWORD);
    expect([await app.key('login'), await app.key('admin')]).toEqual(['true', 'true']);
    await app.tab('add');
    await expect(page.locator('.pane.shown app-admin')).toBeVisible();
  });

  test('a wrong password and an unknown address are refused and keep the typed values', async ({ app, api, page }) => {
    const email = uniqueEmail('refused');
    // Registered through the API, so the browser stays a visitor with no user stored.
    await api.signup('Ravi', email, 'right-pass');
    await app.openAsReturningVisitor({ login: 'false' });
    await app.tab('add');
    const login = signinScreen(page).getByRole('button', { name: 'Login' });

    // First a known address with a wrong password, then an address nobody registered: each has its
    // own message.
    for (const [typed, password, text] of [
      [email, 'wrong-pass', 'Invalid Password'],
      [uniqueEmail('nobody'), 'any-pass', 'Not Registered'],
    ]) {
      await fillSignin(page, typed, password);
      await login.click();
      await expectAlert(page, text);
      await expect(signinScreen(page).getByLabel('E-mail address')).toHaveValue(typed);
      expect(await app.key('login')).toBe('false');
      // Null, not the empty string that logging out leaves: a refused login must not have written
      // the key at all.
      expect(await app.key('user')).toBeNull();
    }
  });

  test('"Login" stays disabled until the address looks like an e-mail and a password is typed', async ({ app, page }) => {
    await app.openAsReturningVisitor();
    await app.tab('add');
    const login = signinScreen(page).getByRole('button', { name: 'Login' });
    await expect(login).toBeDisabled();
    await fillSignin(page, 'not-an-email', 'secret');
    await expect(login).toBeDisabled();
    // The address is fine now and the password is cleared, so each half of the condition is tested
    // alone before both are met.
    await fillSignin(page, 'someone@example.in', '');
    await expect(login).toBeDisabled();
    await fillSignin(page, 'someone@example.in', 'secret');
    await expect(login).toBeEnabled();
  });

  test('an address already taken cannot sign up again', async ({ app, api, page }) => {
    const email = uniqueEmail('taken');
    await api.signup('First', email, 'pass-one');
    await app.openAsReturningVisitor();
    await app.tab('add');
    await signinScreen(page).getByRole('button', { name: 'Register' }).click();
    const register = page.locator('.pane.shown app-register');
    await register.getByLabel('Username').fill('Second');
    await register.getByLabel('Mobile').fill('9000000000');
    await register.getByLabel('E-mail address').fill(email);
    await register.getByLabel('Password').fill('pass-two');
    await register.getByRole('button', { name: 'Register' }).click();
    await expectAlert(page, 'This e-mail address is already registered. Please log in.');
    // The typed name is still there, so a refused sign-up leaves the form open for another
    // address.
    await expect(register.getByLabel('Username')).toHaveValue('Second');
  });

  test('a stopped server gives "Connection timeout"', async ({ page }) => {
    // A server of its own, because stopping the shared one would break the journeys that follow.
    const own = await startServer();
    try {
      const app = new AppDriver(page, own.url);
      await app.openAsReturningVisitor();
      await app.tab('add');
      await fillSignin(page, 'someone@example.in', 'secret');
      // Stopped only once the app is loaded and the form filled: the same server delivers the
      // app's pages, so stopping it earlier would leave nothing to press.
      await own.stop();
      await signinScreen(page).getByRole('button', { name: 'Login' }).click();
      await expectAlert(page, 'Connection timeout');
      // The waiting overlay must go away after the failure too, or it would cover the form.
      await expect(page.locator('ion-loading')).toHaveCount(0);
      // This visitor was opened without a login key, so the check accepts any value but 'true'
      // instead of insisting on 'false'.
      expect(await app.key('login')).not.toBe('true');
    } finally {
      // Covers a failure before the stop above. After a normal exit the second call skips the
      // signals, and removing a directory that is already gone is no error.
      await own.stop();
    }
  });
});

test.describe('settings tab', () => {
  test('shows its entries, opens about-us and terms, and clears the history', async ({ app, page }) => {
    // The history is kept as JSON text; two entries are planted so that clearing them at the end
    // has something to do.
    await app.openAsReturningVisitor({ history: '["a1","b2"]', login: 'false' });
    await app.tab('settings');
    const entries = page.locator('.pane.shown app-about ion-item');
    // An array compares number, order and text of all entries, so adding or moving an entry means
    // changing this list. "Log In" stands last because the visitor is logged out.
    await expect(entries).toHaveText([
      'Version : 1.1',
      'About Us',
      'Rate our app',
      'Share this App',
      'Mail Us',
      'Our Website',
      'Terms and conditions',
      'LanguageEnglish',
      'Clear History',
      'Log In',
    ]);

    await settingsEntry(page, 'About Us').click();
    const aboutus = page.locator('.pane.shown app-aboutus');
    await expect(aboutus.locator('ion-title')).toHaveText('About Us');
    await expect(aboutus.locator('img.logo')).toBeVisible();
    await app.screenshot('about-us');
    // Its own back-key action goes one step back, like the arrow.
    await app.back();
    // Zero matches means the screen was taken off the stack, not just covered.
    await expect(aboutus).toHaveCount(0);
    await expect(settingsEntry(page, 'Terms and conditions')).toBeVisible();

    await settingsEntry(page, 'Terms and conditions').click();
    const terms = page.locator('.pane.shown app-terms');
    await expect(terms.locator('ion-title')).toHaveText('Terms and Conditions');
    await expect(terms.locator('li')).toHaveCount(6);
    await app.screenshot('terms');
    // Leaves by the arrow on the screen, where the about-us screen was left by the back key, so
    // both ways are walked.
    await terms.getByRole('button', { name: 'Back' }).click();
    await expect(terms).toHaveCount(0);

    await settingsEntry(page, 'Clear History').click();
    await expect(page.locator('.pane.shown app-home')).toBeVisible();
    // Cleared means an empty JSON list; the key itself stays.
    expect(await app.key('history')).toBe('[]');
  });
});
