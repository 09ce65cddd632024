import { HttpInterceptorFn } from '@angular/common/http';
import { inject } from '@angular/core';
import { KeyStore } from '../state/key-store';
import { SharedserviceProvider } from './sharedservice-provider';

/**
 * Every request of a signed-in phone to its own backend carries its session token; a request
 * anywhere else (a hosted image service, say) never does.
 */
export const authInterceptor: HttpInterceptorFn = (request, next) => {
  const token = inject(KeyStore).get('token');
  if (!token || !sameOrigin(request.url, inject(SharedserviceProvider).baseUrl)) return next(request);
  return next(request.clone({ setHeaders: { Authorization: `Bearer ${token}` } }));
};

function sameOrigin(url: string, backend: string): boolean {
  const base = typeof location !== 'undefined' ? location.href : 'http://localhost/';
  try {
    return new URL(url, base).origin === new URL(backend, base).origin;
  } catch {
    return false;
  }
}
