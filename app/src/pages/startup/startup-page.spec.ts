/*
 * Runs the sign-in screen's class against a fake backend and checks what follows from the answer:
 * the requests sent, the ordered log of the test world and the stored keys. `setUp` builds a new
 * world for each test and fixes the one answer `signin` gives; `signIn` then fills the form and
 * submits it. The cases cover invalid input, refusals and failures, success, the admin flag, a
 * double tap and the two ways off the screen.
 */
import { BackendClient, SigninAnswer } from '../../backend/backend-client';
import { Result, failure, success } from '../../backend/result';
import { ScreenWorld } from '../../testing/screen-world';
import { RegisterPage } from '../register/register-page';
import { StartupPage } from './startup-page';

const user = { _id: 'u1', name: 'Asha', email: 'asha@example.in' };

function setUp(answer: Result<SigninAnswer>, keys: Record<string, string> = {}) {
  const sent: unknown[] = [];
  // The comma expression records the body before yielding the answer, so `sent` counts requests
  // even when they fail. A failure arrives as a resolved result, not as a rejection.
  const backend = { signin: async (body: unknown) => (sent.push(body), answer), likedplaceids: async () => success({ ids: [] }) };
  const world = new ScreenWorld([{ provide: BackendClient, useValue: backend }]);
  for (const [key, value] of Object.entries(keys)) world.keys.set(key as 'login', value);
  const page = world.create(StartupPage);
  return { world, page, sent };
}

/**
 * Calls `logForm` directly, without the button, so the form check inside `logForm` is what has to
 * stop invalid input.
 */
async function signIn(page: StartupPage, email = 'asha@example.in', password = 'secret') {
  page.login.setValue({ uname: email, password });
  await page.logForm();
}

describe('StartupPage', () => {
  it.each([
    ['', 'secret'],
    ['not-an-email', 'secret'],
    ['asha@', 'secret'],
    ['asha@example.in', ''],
  ])('keeps "Login" disabled and sends nothing for %j / %j', async (email, password) => {
    const { page, sent } = setUp(success({}));
    await signIn(page, email, password);
    expect(page.login.invalid).toBe(true);
    expect(sent).toEqual([]);
  });

  it.each([
    ['the address is unknown', success({ message: 'email not found' }), 'Not Registered'],
    ['the password is wrong', success({ message: 'password did not match' }), 'Invalid Password'],
    ['the request fails', failure('transport'), 'Connection timeout'],
    ['the server answers an error status', failure('http', 500), 'Connection timeout'],
    ['the server refuses more tries for now', failure('http', 429), 'Too many tries. Please wait a while and try again.'],
    ['a success carries no user record', success({ message: 'ok' }), 'Connection timeout'],
  ])('when %s: alerts %j, stores nothing, keeps the typed values', async (_, answer, text) => {
    const { world, page } = setUp(answer);
    await signIn(page);
    // The alert falls between the two loading entries because it is raised inside the work that
    // `busy.during` wraps. No frame entry follows, as that work returned false.
    expect(world.log).toEqual(['loading shown', `alert ${text}`, 'loading closed']);
    expect(world.stored(['user', 'login', 'admin', 'token'])).toEqual({
      user: undefined,
      login: undefined,
      admin: undefined,
      token: undefined,
    });
    expect(page.login.getRawValue()).toEqual({ uname: 'asha@example.in', password: 'secret' });
  });

  it.each([
    ['with a message', { message: 'login successful', user, token: 't-1' }],
    ['without a message', { user, token: 't-1' }],
  ])('signs in %s and rebuilds the frame after the keys are written', async (_, answer) => {
    const { world, page, sent } = setUp(success(answer));
    await signIn(page);
    expect(sent).toEqual([{ email: 'asha@example.in', password: 'secret' }]);
    // The frame entry already shows login=true, so the keys were written before the frame was
    // rebuilt; the other order would give the add tab a stale state.
    expect(world.log).toEqual(['loading shown', 'loading closed', 'new frame login=true admin=false']);
    expect(world.keys.getUser()).toEqual(user);
    expect(world.keys.get('token')).toBe('t-1');
  });

  it.each([
    // Whatever address was typed or built into the app, the server's word decides.
    ['admin@pelimar.in', false, 'false'],
    ['operator@shops.example', true, 'true'],
    ['asha@example.in', undefined, 'false'],
  ])('typed %j with is_admin %j signs in with admin %j', async (email, isAdmin, after) => {
    // A leftover admin key of "true" is stored first, so the "false" cases prove that signing in
    // overwrites it, even when the answer has no `is_admin`.
    const { world, page } = setUp(success({ user, token: 't', is_admin: isAdmin }), { admin: 'true' });
    await signIn(page, email);
    expect(world.log.at(-1)).toBe(`new frame login=true admin=${after}`);
  });

  it('sends one sign-in for a double tap on "Login"', async () => {
    const { page, sent } = setUp(success({ message: 'email not found' }));
    page.login.setValue({ uname: 'asha@example.in', password: 'secret' });
    // The second call starts while the first is still pending; without the tap guard `sent` would
    // hold two bodies.
    await Promise.all([page.logForm(), page.logForm()]);
    expect(sent).toHaveLength(1);
  });

  it('opens the sign-up screen on its own stack', () => {
    const { world, page } = setUp(success({}));
    page.register();
    expect(world.pushed()).toEqual([RegisterPage]);
  });

  it('goes to a fresh frame from its back arrow instead of one step back', () => {
    const { world, page } = setUp(success({}));
    page.back();
    expect(world.log).toEqual(['new frame login=undefined admin=undefined']);
  });
});
