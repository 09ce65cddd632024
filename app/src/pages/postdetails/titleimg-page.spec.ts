/*
 * Runs the title picture dialog in a SubmissionWorld and checks which actions write the `titleImg`
 * key. setUp puts an earlier address in that key, so a test can tell an untouched key from an
 * overwritten one. The world's log records alerts and closings in the order they happen.
 */
import { fakePhoto } from '../../platform/photo-picker';
import { SubmissionWorld, signedIn } from '../../testing/submission-world';
import { TitleimgPage } from './titleimg-page';

function setUp(keys: Record<string, string> = { ...signedIn, titleImg: 'blob:earlier' }) {
  const world = new SubmissionWorld(keys);
  return { world, page: world.create(TitleimgPage) };
}

describe('TitleimgPage', () => {
  it('picks one picture at quality 90, shows it, and "Upload" remembers its phone address and closes', async () => {
    const { world, page } = setUp();
    // Two photos are offered although the page asks for one, so the expected single address also
    // proves that the surplus is cut off.
    world.picker.next = [fakePhoto('first'), fakePhoto('second')];
    await page.getImage();
    expect(world.picker.requests).toEqual([{ limit: 1, quality: 90 }]);
    expect(page.imageurlfrompickeri()).toEqual(['blob:first']);
    page.uploadFile();
    expect(world.keys.get('titleImg')).toBe('blob:first');
    expect(world.log).toEqual(['dialog closed']);
    expect(world.host.uploads).toEqual([]);
  });

  it.each([
    ['nothing was picked', () => []],
    ['the picker failed', () => Promise.reject(new Error('denied'))],
  ])('"Upload" when %s alerts and keeps the dialog and the key', async (_, pick) => {
    const { world, page } = setUp();
    world.picker.next = [fakePhoto('first')];
    await page.getImage();
    world.picker.pick = async () => pick();
    // The second pick yields nothing after a good first one: getImage empties its list before
    // asking, so the first picture cannot be uploaded by mistake.
    await page.getImage();
    page.uploadFile();
    expect(world.log).toEqual(['alert Select Image or Press back..']);
    expect(world.keys.get('titleImg')).toBe('blob:earlier');
  });

  it('closes from its back arrow without remembering the picked picture', async () => {
    const { world, page } = setUp();
    world.picker.next = [fakePhoto('first')];
    await page.getImage();
    page.back();
    expect(world.log).toEqual(['dialog closed']);
    expect(world.keys.get('titleImg')).toBe('blob:earlier');
  });
});
