/*
 * Checks how a thrown value is shaped into a failure: a numeric status above 0 gives the 'http'
 * kind with that status, and the other cases here give 'transport' with status 0.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TimeoutError } from 'rxjs';
import { failureOf } from './result';

describe('failureOf', () => {
  it.each([
    ['an error status', new HttpErrorResponse({ status: 503, url: '/api/x' }), 'http', 503],
    ['a refusal', new HttpErrorResponse({ status: 429, url: '/api/x' }), 'http', 429],
    ['no answer (status 0)', new HttpErrorResponse({ status: 0, url: '/api/x' }), 'transport', 0],
    ['a timeout', new TimeoutError(), 'transport', 0],
    ['anything else thrown', 'socket closed', 'transport', 0],
  ])('shapes %s as %s %s', (_, error, kind, status) => {
    // Matches a subset of the fields, so `detail` is left to the test below.
    expect(failureOf(error)).toMatchObject({ ok: false, kind, status });
  });

  it('keeps what the error said, for the diagnostics', () => {
    expect(failureOf('socket closed').detail).toBe('socket closed');
    expect(failureOf(new HttpErrorResponse({ status: 500, url: '/api/x' })).detail).toContain('/api/x');
  });
});
