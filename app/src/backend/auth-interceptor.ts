import { HttpInterceptorFn } from '@angular/common/http';
import { inject } from '@angular/core';
import { KeyStore } from '../state/key-store';

/** Every request of a signed-in phone carries its session token. */
export const authInterceptor: HttpInterceptorFn = (request, next) => {
  const token = inject(KeyStore).get('token');
  if (!token) return next(request);
  return next(request.clone({ setHeaders: { Authorization: `Bearer ${token}` } }));
};
