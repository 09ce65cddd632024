/*
 * Checks the HTTP requests that the backend client makes for administrator actions. Each table row
 * names a path, the expected body and a function that calls the client; the test catches the
 * request with Angular's testing controller, answers it and checks that the client reports
 * success.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { BackendClient } from '../../backend/backend-client';
import { APP_CONFIG, defaultAppConfig } from '../../config/app-config';

const base = 'https://api.example.in/api/';

/** The bodies the administration screens' requests carry on the wire. */
describe('administration requests', () => {
  function setUp() {
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: APP_CONFIG, useValue: { ...defaultAppConfig, backendBaseUrl: base } },
      ],
    });
    return { client: TestBed.inject(BackendClient), http: TestBed.inject(HttpTestingController) };
  }

  it.each([
    ['placeacceptance', { _id: 'p1', status: 'Accepted' }, (c: BackendClient) => c.placeacceptance('p1', 'Accepted')],
    ['placeacceptance', { _id: 'p1', status: 'Rejected' }, (c: BackendClient) => c.placeacceptance('p1', 'Rejected')],
    [
      'review_acceptance',
      { _id: 'r1', place_id: 'p1', status: 'Rejected' },
      (c: BackendClient) => c.review_acceptance('r1', 'p1', 'Rejected'),
    ],
    [
      'addbannerpic',
      { email: 'admin@pelimar.in', img_src: ['data:image/png;base64,AA=='] },
      (c: BackendClient) => c.addbannerpic('admin@pelimar.in', ['data:image/png;base64,AA==']),
    ],
    ['addcategory', { name: ' Tea ' }, (c: BackendClient) => c.addcategory(' Tea ')],
    ['addSubcategory', { name: 'Kiosk' }, (c: BackendClient) => c.addSubcategory('Kiosk')],
    ['fcmsend', { name: null, img_src: 'https://img/n.jpg' }, (c: BackendClient) => c.fcmsend(null, 'https://img/n.jpg')],
  ] as const)('%s sends %j', async (path, body, send) => {
    const { client, http } = setUp();
    // Left unawaited on purpose: the promise can settle only after the flush below, so awaiting it
    // here would hang.
    const answer = send(client);
    // The path is joined on directly, so `base` has to end with a slash.
    const request = http.expectOne(base + path);
    expect(request.request.method).toBe('POST');
    // The body is sent as a string and parsed here, so key order does not matter, while the spaces
    // in " Tea " and a null name must arrive unchanged.
    expect(JSON.parse(request.request.body)).toEqual(body);
    request.flush('{"status":true}');
    expect((await answer).ok).toBe(true);
    // Fails the test if the client made a further request that nobody answered.
    http.verify();
  });
});
