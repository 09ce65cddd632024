/*
 * Tests the call, share and like actions on a shop, as offered on the list, details and history
 * screens. The set-up puts fakes in place of the backend, overlays, share sheet, message box,
 * platform and clock, writes the login keys, and returns the fakes beside the real service. A test
 * runs an action and then reads what reached the fakes. The screen's name goes with each action
 * because logging, failure messages and the sign-in prompt differ by screen.
 */
import { TestBed } from '@angular/core/testing';
import { MyLikes } from '../account/my-likes';
import { BackendClient, UserActionRequest } from '../backend/backend-client';
import { Place } from '../backend/records';
import { failure, success } from '../backend/result';
import { SharedserviceProvider } from '../backend/sharedservice-provider';
import { APP_CONFIG, defaultAppConfig } from '../config/app-config';
import { Navigation, TabFrame } from '../nav/navigation';
import { withDisplayFields } from '../places/display-fields';
import { NOW } from '../platform/clock';
import { FakeMessageBox, MessageBox } from '../platform/message-box';
import { FakeDevicePlatform, DevicePlatform } from '../platform/device-platform';
import { FakeShareSheet, ShareOutcome, ShareSheet } from '../platform/share-sheet';
import { KeyStore } from '../state/key-store';
import { FakeOverlays } from '../testing/ionic-fakes';
import { settle } from '../testing/settle';
import { ActionScreen, ShopQuickActions } from './shop-quick-actions';

const me = { _id: 'u1', name: 'Meena', email: 'meena@example.in' };
/**
 * The display fields are worked out for nobody signed in, so tests that look at `liked` build
 * their own shown shop from this one.
 */
const shop = withDisplayFields(
  {
    _id: 's1',
    name: 'Anna Stores',
    category: 'Grocery',
    street_no: '12',
    area: 'Race Course Road',
    city: 'Coimbatore',
    state: 'Tamil Nadu',
    pincode: '641018',
    contact: '9876543210',
    img: 'https://img/anna.jpg',
    website: 'https://anna.in',
    likes: [{ user_id: '' }],
  } as Place,
  undefined,
);

/** Stands in for the sign-in screen the tab frame names. */
class SignInScreen {}

function setup({
  signedIn,
  likesAnswer = success({}),
  likedIds = [],
  platform = 'web',
}: {
  signedIn: boolean;
  likesAnswer?: unknown;
  likedIds?: string[];
  platform?: 'web' | 'android';
}) {
  // Reports and the liked-ids request succeed in each test; only the answer to `likes` is chosen
  // by the caller, as that is the one whose failure is tested.
  const backend = {
    userAction: vi.fn(async (_body: UserActionRequest) => success({})),
    likes: vi.fn(async (_id: string, _userId: string) => likesAnswer),
    likedplaceids: vi.fn(async () => success({ status: true, ids: likedIds })),
  };
  const overlays = new FakeOverlays();
  const shareSheet = new FakeShareSheet();
  const messageBox = new FakeMessageBox();
  // This is the last millisecond of a second, so a tick of 1 is enough to reach the next one. The
  // clock provider reads the variable on each call and therefore sees later ticks.
  let clock = 1_700_000_000_999;
  TestBed.configureTestingModule({
    providers: [
      { provide: BackendClient, useValue: backend },
      ...overlays.providers(),
      { provide: ShareSheet, useValue: shareSheet },
      { provide: MessageBox, useValue: messageBox },
      { provide: DevicePlatform, useValue: new FakeDevicePlatform(platform) },
      { provide: NOW, useValue: () => clock },
      { provide: APP_CONFIG, useValue: { ...defaultAppConfig, shopShareLink: 'https://pelimar.in/app' } },
    ],
  });
  const shared = TestBed.inject(SharedserviceProvider);
  // The spy keeps the real alert from opening and records its text, which is separate from the
  // alerts the fake overlays record.
  vi.spyOn(shared, 'alertMessage').mockReturnValue();
  const keys = TestBed.inject(KeyStore);
  keys.set('login', signedIn ? 'true' : 'false');
  keys.set('user', signedIn ? JSON.stringify(me) : '');
  const nav = TestBed.inject(Navigation);
  // The third argument is the screen the login prompt must open. The empty frame is enough because
  // push() is replaced on the next line and moves nowhere.
  nav.attach({} as TabFrame, class Home {}, SignInScreen);
  const push = vi.spyOn(nav, 'push').mockResolvedValue();
  return {
    actions: TestBed.inject(ShopQuickActions),
    myLikes: TestBed.inject(MyLikes),
    backend,
    shared,
    overlays,
    shareSheet,
    messageBox,
    push,
    toasts: () => overlays.toasts.map((toast) => toast.message),
    tick: (ms: number) => (clock += ms),
  };
}

