/** Why a request gave no usable answer. */
export type FailureKind = 'transport' | 'http' | 'not-json' | 'missing';

export interface Failure {
  readonly ok: false;
  readonly kind: FailureKind;
  readonly status?: number;
  readonly detail?: string;
}

export interface Success<T> {
  readonly ok: true;
  readonly value: T;
  /** Set on an answer kept from an earlier visit, shown because the network failed: when it was answered. */
  readonly keptAt?: number;
}

/** Screens branch on `ok`; nothing throws into a screen. */
export type Result<T> = Success<T> | Failure;

export const success = <T>(value: T): Success<T> => ({ ok: true, value });

export const failure = (kind: FailureKind, status?: number, detail?: string): Failure => ({
  ok: false,
  kind,
  status,
  detail,
});
