export interface ContactForm {
  name: string;
  email: string;
  message: string;
}

/** Every field must hold something; blanks count, nothing else is checked. */
export function isContactComplete(form: ContactForm): boolean {
  return form.name !== '' && form.email !== '' && form.message !== '';
}

export const RETURN_DELAY_MS = 3000;

const PERSIAN_ZERO = 0x06f0;

export function toPersianDigits(text: string): string {
  return text.replace(/[0-9]/g, (digit) => String.fromCharCode(PERSIAN_ZERO + Number(digit)));
}
