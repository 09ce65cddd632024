import { randomBytes } from 'node:crypto';

/** A new random record id: 24 hexadecimal characters. */
export function newRecordId(): string {
  return randomBytes(12).toString('hex');
}
