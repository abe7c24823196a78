import { randomBytes } from 'node:crypto';

/** 24 lowercase hex characters, the identifier of every stored record. */
export function newId(): string {
  return randomBytes(12).toString('hex');
}
