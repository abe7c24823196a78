import { createHash } from 'node:crypto';
import { persianDigits } from '@tavrin/common';

/**
 * What others see of a user: their name, or, without one, "کاربر" and a short number that
 * comes from the user's id alone (never from the phone number), the same everywhere.
 */
export function displayName(user: { id: string; name: string }): string {
  if (user.name !== '') return user.name;
  const number = (createHash('sha256').update(user.id).digest().readUInt32BE(0) % 90_000) + 10_000;
  return `کاربر ${persianDigits(number)}`;
}
