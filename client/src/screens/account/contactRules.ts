/*
 * Validates the contact form and supplies a digit converter and a delay constant, all without
 * state.
 */
import { isBlankText, isEmailAddress } from '@tavrin/common';
import { texts } from './texts';
export interface ContactForm {
  name: string;
  email: string;
  message: string;
}

/** Why the form cannot be sent, field by field; nothing when it can. */
export function contactProblems(form: ContactForm): Partial<Record<keyof ContactForm, string>> {
  const problems: Partial<Record<keyof ContactForm, string>> = {};
  if (isBlankText(form.name)) problems.name = texts.needContactName;
  // A blank address gets only the "needed" text; the format is checked once something has been
  // typed.
  if (isBlankText(form.email)) problems.email = texts.needEmail;
  else if (!isEmailAddress(form.email)) problems.email = texts.badEmail;
  if (isBlankText(form.message)) problems.message = texts.needMessage;
  return problems;
}

export const RETURN_DELAY_MS = 3000;

const PERSIAN_ZERO = 0x06f0;

/**
 * Persian digits sit in sequence in Unicode, so '7' becomes 0x06f0 + 7 = 0x06f7, '۷'. Other
 * characters stay as they are.
 */
export function toPersianDigits(text: string): string {
  return text.replace(/[0-9]/g, (digit) => String.fromCharCode(PERSIAN_ZERO + Number(digit)));
}
