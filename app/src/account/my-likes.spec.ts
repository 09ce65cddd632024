/*
 * Tests how the set of a user's liked shops is loaded, changed and forgotten, with the server's
 * answer held back so that other events can come before it. The set-up writes the login keys and
 * swaps the backend for one whose liked-ids promise stays open until `answer` is called. A test of
 * a load starts it, acts, releases the answer and only then looks at the set.
 */
import { TestBed } from '@angular/core/testing';
import { BackendClient } from '../backend/backend-client';
import { failure, success } from '../backend/result';
import { Result } from '../backend/result';
import { KeyStore } from '../state/key-store';
import { MyLikes } from './my-likes';
import { Session } from './session';

const user = { _id: 'u1', name: 'Asha', email: 'asha@example.in' };

/** A liked-ids answer the test releases when it chooses. */
function setUp(signedIn: boolean) {
  let answer: (result: Result<{ ids: string[] }>) => void = () => undefined;
  const backend = {
    likedplaceids: vi.fn(() => new Promise<Result<{ ids: string[] }>>((resolve) => (answer = resolve))),
    signout: vi.fn(async () => success({})),
  };
  TestBed.configureTestingModule({ providers: [{ provide: BackendClient, useValue: backend }] });
  const keys = TestBed.inject(KeyStore);
  keys.set('login', signedIn ? 'true' : 'false');
  keys.set('user', signedIn ? JSON.stringify(user) : '');
  return {
    backend,
    myLikes: TestBed.inject(MyLikes),
    session: TestBed.inject(Session),
    // The arrow reads the variable when called. Returning `answer` itself would hand out the
    // function that does nothing, since no request has replaced it yet.
    answer: (result: Result<{ ids: string[] }>) => answer(result),
  };
}

describe('MyLikes', () => {
  it('asks nothing and stays unloaded while nobody is signed in', async () => {
    const { backend, myLikes } = setUp(false);
    await myLikes.load();
    expect(backend.likedplaceids).not.toHaveBeenCalled();
    expect(myLikes.ids()).toBeUndefined();
  });

  it.each([
    ['a failed load leaves it unloaded, so the listed likes decide', failure('transport'), undefined],
    ['a load holds the ids served', success({ ids: ['s1', 's2'] }), new Set(['s1', 's2'])],
  ])('%s', async (_, result, ids) => {
    const { myLikes, answer } = setUp(true);
    const loading = myLikes.load();
    answer(result);
    await loading;
    expect(myLikes.ids()).toEqual(ids);
  });

  it('keeps likes toggled while the load was on its way over its older answer', async () => {
    const { myLikes, answer } = setUp(true);
    const loading = myLikes.load();
    myLikes.set('s1', false);
    myLikes.set('s3', true);
    // This answer still lists s1 and lacks s3. The two toggles are laid over it, so s1 goes, s3
    // comes and s2 stays.
    answer(success({ ids: ['s1', 's2'] }));
    await loading;
    expect(myLikes.ids()).toEqual(new Set(['s2', 's3']));
    myLikes.set('s2', false);
    expect(myLikes.ids()).toEqual(new Set(['s3']));
  });

  it('loads at sign-in, and forgets at sign-out, even an answer still on its way', async () => {
    const { myLikes, session, answer, backend } = setUp(false);
    session.signIn(user, 'tok', false);
    expect(backend.likedplaceids).toHaveBeenCalledOnce();
    session.signOut();
    answer(success({ ids: ['s1'] }));
    // signIn() does not return its load, so there is nothing to await; these turns let the late
    // answer be handled before the set is read.
    await Promise.resolve();
    await Promise.resolve();
    expect(myLikes.ids()).toBeUndefined();
  });
});
