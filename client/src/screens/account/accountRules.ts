import { isBlankText, persianDigits } from '@tavrin/common';
import { asText } from '../../api/records';

/** Names of 4 characters or fewer are not sent. */
export const MIN_NAME_LENGTH = 5;

export function isNameSendable(name: string): boolean {
  return name.length >= MIN_NAME_LENGTH && !isBlankText(name);
}

/** The number, one space, then "- name" when there is a name. */
export function accountLine(phone: string, name: string): string {
  return `${persianDigits(phone)} ${name !== '' ? `- ${name}` : ''}`;
}

export interface Account {
  phone: string;
  name: string;
}

export function readAccount(answer: { phoneNumber?: unknown; name?: unknown }): Account {
  return { phone: asText(answer.phoneNumber), name: asText(answer.name) };
}
