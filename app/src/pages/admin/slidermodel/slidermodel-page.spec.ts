/*
 * Checks the banner dialog from picking pictures to sending them, with a fake picker, a fake
 * resizer and a faked backend. Previews appear as soon as the picker answers, while scaling and
 * encoding go on unawaited, so tests use `settle` to let that work advance. An encoding completes
 * when a test calls `finish` with the preview's path, which lets each test choose the order and
 * leave some undone. Uploads are judged by the recorded `addbannerpic` calls and by the log of
 * indicators, alerts and dialog closing.
 */
import { failure, success } from '../../../backend/result';
import { FakeImageResizer, ImageResizer, fakeDataUrl } from '../../../platform/image-resizer';
import { FakePhotoPicker, PhotoPicker, fakePhoto } from '../../../platform/photo-picker';
import { adminWorld } from '../../../testing/admin-world';
import { SlidermodelPage } from './slidermodel-page';
import { settle } from '../../../testing/settle';

/**
 * Each name becomes one photo whose preview path is the name after "blob:", so 'a' shows as
 * 'blob:a'.
 */
function setUp(photos: string[] = ['a', 'b', 'c']) {
  const picker = new FakePhotoPicker();
  picker.next = photos.map((name) => fakePhoto(name));
  const resizer = new FakeImageResizer();
  const setup = adminWorld([
    { provide: PhotoPicker, useValue: picker },
    { provide: ImageResizer, useValue: resizer },
  ]);
  // The page reads the sender's email from this stored user, and the upload tests expect it as the
  // first argument.
  setup.world.keys.set('user', JSON.stringify({ _id: 'u0', name: 'Admin', email: 'admin@pelimar.in' }));
  const page = setup.world.create(SlidermodelPage);
  return { ...setup, page, picker, resizer };
}

