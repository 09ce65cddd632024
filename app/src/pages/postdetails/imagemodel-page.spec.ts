/*
 * Drives the gallery dialog from picking pictures to the sent shop request, with a fake picker,
 * image host, backend and clock from SubmissionWorld. setUp first lets the title picture's upload
 * run, then clears its traces, so tests see just what the dialog does. File names derive from the
 * world's clock, which makes hosted addresses predictable. Several tests hold or refuse uploads by
 * name to control the order and outcome of answers, then check the user's messages in world.log
 * and the request bodies in world.backend.sent.
 */
import { TestBed } from '@angular/core/testing';
import { vi } from 'vitest';
import { failure, success } from '../../backend/result';
import { fakePhoto } from '../../platform/photo-picker';
import { ImagemodelPage } from './imagemodel-page';
import { SubmissionWorld, filled, hosted, signedIn } from '../../testing/submission-world';
import { TitleImageUpload } from './title-image-upload';
import { settle } from '../../testing/settle';
import { Modals } from '../../ui/modals';

function textOf(picture: Blob): Promise<unknown> {
  return new Promise((done) => {
    const reader = new FileReader();
    reader.onload = () => done(reader.result);
    reader.readAsText(picture);
  });
}

/** The gallery dialog as the form opens it, after a title picture was picked and "Register" pressed. */
async function setUp(keys: Record<string, string> = {}, { titleUploadFails = false } = {}) {
  // The caller's keys are spread last, so a test can override the image defaults, as the title
  // video test does.
  const world = new SubmissionWorld({ ...signedIn, toogletext: 'image', titleImg: 'blob:title', ...keys });
  world.reader.pictures.set('blob:title', new Blob(['title']));
  // The title upload is named after the current time, so refusing that one name makes it fail.
  if (titleUploadFails) world.host.refuse.add(`${world.time}.jpg`);
  TestBed.inject(TitleImageUpload).start();
  // The title upload must have ended before the next two lines, or its entry would appear among
  // the gallery uploads and its refusal would be lifted too early.
  await settle();
  world.host.uploads.length = 0;
  // Lifting the refusal lets a later press upload the title under the same conditions as any other
  // picture.
  world.host.refuse.clear();
  const page = world.create(ImagemodelPage);
  page.formValues = filled;
  return { world, page };
}

async function pick(world: SubmissionWorld, page: ImagemodelPage, names: string[]) {
  world.picker.next = names.map((name) => fakePhoto(name, `bytes of ${name}`));
  await page.getImage();
}

