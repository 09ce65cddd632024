import { BackendClient } from '../../backend/backend-client';
import { Result, failure, success } from '../../backend/result';
import { ScreenWorld } from '../../account/screen-world';
import { KEY_NAMES } from '../../state/key-names';
import { RegisterPage } from './register-page';

const filled = { uname: 'Asha', mobile: 'call after six', email: 'asha@example.in', password: 'secret' };

function setUp(answer: Result<{ message?: string }>) {
  const sent: object[] = [];
  const backend = { signup: async (body: object) => (sent.push(body), answer) };
  const world = new ScreenWorld([{ provide: BackendClient, useValue: backend }]);
  world.keys.set('login', 'false');
  const page = world.create(RegisterPage);
  return { world, page, sent };
}

describe('RegisterPage', () => {
  it.each([
    { uname: '' },
    { mobile: '' },
    { email: '' },
    { email: 'asha.example.in' },
    { password: '' },
  ])('keeps "Register" disabled and sends nothing with %j', async (broken) => {
    const { page, sent } = setUp(success({ message: 'success' }));
    page.register.setValue({ ...filled, ...broken });
    await page.registerform();
    expect(page.register.invalid).toBe(true);
    expect(sent).toEqual([]);
  });

  it('sends the fields as typed, in the backend order, with any text as "Mobile"', async () => {
    const { page, sent } = setUp(success({ message: 'success' }));
    page.register.setValue(filled);
    await page.registerform();
    expect(sent).toEqual([{ email: 'asha@example.in', password: 'secret', mobile: 'call after six', name: 'Asha' }]);
    expect(Object.keys(sent[0])).toEqual(['email', 'password', 'mobile', 'name']);
  });

  it('on success rebuilds the frame, then asks to sign in, and changes no key', async () => {
    const { world, page } = setUp(success({ message: 'success' }));
    const before = world.stored(KEY_NAMES);
    page.register.setValue(filled);
    await page.registerform();
    expect(world.log).toEqual(['new frame login=false admin=undefined', 'alert Registered.. Login to continue']);
    expect(world.stored(KEY_NAMES)).toEqual(before);
  });

  it.each([
    ['a refusal', success({ message: 'email already registered' }), 'Oooops! Try again later'],
    ['no message', success({}), 'Oooops! Try again later'],
    ['a failed request', failure('transport'), 'Connection timeout'],
  ])('on %s alerts %j and keeps the screen', async (_, answer, text) => {
    const { world, page } = setUp(answer);
    page.register.setValue(filled);
    await page.registerform();
    expect(world.log).toEqual([`alert ${text}`]);
    expect(page.register.getRawValue()).toEqual(filled);
  });

  it('sends one request per press, even before the first answer', async () => {
    const { page, sent } = setUp(success({ message: 'nope' }));
    page.register.setValue(filled);
    await Promise.all([page.registerform(), page.registerform()]);
    expect(sent).toHaveLength(2);
  });
});
