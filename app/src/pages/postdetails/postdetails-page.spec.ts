/*
 * Drives the shop request page against a SubmissionWorld, which supplies the stored keys, backend
 * answers, picture host and phone position, and records the dialogs, uploads and log lines the
 * cases inspect. The cases follow the page from form rules and option lists through the choice of
 * title kind to post(), which stores or uploads the title and opens the gallery. Cases that post
 * first call listed(), then fill the form. settle() is awaited before checking work that finishes
 * later.
 */
import { TestBed } from '@angular/core/testing';
import { failure, success } from '../../backend/result';
import { PostdetailsPage } from './postdetails-page';
import { CLOSE_TIMES, OPEN_TIMES } from './post-details-form';
import { SubmissionWorld, filled, hosted, signedIn } from '../../testing/submission-world';
import { ImagemodelPage } from './imagemodel-page';
import { TitleimgPage } from './titleimg-page';
import { settle } from '../../testing/settle';
import { Modals } from '../../ui/modals';

/**
 * Builds a new world and page per call, so keys, dialogs and answers from one case do not reach
 * the next. The world comes first because it creates the page.
 */
function setUp(keys: Record<string, string> = signedIn) {
  const world = new SubmissionWorld(keys);
  const page = world.create(PostdetailsPage);
  return { world, page };
}

