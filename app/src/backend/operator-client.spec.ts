/*
 * Checks the addresses built for the administrator's insights and export, down to the encoding of
 * their query strings. The calls run through the real `BackendClient`, with only the network, the
 * configuration and the storages replaced. A request is sent as soon as the method is called, so
 * it can be matched before its promise settles.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { APP_CONFIG, defaultAppConfig } from '../config/app-config';
import { ANSWER_STORAGE } from '../connection/answer-keeper';
import { FakeKeyValueStorage, KeyValueStorage } from '../platform/key-value-storage';
import { OperatorClient } from './operator-client';

/**
 * Ends with a slash because the expected addresses are made by joining a path straight onto it.
 */
const base = 'https://api.example.test/api/';

function setup() {
  TestBed.configureTestingModule({
    providers: [
      { provide: ANSWER_STORAGE, useValue: { getItem: () => null, setItem: () => undefined, removeItem: () => undefined } },
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: APP_CONFIG, useValue: { ...defaultAppConfig, backendBaseUrl: base } },
      { provide: KeyValueStorage, useValue: new FakeKeyValueStorage() },
    ],
  });
  return { client: TestBed.inject(OperatorClient), http: TestBed.inject(HttpTestingController) };
}

describe('OperatorClient', () => {
  // Fails a test that leaves a request nobody expected.
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  // A missing bound is left out of the query, and with neither bound the question mark goes too.
  it.each([
    [undefined, undefined, 'admin/insights'],
    ['2026-12-01', undefined, 'admin/insights?from=2026-12-01'],
    ['2026-12-01', '2026-12-24', 'admin/insights?from=2026-12-01&to=2026-12-24'],
  ])('asks the insights of the period given, and of the last days without one (%s to %s)', (from, to, address) => {
    const { client, http } = setup();
    void client.insights(from, to);
    http.expectOne(base + address).flush('{"days":[]}');
  });

  it('asks the export of one city with its name encoded, or of the whole directory', async () => {
    const { client, http } = setup();
    const city = client.exportShops('xlsx', 'Navi Mumbai & Thane');
    // Spaces become %20 and the ampersand %26; a bare "&" would end the city at "Navi Mumbai " and
    // start another parameter.
    http.expectOne(`${base}admin/exportshops?format=xlsx&city=Navi%20Mumbai%20%26%20Thane`).flush(new Blob(['x']));
    expect((await city).ok).toBe(true);
    void client.exportShops('csv');
    http.expectOne(`${base}admin/exportshops?format=csv`).flush(new Blob(['x']));
  });
});