/**
 * The report expected for one action: user and shop by id and name, and the time in whole seconds,
 * not milliseconds.
 */
const loggedAction = (action: string) => ({
  user_id: 'u1',
  user_name: 'Meena',
  store_id: 's1',
  store_name: 'Anna Stores',
  action,
  time: 1_700_000_000,
});

describe('ShopQuickActions', () => {
  describe('call and share reports', () => {
    // The history screen reports nothing even for a signed-in user, and without a user there is
    // nobody to report, so the other two stay silent as well.
    it.each<[ActionScreen, boolean, boolean]>([
      ['shoplist', true, true],
      ['details', true, true],
      ['history', true, false],
      ['shoplist', false, false],
      ['details', false, false],
    ])('on %s, signed in %s, logs the action: %s', async (screen, signedIn, logged) => {
      const { actions, backend } = setup({ signedIn });
      actions.call(shop, screen);
      await actions.whatsappShare(shop, screen);
      expect(backend.userAction.mock.calls).toEqual(logged ? [[loggedAction('call')], [loggedAction('share')]] : []);
    });

    it('gives two actions in the same second the same time', () => {
      const { actions, backend, tick } = setup({ signedIn: true });
      actions.call(shop, 'details');
      actions.call(shop, 'details');
      tick(1);
      actions.call(shop, 'details');
      // Milliseconds are cut off, not rounded: 1_700_000_000_999 gives 1_700_000_000, and one
      // millisecond later gives 1_700_000_001. Rounding would make all three times equal.
      expect(backend.userAction.mock.calls.map(([body]) => body.time)).toEqual([1_700_000_000, 1_700_000_000, 1_700_000_001]);
    });
  });

  describe('share sheet', () => {
    const text = 'Anna Stores\nGrocery\n12, Race Course Road Coimbatore Tamil Nadu 641018\nPhone: 9876543210';

    it.each<ActionScreen>(['shoplist', 'details', 'history'])(
      'on %s shares name, category, address, phone, picture and the shop link',
      async (screen) => {
        const { actions, shareSheet } = setup({ signedIn: false });
        await actions.whatsappShare(shop, screen);
        // On the web the link is built from the page's own origin and the shop's id, not from the
        // `shopShareLink` set in the configuration above.
        expect(shareSheet.shared).toEqual([
          { title: 'Anna Stores', text, image: 'https://img/anna.jpg', url: `${location.origin}/shop/s1` },
        ]);
      },
    );

    it('links to the website in the phone apps, whose own origin no one else can open', async () => {
      const { actions, shareSheet } = setup({ signedIn: false, platform: 'android' });
      await actions.whatsappShare(shop, 'details');
      expect(shareSheet.shared[0].url).toBe(`${defaultAppConfig.websiteUrl}/shop/s1`);
    });

    // A failure is silent on the list, shows the bare outcome on the details screen and a sentence
    // on the history screen. A copied link gets a toast, since the user would otherwise see no
    // sign of it.
    it.each<[ActionScreen, ShareOutcome, string[], string[]]>([
      ['shoplist', 'failed', [], []],
      ['details', 'failed', ['failed'], []],
      ['history', 'failed', ['Try again later..'], []],
      ['details', 'cancelled', [], []],
      ['history', 'cancelled', [], []],
      ['details', 'copied', [], ['Copied']],
      ['shoplist', 'copied', [], ['Copied']],
      ['details', 'shared', [], []],
    ])('on %s a share that ends %s shows %j and toasts %j', async (screen, outcome, shown, toasted) => {
      const { actions, shareSheet, messageBox, toasts } = setup({ signedIn: true });
      shareSheet.outcome = outcome;
      await actions.whatsappShare(shop, screen);
      expect(messageBox.shown).toEqual(shown);
      expect(toasts()).toEqual(toasted);
    });

    it('logs the share even when the sheet is cancelled', async () => {
      const { actions, shareSheet, backend } = setup({ signedIn: true });
      shareSheet.outcome = 'cancelled';
      await actions.whatsappShare(shop, 'details');
      // The report records that the user tried to share, so it must not depend on how the sheet
      // ends.
      expect(backend.userAction).toHaveBeenCalledTimes(1);
    });
  });

  describe('like', () => {
    it.each<ActionScreen>(['shoplist', 'details', 'history'])('on %s sends likes and asks for a reload', async (screen) => {
      const { actions, backend } = setup({ signedIn: true });
      // True tells the calling screen to reload. False covers a missing sign-in, a failed request
      // and a tap made while another like is on its way.
      expect(await actions.like(shop, screen)).toBe(true);
      expect(backend.likes).toHaveBeenCalledWith('s1', 'u1');
    });

    it('asks for no reload after a transport failure', async () => {
      const { actions } = setup({ signedIn: true, likesAnswer: failure('transport') });
      expect(await actions.like(shop, 'shoplist')).toBe(false);
    });

    it('on the details screen shows the plain alert when nobody is signed in', async () => {
      const { actions, backend, shared, overlays } = setup({ signedIn: false });
      expect(await actions.like(shop, 'details')).toBe(false);
      expect(shared.alertMessage).toHaveBeenCalledWith('Please login to continue');
      // The details screen uses the shared service's alert, so the overlays must stay empty; a
      // prompt there as well would ask the user twice.
      expect(overlays.alerts).toEqual([]);
      expect(backend.likes).not.toHaveBeenCalled();
    });

    it.each<ActionScreen>(['shoplist', 'history'])('on %s shows the login prompt, whose Ok opens the sign-in screen', async (screen) => {
      const { actions, backend, overlays, push } = setup({ signedIn: false });
      expect(await actions.like(shop, screen)).toBe(false);
      // like() may resolve before the prompt is up, so the test waits for it to appear in the log.
      await vi.waitFor(() => expect(overlays.log).toEqual(['confirm Login']));
      expect([overlays.alerts[0].message, overlays.alertButtons()]).toEqual(['Please login to continue', ['Cancel', 'Ok']]);
      // The prompt alone must not move the user. Only Ok opens a screen, and it has to be the one
      // given to attach().
      expect(push).not.toHaveBeenCalled();
      overlays.tapAlertButton('Ok');
      expect(push).toHaveBeenCalledWith(SignInScreen);
      expect(backend.likes).not.toHaveBeenCalled();
    });

    it('asks once for a double tap on "Like" while nobody is signed in', async () => {
      const { actions, overlays } = setup({ signedIn: false });
      await Promise.all([actions.like(shop, 'shoplist'), actions.like(shop, 'shoplist')]);
      await vi.waitFor(() => expect(overlays.alerts).not.toEqual([]));
      // The first alert being up does not prove that no second one follows, so pending work is
      // given time to end before the log is compared.
      await settle();
      expect(overlays.log).toEqual(['confirm Login']);
    });

    it('sends one like for a second tap while the first is on its way, and another one after', async () => {
      const { actions, backend } = setup({ signedIn: true });
      // The second tap gets false instead of the first one's result, so a double tap leads to one
      // reload. Two requests would like the shop and take the like back again.
      expect(await Promise.all([actions.like(shop, 'details'), actions.like(shop, 'details')])).toEqual([true, false]);
      expect(backend.likes).toHaveBeenCalledOnce();
      // The block must end with the first request, or the shop could not be liked or unliked
      // again.
      expect(await actions.like(shop, 'details')).toBe(true);
      expect(backend.likes).toHaveBeenCalledTimes(2);
    });

    // When the answer lacks `liked`, the new state has to come from what the shop showed: it was
    // liked, so it is now unliked. When the server does say, the result here is the same.
    it.each([
      ['says it is liked no more', { status: true, liked: false }],
      ['says nothing of it, as older servers do', { status: true }],
    ])('takes back a like the record does not list but the liked set holds, when the server %s', async (_, answer) => {
      const { actions, myLikes } = setup({ signedIn: true, likedIds: ['s1'], likesAnswer: success(answer) });
      // Puts s1 into the set before the shop is shown, since the display fields read the set at
      // that moment.
      await myLikes.load();
      // A much liked shop: its record lists only the newest likes, not this user's older one.
      const popular = withDisplayFields({ ...shop, likes: [{ user_id: '' }, { user_id: 'u9' }], like_count: 900 }, me, myLikes.ids());
      expect(popular.liked).toBe('liked');
      expect(await actions.like(popular, 'shoplist')).toBe(true);
      // The record is unchanged and still does not name this user, so only the updated set can
      // turn the result to unliked.
      expect(withDisplayFields(popular, me, myLikes.ids()).liked).toBe('unliked');
    });

    it('leaves the liked set as it was when the like fails', async () => {
      const { actions, myLikes } = setup({ signedIn: true, likedIds: ['s1'], likesAnswer: failure('http', 429) });
      await myLikes.load();
      await actions.like(withDisplayFields(shop, me, myLikes.ids()), 'details');
      // If a refused like flipped s1 here, screens would show a state the server does not hold.
      expect(myLikes.ids()).toEqual(new Set(['s1']));
    });

    it('says so plainly when the server refuses more likes for now', async () => {
      const { actions, shared } = setup({ signedIn: true, likesAnswer: failure('http', 429) });
      // 429 is the HTTP status for too many requests. It gets its own message, and the result is
      // still false so that no reload follows.
      expect(await actions.like(shop, 'details')).toBe(false);
      expect(shared.alertMessage).toHaveBeenCalledWith('Too many tries. Please wait a while and try again.');
    });
  });
});