describe('ImagemodelPage', () => {
  it('picks up to six pictures at full quality; a second pick replaces the first', async () => {
    const { world, page } = await setUp();
    await pick(world, page, ['a', 'b', 'c']);
    await pick(world, page, ['d', 'e']);
    expect(world.picker.requests).toEqual([
      { limit: 6, quality: 100 },
      { limit: 6, quality: 100 },
    ]);
    expect(page.previewImg()).toEqual(['blob:d', 'blob:e']);
  });

  it('closes handing back its picks, and a new one opened with them shows and sends them', async () => {
    const { world, page } = await setUp();
    await pick(world, page, ['a', 'b']);
    const spy = vi.spyOn(TestBed.inject(Modals), 'dismiss');
    page.close();
    expect(spy).toHaveBeenCalledWith({ sent: false, picks: page.imageurlfrompicker() });

    const reopened = world.create(ImagemodelPage);
    reopened.formValues = filled;
    reopened.picks = page.imageurlfrompicker();
    // Called by hand after picks is set, because ngOnInit is where the page copies the earlier
    // picks into its signal.
    reopened.ngOnInit();
    expect(reopened.previewImg()).toEqual(['blob:a', 'blob:b']);
    await reopened.uploadFile();
    expect(world.backend.sent.map((body) => body.img_src)).toEqual([[hosted('1700000000000.jpg'), hosted('1700000000001.jpg')]]);
  });

  it('alerts "Select Image" and sends nothing when no picture was picked', async () => {
    const { world, page } = await setUp();
    await page.uploadFile();
    expect(world.log).toEqual(['alert Select Image']);
    // The empty check comes before any upload starts, so the host is untouched too, and the log
    // above has no loading entry.
    expect([world.host.uploads, world.backend.sent]).toEqual([[], []]);
  });

  it('uploads all pictures at once as n, n + 1, n + 2 and lists them in the order they answered', async () => {
    const { world, page } = await setUp();
    // Ending in 999 makes the index carry: adding 1 gives 1700000001000, which shows the index is
    // added to the time and not appended to it.
    world.time = 1_700_000_000_999;
    // Held uploads stay open until the test answers them, which lets it choose the order of the
    // answers.
    world.host.hold = true;
    await pick(world, page, ['a', 'b', 'c']);
    const done = page.uploadFile();
    await settle();
    const uploads = world.host.uploads;
    expect(uploads.map((upload) => upload.fileName)).toEqual(['1700000000999.jpg', '1700000001000.jpg', '1700000001001.jpg']);
    expect(await Promise.all(uploads.map((upload) => textOf(upload.bytes)))).toEqual(['bytes of a', 'bytes of b', 'bytes of c']);
    // The third picture answers first. Each address is appended as its answer comes, so the
    // gallery becomes c, a, b, and c's address also serves as listimg.
    for (const index of [2, 0, 1]) uploads[index].answer(success(hosted(uploads[index].fileName)));
    await done;
    const [body] = world.backend.sent;
    const answered = ['1700000001001.jpg', '1700000000999.jpg', '1700000001000.jpg'].map(hosted);
    expect([body.img_src, body.listimg]).toEqual([answered, answered[0]]);
  });

  it('waits for the title picture upload and sends its hosted address', async () => {
    // Built without setUp, since the title upload has to be still open when "Upload" is pressed.
    const world = new SubmissionWorld({ ...signedIn, toogletext: 'image', titleImg: 'blob:title' });
    world.reader.pictures.set('blob:title', new Blob(['title']));
    world.host.hold = true;
    TestBed.inject(TitleImageUpload).start();
    await settle();
    // The title started first and is therefore upload 0; the gallery picture picked below becomes
    // upload 1.
    const [title] = world.host.uploads;
    const page = world.create(ImagemodelPage);
    page.formValues = filled;
    await pick(world, page, ['a']);
    const done = page.uploadFile();
    await settle();
    world.host.uploads[1].answer(success(hosted('a.jpg')));
    await settle();
    // The gallery is complete by now, so the open title upload is all that holds the request back.
    expect(world.backend.sent).toEqual([]);
    title.answer(success(hosted('title.jpg')));
    await done;
    expect(world.backend.sent.map((body) => body.title_img)).toEqual([hosted('title.jpg')]);
  });

  it('after telling the user the request waits for review, empties the request keys and lands on a fresh frame', async () => {
    const { world, page } = await setUp();
    await pick(world, page, ['a']);
    await page.uploadFile();
    // The first loading pair covers the gallery uploads, the second the request. The alert and the
    // closing dialog fall inside the second pair, and the new frame follows once the indicator is
    // gone.
    expect(world.log).toEqual([
      'loading shown',
      'loading closed',
      'loading shown',
      'alert Your request was sent. It waits for review: follow it in Settings, My listings.',
      'dialog closed',
      'loading closed',
      'new frame login=true admin=undefined',
    ]);
    // The keys are set to empty strings, not removed, so titleVideo reads as empty although it was
    // never set.
    expect(world.stored()).toEqual({ toogletext: '', titleImg: '', titleVideo: '' });
    expect(world.backend.sent.map((body) => [body.status, body.title_img])).toEqual([['Pending', hosted('1700000000000.jpg')]]);
  });

  // Each row reaches a different wording: a refusal without a reason asks to check the form, a
  // text message is quoted as the reason, and a transport failure, which is no HTTP answer, asks
  // to press again.
  it.each([
    [
      'refuses the request',
      () => success({ status: false }),
      'The request was not taken. Close this dialog, check the form and send it again.',
    ],
    [
      'refuses it saying why',
      () => success({ status: false, message: 'unknown category' }),
      'The request was not taken: unknown category. Close this dialog, correct the form and send it again.',
    ],
    ['cannot be reached', () => failure('transport'), 'The request could not be sent. Check the connection and press Upload again.'],
  ])(
    'when the backend %s, the user is told what to do, the dialog stays, a second press sends only its own addresses',
    async (_, refusal, told) => {
      const { world, page } = await setUp();
      world.backend.answers = [refusal()];
      await pick(world, page, ['a', 'b']);
      await page.uploadFile();
      // Neither a closed dialog nor a new frame is logged, so the form and the picks remain for
      // another try.
      expect(world.log).toEqual(['loading shown', 'loading closed', 'loading shown', `alert ${told}`, 'loading closed']);
      // Read before the second press, whose success empties these keys.
      const before = world.stored();

      // Five seconds later the names start at 1700000005000, so addresses left over from the first
      // press would stand out in the second body.
      world.time += 5_000;
      await page.uploadFile();
      expect(before).toEqual({ toogletext: 'image', titleImg: hosted('1700000000000.jpg'), titleVideo: undefined });
      expect(world.backend.sent.map((body) => body.img_src)).toEqual([
        [hosted('1700000000000.jpg'), hosted('1700000000001.jpg')],
        [hosted('1700000005000.jpg'), hosted('1700000005001.jpg')],
      ]);
      // Even when the first send did reach the server and only its answer was lost, the shop is listed once.
      expect(world.backend.listed).toHaveLength(1);
      expect(world.log.at(-1)).toBe('new frame login=true admin=undefined');
    },
  );

  it('a second press of "Upload" while the first is running sends one request', async () => {
    const { world, page } = await setUp();
    world.host.hold = true;
    await pick(world, page, ['a', 'b']);
    const first = page.uploadFile();
    // Pressed before the first call has finished, so the tap guard is still busy and drops this
    // one.
    const second = page.uploadFile();
    await settle();
    // Two pictures give two uploads; a second run would have made four.
    expect(world.host.uploads).toHaveLength(2);
    for (const upload of world.host.uploads) upload.answer(success(hosted(upload.fileName)));
    await Promise.all([first, second]);
    expect(world.backend.sent).toHaveLength(1);
    expect(
      world.log.filter((line) => line === 'alert Your request was sent. It waits for review: follow it in Settings, My listings.'),
    ).toHaveLength(1);
  });

  it('sends nothing when a gallery upload fails, and tells the user to try again', async () => {
    const { world, page } = await setUp();
    // This is the name of the second picture, b. The other two reach the host, but one gap is
    // enough to stop the request.
    world.host.refuse.add('1700000000001.jpg');
    await pick(world, page, ['a', 'b', 'c']);
    await page.uploadFile();
    expect(world.log).toEqual([
      'loading shown',
      'loading closed',
      'alert Some pictures could not be uploaded. Check the connection and press Upload again.',
    ]);
    expect(world.backend.sent).toEqual([]);
  });

  it('says plainly when the daily picture quota is reached', async () => {
    const { world, page } = await setUp();
    world.host.refuse.add('1700000000000.jpg');
    // With this status the refusal has its own text, which takes precedence over the general
    // upload message.
    world.host.refusalStatus = 429;
    await pick(world, page, ['a']);
    await page.uploadFile();
    expect(world.log).toEqual(['loading shown', 'loading closed', 'alert Too many tries. Please wait a while and try again.']);
    expect(world.backend.sent).toEqual([]);
  });

  it('uploads a failed title picture again on the next press instead of sending the phone address', async () => {
    const { world, page } = await setUp({}, { titleUploadFails: true });
    // A failed upload leaves the phone's address in the key, which is what must not reach the
    // backend.
    expect(world.keys.get('titleImg')).toBe('blob:title');
    world.time = 1_700_000_100_000;
    await pick(world, page, ['a']);
    await page.uploadFile();
    // The title's retry and the first gallery picture both take their name from the time of this
    // press, hence the same name twice.
    expect(world.host.uploads.map((upload) => upload.fileName).sort()).toEqual(['1700000100000.jpg', '1700000100000.jpg']);
    expect(world.backend.sent.map((body) => body.title_img)).toEqual([hosted('1700000100000.jpg')]);
  });

  it('says the upload failed and sends nothing while the title picture cannot be hosted', async () => {
    const { world, page } = await setUp({}, { titleUploadFails: true });
    const title = world.reader.pictures.get('blob:title');
    const upload = world.host.upload.bind(world.host);
    // The title is recognised by its blob, not its name: the clock has not moved, so the gallery
    // picture has the same file name and a refusal by name would hit both.
    world.host.upload = (bytes, fileName) => (bytes === title ? Promise.resolve(failure('http', 500)) : upload(bytes, fileName));
    await pick(world, page, ['a']);
    await page.uploadFile();
    // The second loading pair shows that the gallery was hosted and the failure came while the
    // request waited for the title.
    expect(world.log).toEqual([
      'loading shown',
      'loading closed',
      'loading shown',
      'alert Some pictures could not be uploaded. Check the connection and press Upload again.',
      'loading closed',
    ]);
    expect(world.backend.sent).toEqual([]);
  });

  it('sends the request without a title picture when the picked one is no longer on the phone', async () => {
    // No picture is registered in the reader under this address, so there are no bytes to upload.
    const world = new SubmissionWorld({ ...signedIn, toogletext: 'image', titleImg: 'blob:from-an-earlier-run' });
    TestBed.inject(TitleImageUpload).start();
    const page = world.create(ImagemodelPage);
    page.formValues = filled;
    await pick(world, page, ['a']);
    await page.uploadFile();
    // A missing picture does not count as a failed upload: the request goes out with the text
    // "false" in place of an address.
    expect(world.backend.sent.map((body) => body.title_img)).toEqual(['false']);
    expect(world.log).toContain('alert Your request was sent. It waits for review: follow it in Settings, My listings.');
  });

  it.each([
    ['the administrator', 'Accepted', { admin: 'true' }],
    ['a user', 'Pending', {}],
  ])('a request from %s is sent as %s', async (_, status, keys) => {
    const { world, page } = await setUp(keys);
    await pick(world, page, ['a']);
    await page.uploadFile();
    expect(world.backend.sent.map((body) => body.status)).toEqual([status]);
  });

  it('with a title video sends the link and "false" for the title picture', async () => {
    const { world, page } = await setUp({ toogletext: 'video', titleVideo: 'https://youtu.be/abcdefghijk' });
    await pick(world, page, ['a']);
    await page.uploadFile();
    // titleImg still holds an address from setUp, yet the video choice keeps it out of the body.
    expect(world.backend.sent.map((body) => [body.title_img, body.title_video])).toEqual([['false', 'https://youtu.be/abcdefghijk']]);
  });
});
