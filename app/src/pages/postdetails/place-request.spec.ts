/*
 * Pins the request body that placeRequest builds from form values, stored keys and gallery
 * addresses: field names and order, hours and position, status, and the title pair. The cases
 * start from the shared `filled` values and override only what they test, so a change to those
 * values surfaces in the full expected body of the first case. The function is called directly,
 * without an Angular test bed.
 */
import { placeRequest } from './place-request';
import { filled } from '../../testing/submission-world';

/**
 * Deliberately not in alphabetical order: code that sorted the gallery would put a.jpg first and
 * fail both img_src and listimg.
 */
const gallery = ['https://img.example.test/b.jpg', 'https://img.example.test/a.jpg', 'https://img.example.test/c.jpg'];
const titlePicture = 'https://img.example.test/title.jpg';
const link = 'https://www.youtube.com/embed/abcdefghijk';

describe('placeRequest', () => {
  it('sends every field in order, the gallery as answered and its first address as listimg', () => {
    const body = placeRequest(filled, { login: 'true', toogletext: 'image', titleImg: titlePicture }, gallery);
    // The key names are compared as an array because toEqual on objects ignores key order, and the
    // backend reads the fields in this order.
    expect(Object.keys(body)).toEqual([
      'name',
      'category',
      'contact',
      'street_no',
      'area',
      'city',
      'state',
      'about_us',
      'pincode',
      'opening_time',
      'closing_time',
      'img_src',
      'website',
      'orgName',
      'email',
      'reqMsg',
      'status',
      'title_img',
      'title_video',
      'listimg',
      'priority',
      'subcat',
      'week_hours',
      'closed_day',
      'open_24_hours',
      'latitude',
      'longitude',
    ]);
    // A blank position must give null, since Number('') would be 0 and place the shop at a real
    // point. The title fields carry the text 'false', while priority is a real boolean.
    expect(body).toEqual({
      name: 'Annapoorna',
      category: 'Hotel',
      contact: '9876543210',
      street_no: '12',
      area: 'Race Course Road',
      city: 'Coimbatore',
      state: 'Tamil Nadu',
      about_us: 'South Indian meals',
      pincode: '641018',
      opening_time: '7 am',
      closing_time: '10 pm',
      img_src: gallery,
      website: 'https://annapoorna.in',
      orgName: 'Annapoorna Foods',
      email: 'owner@annapoorna.in',
      reqMsg: 'Please list us',
      status: 'Pending',
      title_img: titlePicture,
      title_video: 'false',
      listimg: gallery[0],
      priority: false,
      subcat: 'Veg',
      week_hours: [],
      closed_day: '',
      open_24_hours: false,
      latitude: null,
      longitude: null,
    });
  });

  it("sends a day's own hours only when both times are given, and the position as numbers", () => {
    // Index 6 is Saturday and closes after midnight, which is accepted as it stands. Index 1 has
    // only an opening time and is dropped without shifting the name of the later day.
    const weekHours = filled.weekHours.map((hours, index) =>
      index === 6 ? { open: '18:00', close: '02:00' } : index === 1 ? { open: '09:00', close: '' } : hours,
    );
    const body = placeRequest(
      { ...filled, weekHours, closedDay: 'Sunday', open24: true, position: { latitude: ' 11.0086', longitude: '76.9497 ' } },
      { login: 'true' },
      gallery,
    );
    expect(body).toMatchObject({
      week_hours: [{ day: 'Saturday', opening_time: '18:00', closing_time: '02:00' }],
      closed_day: 'Sunday',
      open_24_hours: true,
      latitude: 11.0086,
      longitude: 76.9497,
    });
  });

  // Both keys must be exactly 'true' for 'Accepted'; the last row keeps admin set while login is
  // 'false'.
  it.each([
    ['the administrator', { login: 'true', admin: 'true' }, 'Accepted'],
    ['a user', { login: 'true' }, 'Pending'],
    ['a user after the administrator signed out', { login: 'true', admin: 'false' }, 'Pending'],
    ['nobody signed in', { login: 'false', admin: 'true' }, 'Pending'],
  ])('is sent by %s as %s', (_, keys, status) => {
    expect(placeRequest(filled, { ...keys, toogletext: 'image', titleImg: titlePicture }, gallery).status).toBe(status);
  });

  // The kind decides which key is read, so a leftover value of the other kind is ignored. An empty
  // link stays '' while an empty picture becomes 'false'.
  it.each([
    ['a title picture', { toogletext: 'image', titleImg: titlePicture, titleVideo: link }, titlePicture, 'false'],
    ['a title video', { toogletext: 'video', titleImg: titlePicture, titleVideo: link }, 'false', link],
    ['a title video with no link', { toogletext: 'video', titleVideo: '' }, 'false', ''],
    ['a title picture that was never picked', { toogletext: 'image', titleImg: '' }, 'false', 'false'],
  ])('with %s carries title_img %j and title_video %j', (_, keys, titleImg, titleVideo) => {
    const body = placeRequest({ ...filled, imgvidTitle: keys.toogletext as 'image' }, keys, gallery);
    expect([body.title_img, body.title_video]).toEqual([titleImg, titleVideo]);
  });

  it('carries the administrator\'s "Ad" choice as a JSON boolean', () => {
    const body = placeRequest({ ...filled, priority: true }, { login: 'true', admin: 'true', toogletext: 'image' }, gallery);
    // The round trip through JSON checks what is really sent: the text "true" would fail here.
    expect(JSON.parse(JSON.stringify(body)).priority).toBe(true);
  });
});