describe('PostdetailsPage', () => {
  describe('"Register" is enabled only while every rule holds', () => {
    it('for a fully filled form', () => {
      const { page } = setUp();
      page.postDetails.setValue(filled);
      expect(page.postDetails.valid).toBe(true);
    });

    // Each row breaks one rule and leaves the rest filled. The mobile rows with a space, sign or
    // decimal point are exactly 10 characters long, and '64 018' is 6, so a mere length check
    // would let them through. 'north' becomes NaN, which is not greater than 90, so the pattern
    // has to catch it rather than the range check.
    it.each([
      ['mobile', '987654321', '9 digits'],
      ['mobile', '98765432101', '11 digits'],
      ['mobile', '98765 4321', 'a space'],
      ['mobile', '+919876543', 'a sign'],
      ['mobile', '-987654321', 'a minus sign'],
      ['mobile', '98765432.1', 'a decimal point'],
      ['pincode', '64101', '5 digits'],
      ['pincode', '6410180', '7 digits'],
      ['pincode', '64 018', 'a space'],
      ['email', 'owner.annapoorna.in', 'no @'],
      ['imgvidTitle', '', 'no title kind'],
      ['cName', '', 'no shop name'],
      ['category', '', 'no category'],
      ['closetime', '', 'no close time'],
      ['position', { latitude: '11.0', longitude: '' }, 'a latitude without its longitude'],
      ['position', { latitude: '91', longitude: '76.9' }, 'a latitude past the pole'],
      ['position', { latitude: 'north', longitude: '76.9' }, 'a latitude in words'],
    ] as const)('not with %s %j (%s)', (field, value, _) => {
      const { page } = setUp();
      // setValue throws when a control is missing from the value, so the changed field is spread
      // over a complete set.
      page.postDetails.setValue({ ...filled, [field]: value });
      expect(page.postDetails.invalid).toBe(true);
    });

    it('with "Title Video" and an empty link, and with the "Ad" box left unticked', () => {
      const { page } = setUp();
      // The link has only a length limit and the box has no validator, so neither an empty link
      // nor false blocks the form.
      page.postDetails.setValue({ ...filled, imgvidTitle: 'video', videolink: '', priority: false });
      expect(page.postDetails.valid).toBe(true);
    });
  });

  it("takes the phone's position, and says so when there is none", async () => {
    const { world, page } = setUp();
    // The coordinates end up as text with six decimals: 11.00861234 is cut to 11.008612 and
    // 76.9497 is padded to 76.949700. Both fit the pattern of the position fields.
    world.position.position = { latitude: 11.00861234, longitude: 76.9497 };
    await page.usePhonePosition();
    expect(page.postDetails.controls.position.getRawValue()).toEqual({ latitude: '11.008612', longitude: '76.949700' });
    world.position.position = undefined;
    await page.usePhonePosition();
    expect(page['positionNote']()).toContain("This phone's position is not available.");
  });

  it('offers twelve open times ending in "12 am" and twelve close times ending in "12 pm"', () => {
    expect(OPEN_TIMES).toEqual(['1 am', '2 am', '3 am', '4 am', '5 am', '6 am', '7 am', '8 am', '9 am', '10 am', '11 am', '12 am']);
    expect(CLOSE_TIMES).toEqual(['1 pm', '2 pm', '3 pm', '4 pm', '5 pm', '6 pm', '7 pm', '8 pm', '9 pm', '10 pm', '11 pm', '12 pm']);
  });

  describe('option lists', () => {
    it('reloads both lists on every entry, in ascending character order, each name as often as last listed', async () => {
      const { world, page } = setUp();
      world.backend.categories = success({ status: true, categorylist: [{ name: 'spa' }, { name: 'Hotel' }, { name: 'Bakery' }] });
      world.backend.subcategories = success({ status: true, subcategorylist: [{ name: 'veg' }, { name: 'Veg' }, { name: 'Veg' }] });
      // Entering twice before checking would show a list that grows instead of being replaced.
      // Character order puts capitals before small letters, so 'Hotel' precedes 'spa', and the
      // doubled 'Veg' stays doubled.
      page.ionViewWillEnter();
      await settle();
      page.ionViewWillEnter();
      await settle();
      expect(page.categories()).toEqual(['Bakery', 'Hotel', 'spa']);
      expect(page.subcategories()).toEqual(['Veg', 'Veg', 'veg']);

      // A shorter answer must push out the earlier names, not merge with them.
      world.backend.categories = success({ status: true, categorylist: [{ name: 'Taxi' }] });
      page.ionViewWillEnter();
      await settle();
      expect(page.categories()).toEqual(['Taxi']);
    });

    // The second row arrives as a successful request, but its status is the text 'true' rather
    // than the boolean, so its 'Taxi' must not reach the list.
    it.each([
      ['a failed request', failure('transport')],
      ['a status other than true', success({ status: 'true', categorylist: [{ name: 'Taxi' }] })],
    ])('keeps the lists as they were after %s', async (_, answer) => {
      const { world, page } = setUp();
      world.backend.categories = success({ status: true, categorylist: [{ name: 'Hotel' }] });
      page.ionViewWillEnter();
      await settle();
      world.backend.categories = answer as never;
      world.backend.subcategories = failure('http', 500);
      page.ionViewWillEnter();
      await settle();
      expect([page.categories(), page.subcategories()]).toEqual([['Hotel'], []]);
    });
  });

  // The keys decide only whether the box is shown; the value starts as false for the administrator
  // too, so "Ad" has to be ticked on purpose.
  it.each([
    ['an ordinary user', signedIn, false],
    ['the administrator', { ...signedIn, admin: 'true' }, true],
    ['a signed-out administrator', { ...signedIn, admin: 'false' }, false],
  ])('shows "Ad" to %s: %s', (_, keys, shown) => {
    const { page } = setUp(keys);
    expect(page.pirorHide()).toBe(shown);
    expect(page.postDetails.controls.priority.value).toBe(false);
  });

  describe('title kind', () => {
    it('"Title Image" remembers the kind and opens the title picture dialog each time it is chosen', async () => {
      const { world, page } = setUp();
      page.listed('image');
      page.listed('video');
      // Checked before settle(), so the page signal and the stored key must both change within the
      // call to listed().
      expect([page.toogletext(), world.keys.get('toogletext')]).toEqual(['video', 'video']);
      page.listed('image');
      await settle();
      // Two entries for three choices: 'video' opens no dialog, and choosing 'image' again opens a
      // new one.
      expect(world.dialogs.map((dialog) => dialog.component)).toEqual([TitleimgPage, TitleimgPage]);
      expect(world.keys.get('toogletext')).toBe('image');
    });
  });

  describe('post', () => {
    it('with a title video writes the link and opens the gallery with every value', async () => {
      const { world, page } = setUp();
      const values = { ...filled, imgvidTitle: 'video' as const, videolink: 'https://youtu.be/abcdefghijk' };
      // The kind is held twice: listed() writes the key toogletext, which placeRequest reads, and
      // setValue fills the form's imgvidTitle.
      page.listed('video');
      page.postDetails.setValue(values);
      page.post();
      await settle();
      // The link is stored exactly as typed, and under the key from which placeRequest takes
      // title_video.
      expect(world.keys.get('titleVideo')).toBe(values.videolink);
      expect(world.host.uploads).toEqual([]);
      expect(world.dialogs).toEqual([
        { component: ImagemodelPage, props: { formValues: values, picks: [], editing: undefined }, backdropDismiss: false },
      ]);
    });

    it('with a title picture opens the gallery at once and hosts the picture under the current milliseconds', async () => {
      const { world, page } = setUp();
      world.reader.pictures.set('blob:title', new Blob(['title-bytes']));
      // Holding the upload keeps it unanswered until answer() is called below, which proves that
      // the gallery opens without waiting for it.
      world.host.hold = true;
      page.listed('image');
      // The recorded dialog picks no picture, so the phone address is written by hand, after
      // listed() and before post().
      world.keys.set('titleImg', 'blob:title');
      page.postDetails.setValue(filled);
      page.post();
      await settle();
      expect(world.dialogs.map((dialog) => dialog.component)).toEqual([TitleimgPage, ImagemodelPage]);
      expect(world.host.uploads.map((upload) => upload.fileName)).toEqual(['1700000000000.jpg']);
      // While the upload is pending the key still holds the phone address; only the host's answer
      // replaces it with the hosted one.
      expect(world.keys.get('titleImg')).toBe('blob:title');

      world.host.uploads[0].answer(success(hosted('1700000000000.jpg')));
      await settle();
      expect(world.keys.get('titleImg')).toBe(hosted('1700000000000.jpg'));
    });

    // The three messages come from different rules: maxlength reports both limit and actual
    // length, the pattern yields its digit count of 10, and an empty field fails as required.
    it.each([
      ['a shop name over 200 characters', { cName: 'x'.repeat(201) }, 'cName', 'At most 200 characters; this has 201.'],
      ['a mobile number of 9 digits', { mobile: '987654321' }, 'mobile', 'Enter exactly 10 digits.'],
      ['an empty street', { stNumber: '' }, 'stNumber', 'Fill this in.'],
    ] as const)('with %s uploads nothing, opens no gallery and says why under the field', async (_, change, field, why) => {
      const { world, page } = setUp();
      world.reader.pictures.set('blob:title', new Blob(['title-bytes']));
      page.listed('image');
      // A readable picture is in place, so the empty upload list below is due to the failed field
      // and not to a missing picture.
      world.keys.set('titleImg', 'blob:title');
      page.postDetails.setValue({ ...filled, ...change });
      page.post();
      await settle();
      expect(world.host.uploads).toEqual([]);
      // The one dialog comes from listed('image'); post() adds none.
      expect(world.dialogs.map((dialog) => dialog.component)).toEqual([TitleimgPage]);
      expect(world.log).toContain('alert Some fields need attention: see the notes under them.');
      expect(page['problem'](field)).toBe(why);
    });

    it('takes a request without a website', async () => {
      const { world, page } = setUp();
      page.listed('video');
      page.postDetails.setValue({ ...filled, imgvidTitle: 'video', website: '' });
      page.post();
      await settle();
      expect(world.dialogs.map((dialog) => dialog.component)).toEqual([ImagemodelPage]);
    });

    it('offers the pictures picked in a gallery closed without sending when it opens again', async () => {
      const { world, page } = setUp();
      page.listed('video');
      page.postDetails.setValue({ ...filled, imgvidTitle: 'video' });
      page.post();
      await settle();
      const picks = [{ webPath: 'blob:a' }, { webPath: 'blob:b' }];
      // The picks leave the closed gallery in its dismissal data and return as the `picks` prop of
      // the next one; the first opening gets an empty list.
      await TestBed.inject(Modals).dismiss({ sent: false, picks });
      await settle();
      page.post();
      await settle();
      expect(world.dialogs.map((dialog) => dialog.props?.['picks'])).toEqual([[], picks]);
    });

    it('a second tap while the gallery is open opens no second gallery; after it closes "Register" opens it again', async () => {
      const { world, page } = setUp();
      page.listed('video');
      page.postDetails.setValue({ ...filled, imgvidTitle: 'video' });
      // Two calls with no wait between them: the page must know a gallery is opening before the
      // first call has finished. The third call, after settle(), covers a gallery already open.
      page.post();
      page.post();
      await settle();
      expect(world.dialogs.map((dialog) => dialog.component)).toEqual([ImagemodelPage]);
      page.post();
      await settle();
      expect(world.dialogs).toHaveLength(1);

      // Dismissing without any data must also free the page to open the gallery again.
      await TestBed.inject(Modals).dismiss();
      await settle();
      page.post();
      await settle();
      expect(world.dialogs.map((dialog) => dialog.component)).toEqual([ImagemodelPage, ImagemodelPage]);
    });

    it('says nothing when the title picture upload fails, and keeps the phone address', async () => {
      const { world, page } = setUp();
      world.reader.pictures.set('blob:title', new Blob(['title-bytes']));
      // The refused name is the one the upload gets from the world's clock, 1700000000000
      // milliseconds.
      world.host.refuse.add('1700000000000.jpg');
      page.listed('image');
      world.keys.set('titleImg', 'blob:title');
      page.postDetails.setValue(filled);
      page.post();
      await settle();
      // Comparing the entire log, rather than searching it, proves that no alert was shown between
      // or after the two dialogs.
      expect(world.log).toEqual([`dialog ${TitleimgPage.name}`, `dialog ${ImagemodelPage.name}`]);
      expect(world.keys.get('titleImg')).toBe('blob:title');
    });
  });
});
