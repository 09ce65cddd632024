/*
 * Checks how pictures are uploaded to the image hosting service, with Angular's testing backend
 * standing in for the network. Each test starts an upload without awaiting it, catches the pending
 * request, answers it by hand and only then awaits the result. Awaiting sooner would hang, since
 * nothing else answers the request.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting, TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { APP_CONFIG, defaultAppConfig } from '../config/app-config';
import { ImageHost, uploadFileName } from './image-host';

describe('ImageHost', () => {
  function setup() {
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        {
          provide: APP_CONFIG,
          useValue: {
            ...defaultAppConfig,
            imageHostUrl: 'https://img.example.test',
            imageHostCloud: 'demo',
            imageHostUploadPreset: 'open',
          },
        },
      ],
    });
    // Both come from the same injector, so the controller sees the requests this host sends.
    return { host: TestBed.inject(ImageHost), http: TestBed.inject(HttpTestingController) };
  }

  it('posts the picture and the preset as one multipart form and gives secure_url', async () => {
    const { host, http } = setup();
    const done = host.upload(new Blob(['bytes']), uploadFileName(1700000000000, 2));
    const request = http.expectOne('https://img.example.test/v1_1/demo/image/upload');
    const form = request.request.body as FormData;
    const file = form.get('file') as File;
    // The name is 1700000000000 + 2 with ".jpg" added; the type comes from `upload`, as the blob
    // passed in has none.
    expect([file.name, file.type, form.get('upload_preset')]).toEqual(['1700000000002.jpg', 'image/jpeg', 'open']);
    request.flush({ secure_url: 'https://img.example.test/p/1.jpg' });
    expect(await done).toEqual({ ok: true, value: 'https://img.example.test/p/1.jpg' });
  });

  // The last case is a successful answer without the field, so the failure comes from the check on
  // `secure_url` and not from a caught error.
  it.each([
    ['an error status', (r: TestRequest) => r.flush('no', { status: 400, statusText: 'Bad' }), 'http'],
    ['no connection', (r: TestRequest) => r.error(new ProgressEvent('error')), 'transport'],
    ['no secure_url', (r: TestRequest) => r.flush({ url: 'x' }), 'missing'],
  ])('reports %s as a failure', async (_, answer, kind) => {
    const { host, http } = setup();
    const done = host.upload(new Blob(['x']), '1.jpg');
    // The address is not under test here, but `expectOne` still fails unless exactly one request
    // was made.
    answer(http.expectOne(() => true));
    expect(await done).toMatchObject({ ok: false, kind });
  });
});
