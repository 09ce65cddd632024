/*
 * Drives BackendClient through Angular's HTTP testing controller, with the real auth interceptor
 * and key store in place and only the storage, the clock and the configuration replaced. Each test
 * calls a client method, catches the resulting request by its address, inspects it or answers it,
 * and then looks at the value the client's promise gives. The request is expected straight after
 * the call, with nothing awaited between, so the client has to send it synchronously.
 */
import { HttpClient, provideHttpClient, withInterceptors } from '@angular/common/http';
import { firstValueFrom } from 'rxjs';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { APP_CONFIG, defaultAppConfig } from '../config/app-config';
import { ANSWER_STORAGE } from '../connection/answer-keeper';
import { ConnectionState } from '../connection/connection-state';
import { NOW } from '../platform/clock';
import { FakeKeyValueStorage, KeyValueStorage } from '../platform/key-value-storage';
import { KeyStore } from '../state/key-store';
import { authInterceptor } from './auth-interceptor';
import { BackendClient } from './backend-client';

/**
 * Ends in a slash because the endpoint name is appended directly; the client's address has to
 * match the joined string exactly.
 */
const base = 'https://api.example.test/api/';

/** A fresh local storage for each test, so answers kept by one never stand in for another's. */
function memoryStorage() {
  // A missing key reads as null, as in the browser's own storage.
  const items = new Map<string, string>();
  return {
    getItem: (key: string) => items.get(key) ?? null,
    setItem: (key: string, value: string) => void items.set(key, value),
    removeItem: (key: string) => void items.delete(key),
  };
}

/**
 * The clock stands still by default, so the time a kept answer reports can be compared exactly.
 * Date.UTC counts months from zero, so 11 is December.
 */
function setup(now = () => Date.UTC(2026, 11, 24, 9, 30)) {
  TestBed.configureTestingModule({
    providers: [
      { provide: ANSWER_STORAGE, useValue: memoryStorage() },
      { provide: NOW, useValue: now },
      provideHttpClient(withInterceptors([authInterceptor])),
      provideHttpClientTesting(),
      { provide: APP_CONFIG, useValue: { ...defaultAppConfig, backendBaseUrl: base } },
      { provide: KeyValueStorage, useValue: new FakeKeyValueStorage() },
    ],
  });
  // Injected after the module is configured, because the first inject fixes the providers. The key
  // store handed back is the one the interceptor reads, so a token set through it affects the next
  // request.
  return {
    client: TestBed.inject(BackendClient),
    http: TestBed.inject(HttpTestingController),
    keys: TestBed.inject(KeyStore),
  };
}

