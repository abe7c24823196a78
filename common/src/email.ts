// One rule for the support form's e-mail, checked by the app before sending and by the server.
const ADDRESS = /^[^\s@]+@[^\s@.]+(?:\.[^\s@.]+)+$/u;

/** Something@somewhere.tld, without blanks; no mailbox is looked up. */
export function isEmailAddress(text: string): boolean {
  return ADDRESS.test(text.trim());
}
