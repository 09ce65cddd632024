/*
 * Follows the notice composer from typed title and picked picture to upload, send request and
 * return to the dashboard. The photo picker, image host and clock are replaced by fakes that a
 * test can change midway, and `adminWorld` supplies the backend and the navigation stacks. The
 * tests compare uploads, backend calls and the ordered `world.log`, so they also fix when the
 * loading indicator appears relative to alerts.
 */
import { ImageHost } from '../../../backend/image-host';
import { Result, failure, success } from '../../../backend/result';
import { NOW } from '../../../platform/clock';
import { FakePhotoPicker, PhotoPicker, fakePhoto } from '../../../platform/photo-picker';
import { adminWorld } from '../../../testing/admin-world';
import { NotificationSendPage } from './notification-send-page';

/**
 * Stands in for the image host: it records each upload and returns whatever `answer` holds at that
 * moment, so a test can turn failure into success between two presses.
 */
class FakeImageHost {
  readonly uploads: { bytes: string; fileName: string }[] = [];
  answer: Result<string> = success('https://img/notice.jpg');

  async upload(picture: Blob, fileName: string): Promise<Result<string>> {
    this.uploads.push({ bytes: await readText(picture), fileName });
    return this.answer;
  }
}

/**
 * Wraps the reader's event in a promise, so uploaded pictures can be compared as plain strings.
 */
function readText(blob: Blob): Promise<string> {
  return new Promise((done) => {
    const reader = new FileReader();
    reader.onload = () => done(String(reader.result));
    reader.readAsText(blob);
  });
}

function setUp() {
  const picker = new FakePhotoPicker();
  const imageHost = new FakeImageHost();
  // An object rather than a number, so the function provided for `NOW` sees later changes to
  // `now`.
  const clock = { now: 1_700_000_000_000 };
  const setup = adminWorld([
    { provide: PhotoPicker, useValue: picker },
    { provide: ImageHost, useValue: imageHost },
    { provide: NOW, useValue: () => clock.now },
  ]);
  // The composer was opened from the dashboard.
  setup.world.stacks[2].screens.push(NotificationSendPage);
  const page = setup.world.create(NotificationSendPage);
  return { ...setup, page, picker, imageHost, clock };
}

async function pickPicture(setup: ReturnType<typeof setUp>, name = 'festival') {
  setup.picker.next = [fakePhoto(name, `${name}-bytes`)];
  await setup.page.getImage();
}

