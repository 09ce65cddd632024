/*
 * Drives the register form against a fake backend that gives one fixed answer and records each
 * body it receives. The tests follow an entry from validation through the request to what the user
 * sees: the world's log shows frame rebuilds and alerts in order, and its key store shows whether
 * a session was stored.
 */
import { BackendClient, SigninAnswer } from '../../backend/backend-client';
import { Result, failure, success } from '../../backend/result';
import { ScreenWorld } from '../../testing/screen-world';
import { KEY_NAMES } from '../../state/key-names';
import { RegisterPage } from './register-page';

/**
 * The password has exactly eight characters, the shortest length the form accepts; "seven-7" below
 * has seven and fails.
 */
const filled = { uname: 'Asha', mobile: 'call after six', email: 'asha@example.in', password: 'secret-8' };

function setUp(answer: Result<SigninAnswer>) {
  const sent: object[] = [];
  // The comma expression records the body first and then returns the prepared answer, so `sent`
  // counts the requests, including those that fail.
  const backend = { signup: async (body: object) => (sent.push(body), answer), likedplaceids: async () => success({ ids: [] }) };
  const world = new ScreenWorld([{ provide: BackendClient, useValue: backend }]);
  // Keys hold strings; this one appears as "login=false" when a frame is built without a sign-in.
  world.keys.set('login', 'false');
  const page = world.create(RegisterPage);
  return { world, page, sent };
}

describe('RegisterPage', () => {
  it.each([{ uname: '' }, { mobile: '' }, { email: '' }, { email: 'asha.example.in' }, { password: '' }, { password: 'seven-7' }])(
    'keeps "Register" disabled and sends nothing with %j',
    async (broken) => {
      const { page, sent } = setUp(success({ message: 'success' }));
      page.register.setValue({ ...filled, ...broken });
      await page.registerform();
      expect(page.register.invalid).toBe(true);
      expect(sent).toEqual([]);
    },
  );

  it('sends the fields as typed, in the backend order, with any text as "Mobile"', async () => {
    const { page, sent } = setUp(success({ message: 'success' }));
    page.register.setValue(filled);
    await page.registerform();
    expect(sent).toEqual([{ email: 'asha@example.in', password: 'secret-8', mobile: 'call after six', name: 'Asha' }]);
    // toEqual ignores the order of an object's keys, so the order is compared separately.
    expect(Object.keys(sent[0])).toEqual(['email', 'password', 'mobile', 'name']);
  });

  it('on success rebuilds the frame, then asks to sign in, and changes no key', async () => {
    const { world, page } = setUp(success({ message: 'success' }));
    const before = world.stored(KEY_NAMES);
    page.register.setValue(filled);
    await page.registerform();
    // A success without user and token stores no session, so the new frame still reads login=false
    // and the user is asked to log in.
    expect(world.log).toEqual(['new frame login=false admin=undefined', 'alert Registered.. Login to continue']);
    expect(world.stored(KEY_NAMES)).toEqual(before);
  });

  it('says why a short password cannot be used, before anything is sent', () => {
    const { page } = setUp(success({}));
    page.register.setValue({ ...filled, password: 'short' });
    // passwordTooShort is protected because the template uses it; the cast lets the test call it.
    expect((page as unknown as { passwordTooShort(): boolean }).passwordTooShort()).toBe(true);
    page.register.setValue(filled);
    expect((page as unknown as { passwordTooShort(): boolean }).passwordTooShort()).toBe(false);
  });

  it('signs the new user in when the server hands back a session, as the administrator only when it says so', async () => {
    const user = { _id: 'u1', name: 'Asha', email: 'asha@example.in', mobile: '1' };
    const { world, page } = setUp(success({ message: 'success', user, token: 'tok-new', is_admin: false }));
    page.register.setValue(filled);
    await page.registerform();
    // The frame already reads login=true, which proves that the session was stored before the
    // frame was rebuilt.
    expect(world.log).toEqual(['new frame login=true admin=false', 'alert Registered. You are logged in.']);
    expect(world.keys.get('token')).toBe('tok-new');
  });

  it.each([
    [
      'an address already registered',
      success({ message: 'email already registered' }),
      'This e-mail address is already registered. Please log in.',
    ],
    ['too many tries', failure('http', 429), 'Too many tries. Please wait a while and try again.'],
    ['another refusal', success({ message: 'no' }), 'Oooops! Try again later'],
    ['no message', success({}), 'Oooops! Try again later'],
    ['a failed request', failure('transport'), 'Connection timeout'],
  ])('on %s alerts %j and keeps the screen', async (_, answer, text) => {
    const { world, page } = setUp(answer);
    page.register.setValue(filled);
    await page.registerform();
    // The alert is the sole log entry, so no frame was rebuilt; the next check shows that the
    // typed values remain for another try.
    expect(world.log).toEqual([`alert ${text}`]);
    expect(page.register.getRawValue()).toEqual(filled);
  });

  it('sends one request per press, even before the first answer', async () => {
    const { page, sent } = setUp(success({ message: 'nope' }));
    page.register.setValue(filled);
    // Both calls reach signup before either answer is handled, because registerform keeps no state
    // between presses; two presses therefore give two requests.
    await Promise.all([page.registerform(), page.registerform()]);
    expect(sent).toHaveLength(2);
  });
});