describe('SlidermodelPage', () => {
  it('asks for at most three pictures at quality 90 and scales each to 400 by 220', async () => {
    const { page, picker, resizer } = setUp();
    await page.getImage();
    expect(picker.requests).toEqual([{ limit: 3, quality: 90 }]);
    expect(page.previews()).toEqual(['blob:a', 'blob:b', 'blob:c']);
    // `getImage` resolves without waiting for the scaling, so the resizer's calls are checked
    // after this.
    await settle();
    expect(resizer.resizes).toEqual(
      ['blob:a', 'blob:b', 'blob:c'].map((path) => ({ path, options: { width: 400, height: 220, quality: 90 } })),
    );
    // Encoding works on the scaled copy, not on the picked picture, hence the "resized:" prefix.
    expect(resizer.encodings).toEqual(['a', 'b', 'c'].map((name) => ({ path: `resized:blob:${name}`, mediaType: 'image/png' })));
  });

  it('sends the encodings in the order they finished, and only those finished so far', async () => {
    const { page, resizer, backend, world } = setUp();
    backend.answers.addbannerpic = success({ status: true });
    await page.getImage();
    await settle();
    // 'c' finishes before 'a' and 'b' never does, so the upload carries c, then a, and does not
    // wait for b.
    resizer.finish('blob:c');
    resizer.finish('blob:a');
    await settle();
    await page.uploadFile();
    expect(backend.callsOf('addbannerpic')).toEqual([['admin@pelimar.in', [fakeDataUrl('blob:c'), fakeDataUrl('blob:a')]]]);
    expect(world.log).toEqual(['loading shown', 'alert Successfully Image uploaded', 'dialog closed', 'loading closed']);
  });

  it('says "Select Image" while no encoding has finished, although previews show', async () => {
    const { page, backend, world } = setUp();
    await page.getImage();
    // No encoding was finished, so the list to send is empty although three previews show. The
    // check comes before the sending, which is why the log has no loading entry.
    await page.uploadFile();
    expect(page.previews()).toHaveLength(3);
    expect(backend.calls).toEqual([]);
    expect(world.log).toEqual(['alert Select Image']);
  });

  it('leaves out a picture whose resize fails', async () => {
    const { page, resizer, backend } = setUp(['a', 'b']);
    // The page catches a failure for each picture separately, so 'b' still gets through.
    resizer.failing.add('blob:a');
    await page.getImage();
    await settle();
    resizer.finish('blob:b');
    await settle();
    await page.uploadFile();
    expect(backend.callsOf('addbannerpic')).toEqual([['admin@pelimar.in', [fakeDataUrl('blob:b')]]]);
  });

  it('starts afresh on each "Get Image": a late encoding of the earlier choice does not join', async () => {
    const { page, resizer, picker, backend } = setUp(['a']);
    await page.getImage();
    await settle();
    picker.next = [fakePhoto('d')];
    await page.getImage();
    await settle();
    // The encoding of 'a' belongs to the first choice and finishes during the second. The page
    // compares choice numbers, 1 against 2, and drops it; 'd' matches and is kept.
    resizer.finish('blob:a');
    resizer.finish('blob:d');
    await settle();
    expect(page.previews()).toEqual(['blob:d']);
    await page.uploadFile();
    expect(backend.callsOf('addbannerpic')).toEqual([['admin@pelimar.in', [fakeDataUrl('blob:d')]]]);
  });

  it('keeps the earlier previews when the picker fails', async () => {
    const { page, picker, world } = setUp(['a']);
    await page.getImage();
    // Previews are replaced after the picker answers, so a rejection leaves them alone. The
    // encodings are cleared before it is asked, so there is nothing to upload.
    picker.pick = () => Promise.reject(new Error('no access to the photos'));
    await page.getImage();
    expect(page.previews()).toEqual(['blob:a']);
    await page.uploadFile();
    expect(world.log).toEqual(['alert Select Image']);
  });

  // The text 'true' is treated as a refusal, so the status has to be the boolean. A failed request
  // adds no alert of its own here.
  it.each([
    ['a refusal', success({ status: false }), ['loading shown', 'alert Try again later..', 'loading closed']],
    ['a status that is not true', success({ status: 'true' }), ['loading shown', 'alert Try again later..', 'loading closed']],
    ['a failed request', failure('transport'), ['loading shown', 'loading closed']],
  ])('after %s the dialog stays and "Upload" sends the same pictures again', async (_, answer, log) => {
    const { page, resizer, backend, world } = setUp(['a']);
    backend.answers.addbannerpic = answer;
    await page.getImage();
    await settle();
    resizer.finish('blob:a');
    await settle();
    await page.uploadFile();
    // Compared before the second upload, which adds entries of its own to the log.
    expect(world.log).toEqual(log);
    await page.uploadFile();
    const sent = backend.callsOf('addbannerpic');
    expect(sent).toHaveLength(2);
    // Equal requests show that an unsuccessful upload leaves the finished encodings in place for
    // another try.
    expect(sent[1]).toEqual(sent[0]);
  });

  it('a double tap on "Upload" sends the banners once', async () => {
    const { page, resizer, backend, world } = setUp(['a']);
    backend.answers.addbannerpic = success({ status: true });
    await page.getImage();
    await settle();
    resizer.finish('blob:a');
    await settle();
    // Both taps find the same finished picture, so the empty check stops neither; the tap guard
    // drops the second.
    await Promise.all([page.uploadFile(), page.uploadFile()]);
    expect(backend.callsOf('addbannerpic')).toHaveLength(1);
    expect(world.log).toEqual(['loading shown', 'alert Successfully Image uploaded', 'dialog closed', 'loading closed']);
  });

  it('back closes the dialog', () => {
    const { page, world } = setUp();
    page.back();
    // `back` returns no promise, so the log is read after the dismissal has had time to run.
    return settle().then(() => expect(world.log).toEqual(['dialog closed']));
  });
});