describe('NotificationSendPage', () => {
  it('keeps "SEND" disabled until a title is typed', () => {
    const { page } = setUp();
    expect(page.canSend()).toBe(false);
    page.notiData.controls.title.setValue('Diwali');
    expect(page.canSend()).toBe(true);
  });

  it('enables "SEND" once the picker has answered, even with no picture', async () => {
    const { page, picker } = setUp();
    await page.getImage();
    // The picker was left without a planted picture. `canSend` looks at whether it answered, not
    // at what it returned.
    expect(picker.requests).toEqual([{ limit: 1, quality: 90 }]);
    expect(page.canSend()).toBe(true);
  });

  it('says "Select Image" for a title without a picture, and uploads nothing', async () => {
    const setup = setUp();
    setup.page.notiData.controls.title.setValue('Diwali');
    await setup.page.uploadFile();
    // The log has no loading entries, because the missing picture is noticed before the indicator
    // is started.
    expect(setup.world.log).toEqual(['alert Select Image']);
    expect(setup.imageHost.uploads).toEqual([]);
  });

  it.each([
    ['never typed', null, undefined],
    ['typed and cleared', '', ''],
    ['typed', 'Festival offers', 'Festival offers'],
  ])('sends a title %s as %j with the hosted picture, then returns to the dashboard', async (_, sent, title) => {
    const setup = setUp();
    // An undefined title leaves the control untouched at null. Typing "x" and then clearing it
    // leaves an empty string, and the two must reach the backend as different values.
    if (title !== undefined) {
      setup.page.notiData.controls.title.setValue('x');
      setup.page.notiData.controls.title.setValue(title);
    }
    await pickPicture(setup);
    await setup.page.uploadFile();
    expect(setup.imageHost.uploads).toEqual([{ bytes: 'festival-bytes', fileName: '1700000000000.jpg' }]);
    expect(setup.backend.callsOf('fcmsend')).toEqual([[sent, 'https://img/notice.jpg']]);
    // The indicator starts only after the upload, around the send request, and the alert is shown
    // while it is still up.
    expect(setup.world.log).toEqual(['loading shown', 'alert Successfully Send', 'loading closed']);
    expect(setup.world.pushed()).toEqual([]);
  });

  it("sends a chosen time, read in the phone's time zone, and says the notice will go out then", async () => {
    const setup = setUp();
    // A date and time without an offset is read as local time. The expected value is built from
    // local parts too (month 11 is December), so the test holds in any time zone.
    setup.page.notiData.controls.sendAt.setValue('2026-12-31T18:30');
    await pickPicture(setup);
    await setup.page.uploadFile();
    expect(setup.backend.callsOf('fcmsend')).toEqual([
      [null, 'https://img/notice.jpg', { text: undefined, shopId: undefined, sendAt: new Date(2026, 11, 31, 18, 30).toISOString() }],
    ]);
    expect(setup.world.log).toEqual(['loading shown', 'alert The notice will be sent at the chosen time', 'loading closed']);
  });

  it('shows nothing when the upload fails; the next press uploads again under a new name', async () => {
    const setup = setUp();
    await pickPicture(setup);
    setup.imageHost.answer = failure('transport');
    await setup.page.uploadFile();
    // A failed upload goes only to the diagnostic log, and the page never reaches the send
    // request.
    expect(setup.world.log).toEqual([]);
    expect(setup.backend.calls).toEqual([]);

    // File names come from the clock, so moving it by 2500 ms turns 1700000000000.jpg into
    // 1700000002500.jpg.
    setup.clock.now += 2500;
    setup.imageHost.answer = success('https://img/again.jpg');
    await setup.page.uploadFile();
    expect(setup.imageHost.uploads.map((upload) => upload.fileName)).toEqual(['1700000000000.jpg', '1700000002500.jpg']);
    expect(setup.backend.callsOf('fcmsend')).toEqual([[null, 'https://img/again.jpg']]);
  });

  it('two quick presses send one notice and go back to the dashboard once', async () => {
    const setup = setUp();
    await pickPicture(setup);
    // Both presses start before either has finished, which is the case the page's tap guard
    // covers.
    await Promise.all([setup.page.uploadFile(), setup.page.uploadFile()]);
    expect(setup.imageHost.uploads).toHaveLength(1);
    expect(setup.backend.callsOf('fcmsend')).toHaveLength(1);
    expect(setup.world.log.filter((line) => line.startsWith('alert'))).toEqual(['alert Successfully Send']);
    // The one screen left is the dashboard; a second pop would have taken it away too.
    expect(setup.world.stacks[2].screens).toHaveLength(1);
  });

  it('sends the text and the shop it was written from, and none once the shop is taken off', async () => {
    const setup = setUp();
    setup.page.shopId = 'shop-1';
    setup.page.shopName = 'Annapoorna';
    setup.page.notiData.controls.text.setValue('  Sweets at half price  ');
    await pickPicture(setup);
    await setup.page.uploadFile();
    // The chosen picture outlives the first send, so the second press needs no new pick.
    setup.page.unlinkShop();
    setup.page.notiData.controls.text.setValue('');
    await setup.page.uploadFile();
    // Slicing off the title and the picture's address leaves only the optional part of each call.
    // The spaces around the text are trimmed by the page.
    expect(setup.backend.callsOf('fcmsend').map((call) => call.slice(2))).toEqual([
      [{ text: 'Sweets at half price', shopId: 'shop-1' }],
      [],
    ]);
  });

  it('stays when the notice request fails', async () => {
    const setup = setUp();
    setup.backend.answers.fcmsend = failure('not-json');
    await pickPicture(setup);
    await setup.page.uploadFile();
    expect(setup.world.log).toEqual(['loading shown', 'loading closed']);
    // The composer is still on the stack, since only a successful answer leads back.
    expect(setup.world.pushed()).toEqual([NotificationSendPage]);
  });

  it('a second "Get Image" whose picker fails keeps the preview, but "SEND" then says "Select Image"', async () => {
    const setup = setUp();
    await pickPicture(setup);
    // `getImage` empties the chosen pictures before asking the picker and returns on its error
    // before touching the previews. The earlier answer still counts for `canSend`, so the press
    // gets as far as the missing picture.
    setup.picker.pick = () => Promise.reject(new Error('picker closed by the system'));
    await setup.page.getImage();
    expect(setup.page.previews()).toEqual(['blob:festival']);
    await setup.page.uploadFile();
    expect(setup.world.log).toEqual(['alert Select Image']);
  });
});