describe('BackendClient', () => {
  // Fails a test that leaves behind a request it did not expect, such as a silent retry or a
  // duplicate call.
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  describe('kept answers', () => {
    const shop = { status: true, result: { _id: 's1', name: 'Anna Stores' } };

    // Three reads of the same shop: the first fills the store, the second fails and gets the kept
    // answer with keptAt, and the third succeeds. That last success has to clear savedAt, or the
    // app would go on reporting old data after the network is back.
    it('stand in for a read when the network fails, and say from when', async () => {
      const { client, http } = setup();
      const connection = TestBed.inject(ConnectionState);
      const first = client.getdetials('s1');
      http.expectOne(base + 'getdetials').flush(JSON.stringify(shop));
      await first;
      const offline = client.getdetials('s1');
      http.expectOne(base + 'getdetials').error(new ProgressEvent('error'));
      expect(await offline).toEqual({ ok: true, value: shop, keptAt: Date.UTC(2026, 11, 24, 9, 30) });
      expect(connection.savedAt()).toBe(Date.UTC(2026, 11, 24, 9, 30));

      const again = client.getdetials('s1');
      http.expectOne(base + 'getdetials').flush(JSON.stringify(shop));
      await again;
      expect(connection.savedAt()).toBeUndefined();
    });

    // In both rows s1 has been kept first. Asking for s2 over a dead network finds nothing under
    // that id, so the load counts as failed. Asking for s1 and getting a 404 is an answer from the
    // server, so the kept copy must not hide it and the connection is not marked as failed.
    it.each([
      ['another shop, never loaded', 's2', 0, true],
      ['a refusal from the server', 's1', 404, false],
    ])('do not stand in for %s', async (_case, id, status, failedToLoad) => {
      const { client, http } = setup();
      const connection = TestBed.inject(ConnectionState);
      const first = client.getdetials('s1');
      http.expectOne(base + 'getdetials').flush(JSON.stringify(shop));
      await first;
      const answer = client.getdetials(id);
      const request = http.expectOne(base + 'getdetials');
      // A network failure has no HTTP status, so zero in the table stands for an error event
      // instead of a response.
      if (status === 0) request.error(new ProgressEvent('error'));
      else request.flush('{}', { status, statusText: 'Not Found' });
      expect((await answer).ok).toBe(false);
      expect(connection.failed()).toBe(failedToLoad);
      expect(connection.savedAt()).toBeUndefined();
    });

    // The first like succeeds, so an answer exists that could have been kept. The second must
    // still report the failure; otherwise a like that did not reach the server would look sent.
    it('are not kept for what a user sends', async () => {
      const { client, http } = setup();
      const first = client.likes('s1', 'u1');
      http.expectOne(base + 'likes').flush('{}');
      await first;
      const second = client.likes('s1', 'u1');
      http.expectOne(base + 'likes').error(new ProgressEvent('error'));
      expect(await second).toMatchObject({ ok: false, kind: 'transport' });
    });
  });

  it('gives up on a request unanswered for 10 seconds', async () => {
    // Installed before the request is made, so that the client's timeout is set on the fake clock.
    vi.useFakeTimers();
    try {
      const { client, http } = setup();
      const answer = client.fcm_image();
      const request = http.expectOne(base + 'fcm_image');
      await vi.advanceTimersByTimeAsync(10_000);
      expect(await answer).toMatchObject({ ok: false, kind: 'transport' });
      // Giving up also has to abort the request itself, not just settle the promise while the call
      // stays open.
      expect(request.cancelled).toBe(true);
    } finally {
      vi.useRealTimers();
    }
  });

  describe('requests', () => {
    it('sends a GET with no body and no query to the bare address', async () => {
      const { client, http } = setup();
      const answer = client.categorylist();
      const request = http.expectOne(base + 'categorylist');
      expect(request.request.method).toBe('GET');
      expect(request.request.body).toBeNull();
      expect(request.request.urlWithParams).toBe(base + 'categorylist');
      request.flush(JSON.stringify({ status: true, categorylist: [{ name: 'Hotel' }] }));
      expect(await answer).toEqual({ ok: true, value: { status: true, categorylist: [{ name: 'Hotel' }] } });
    });

    // JSON.stringify drops undefined properties, so the client has to turn a missing category into
    // null for the key to reach the server.
    it('sends a missing key as JSON null', async () => {
      const { client, http } = setup();
      void client.registeredplaces(undefined, 'Coimbatore');
      const request = http.expectOne(base + 'registeredplaces');
      expect(request.request.method).toBe('POST');
      expect(JSON.parse(request.request.body)).toEqual({ category: null, city: 'Coimbatore' });
      expect(request.request.headers.get('Content-Type')).toBe('application/json');
      request.flush('{"placeslist":[]}');
    });

    // Zero stars counts as none chosen, the same as undefined. The key must be absent altogether:
    // unlike the missing category above, a null here would fail the comparison.
    it.each([
      [undefined, { descr: 'Nice', _id: 's1' }],
      [0, { descr: 'Nice', _id: 's1' }],
      [4, { descr: 'Nice', ratings: 4, _id: 's1' }],
    ])('leaves ratings out of a review unless stars were chosen (%s)', (stars, body) => {
      const { client, http } = setup();
      void client.postreview('Nice', stars, 's1');
      const request = http.expectOne(base + 'postreview');
      expect(JSON.parse(request.request.body)).toStrictEqual(body);
      request.flush('{}');
    });

    // Page 1 and limit 20 are filled in when not given, while an empty city and a false typing are
    // left out. The parameters keep a fixed order whatever the order in the query object, and a
    // space is sent as a plus sign.
    it.each([
      [{ q: 'idli' }, 'q=idli&page=1&limit=20'],
      [
        { q: 'idli dosa', city: 'Coimbatore', scope: 'city', page: 2, limit: 5, typing: true },
        'q=idli+dosa&page=2&limit=5&city=Coimbatore&scope=city&typing=true',
      ],
      [{ q: 'idli', city: '', typing: false }, 'q=idli&page=1&limit=20'],
    ] as const)('asks a search with only the parameters given (%o)', (query, expected) => {
      const { client, http } = setup();
      void client.searchplaces(query);
      // Matched by the start of the address, so that a wrong query shows up in the comparison
      // below rather than as a request not found.
      const request = http.expectOne((sent) => sent.url.startsWith(base + 'searchplaces'));
      expect(request.request.urlWithParams).toBe(`${base}searchplaces?${expected}`);
      request.flush('{"placeslist":[]}');
    });

    it('carries the session token once one is stored', () => {
      const { client, http, keys } = setup();
      void client.getbannerpic();
      const anonymous = http.expectOne(base + 'getbannerpic');
      expect(anonymous.request.headers.has('Authorization')).toBe(false);
      anonymous.flush('{"banner_img":[]}');

      // The same client is used before and after, which shows that the token is looked up for each
      // request and not once at creation.
      keys.set('token', 'abc123');
      void client.getbannerpic();
      const signedIn = http.expectOne(base + 'getbannerpic');
      expect(signedIn.request.headers.get('Authorization')).toBe('Bearer abc123');
      signedIn.flush('{"banner_img":[]}');
    });

    // Uses HttpClient directly to reach addresses BackendClient would not build. Whole origins are
    // compared: the first address lies outside the api path but shares the origin, so it gets the
    // token, while the third has a host that merely begins with the backend's name and gets none.
    it('carries the token to its own server only, never to another host', () => {
      const { http, keys } = setup();
      const client = TestBed.inject(HttpClient);
      keys.set('token', 'abc123');
      for (const [url, sent] of [
        ['https://api.example.test/v1_1/pelimar/image/upload', true],
        ['https://api.cloudinary.example/v1_1/pelimar/image/upload', false],
        ['https://api.example.test.evil.example/api/likes', false],
      ] as const) {
        // HttpClient sends nothing until something subscribes, which firstValueFrom does at once.
        void firstValueFrom(client.post(url, {}));
        const request = http.expectOne(url);
        expect(request.request.headers.has('Authorization'), url).toBe(sent);
        request.flush({});
      }
    });

    // No token is stored here, so the sign-out header can come only from the argument. With one
    // stored, the interceptor would set its own value over it.
    it('sends the idempotency key of a shop request, and the token of a sign-out', () => {
      const { client, http } = setup();
      void client.placesregistrationcloud({} as never, 'key-1');
      const shop = http.expectOne(base + 'placesregistrationcloud');
      expect(shop.request.headers.get('Idempotency-Key')).toBe('key-1');
      shop.flush('{"status":true}');
      void client.signout('tok-9');
      const signout = http.expectOne(base + 'signout');
      expect(signout.request.headers.get('Authorization')).toBe('Bearer tok-9');
      signout.flush('{"status":true}');
    });
  });

  describe('submission and administration bodies', () => {
    // Doubles as the input and the expected body, so its key order matters. Values keep their
    // types: priority is a JSON boolean, but title_img is the string 'false'.
    const shopRequest = {
      name: 'Annapoorna',
      category: 'Hotel',
      contact: '9876543210',
      street_no: '12',
      area: 'Race Course Road',
      city: 'Coimbatore',
      state: 'Tamil Nadu',
      about_us: 'Meals',
      pincode: '641018',
      opening_time: '7 am',
      closing_time: '10 pm',
      img_src: ['https://img.test/1.jpg'],
      website: 'https://annapoorna.in',
      orgName: 'Foods',
      email: 'owner@annapoorna.in',
      reqMsg: 'List us',
      status: 'Pending',
      title_img: 'false',
      title_video: 'https://youtu.be/abcdefghijk',
      listimg: 'https://img.test/1.jpg',
      priority: true,
      subcat: 'Veg',
    } as const;

    // Each row gives the endpoint, the call and the body expected. The two fcmsend rows show that
    // a missing name becomes null, whereas send_at appears only when a sendAt is passed.
    it.each([
      [
        'placesregistrationcloud',
        (c: BackendClient) => c.placesregistrationcloud({ ...shopRequest, img_src: [...shopRequest.img_src] }),
        shopRequest,
      ],
      ['placeacceptance', (c: BackendClient) => c.placeacceptance('s1', 'Rejected'), { _id: 's1', status: 'Rejected' }],
      [
        'review_acceptance',
        (c: BackendClient) => c.review_acceptance('r1', 's1', 'Accepted'),
        { _id: 'r1', place_id: 's1', status: 'Accepted' },
      ],
      [
        'addbannerpic',
        (c: BackendClient) => c.addbannerpic('admin@pelimar.in', ['data:image/png;base64,AA']),
        { email: 'admin@pelimar.in', img_src: ['data:image/png;base64,AA'] },
      ],
      ['addcategory', (c: BackendClient) => c.addcategory('Florist'), { name: 'Florist' }],
      ['addSubcategory', (c: BackendClient) => c.addSubcategory('Roses'), { name: 'Roses' }],
      ['fcmsend', (c: BackendClient) => c.fcmsend(undefined, 'https://img.test/n.jpg'), { name: null, img_src: 'https://img.test/n.jpg' }],
      [
        'fcmsend',
        (c: BackendClient) => c.fcmsend('Sale', 'https://img.test/n.jpg', { sendAt: '2026-12-31T13:00:00.000Z' }),
        { name: 'Sale', img_src: 'https://img.test/n.jpg', send_at: '2026-12-31T13:00:00.000Z' },
      ],
    ])('%s sends its fields in order and in their JSON forms', (path, send, body) => {
      const { client, http } = setup();
      void send(client);
      const request = http.expectOne(base + path);
      expect(request.request.method).toBe('POST');
      // Key order is compared separately because toStrictEqual ignores it.
      expect(Object.keys(JSON.parse(request.request.body))).toEqual(Object.keys(body));
      expect(JSON.parse(request.request.body)).toStrictEqual(body);
      request.flush('{"status":true}');
    });
  });

  // The promise resolves with ok false and a kind in each case, so callers test the result instead
  // of catching.
  describe('failures come back as values', () => {
    it('a transport failure', async () => {
      const { client, http } = setup();
      const answer = client.placeslist();
      http.expectOne(base + 'placeslist').error(new ProgressEvent('error'));
      expect(await answer).toMatchObject({ ok: false, kind: 'transport' });
    });

    // The status is passed along, which sets a server's refusal apart from a transport failure.
    it('an HTTP error status', async () => {
      const { client, http } = setup();
      const answer = client.placeslist();
      http.expectOne(base + 'placeslist').flush('{"error":"x"}', { status: 500, statusText: 'Server Error' });
      expect(await answer).toMatchObject({ ok: false, kind: 'http', status: 500 });
    });

    // The status is a plain 200 here, so only parsing the body can reveal the failure.
    it('a body that is not JSON', async () => {
      const { client, http } = setup();
      const answer = client.signin({ email: 'a@b.in', password: 'x' });
      http.expectOne(base + 'signin').flush('<html>gateway</html>');
      expect(await answer).toMatchObject({ ok: false, kind: 'not-json' });
    });

    // Valid JSON with a success message still counts as a failure when placeslist is absent, so
    // callers need not check for the list themselves.
    it('a missing list', async () => {
      const { client, http } = setup();
      const answer = client.registeredplaces('Hotel', 'Coimbatore');
      http.expectOne(base + 'registeredplaces').flush('{"message":"success"}');
      expect(await answer).toMatchObject({ ok: false, kind: 'missing' });
    });
  });
});
