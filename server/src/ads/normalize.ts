// The character rewrites of the query words. The search index applies the same rewrites in SQL
// that the migrations hold written out: changing this table needs a new migration that rewrites
// the triggers and the generated column and rebuilds the index (test/db/ fails until then).

const range = (from: number, to: number): string[] =>
  Array.from({ length: to - from + 1 }, (_, i) => String.fromCharCode(from + i));

/** [from, to] pairs; an empty `to` deletes the character. */
export const charRewrites: ReadonlyArray<readonly [string, string]> = [
  ['\u064A', '\u06CC'], // Arabic yeh
  ['\u0649', '\u06CC'], // alef maksura
  ['\u0643', '\u06A9'], // Arabic kaf
  ['\u0629', '\u0647'], // teh marbuta
  ['\u06C0', '\u0647'], // heh with yeh above
  ['\u0622', '\u0627'], // alef with madda
  ['\u0623', '\u0627'],
  ['\u0625', '\u0627'],
  ['\u0671', '\u0627'],
  ['\u0624', '\u0648'],
  ['\u200C', ' '], // zero-width non-joiner
  ['\u00A0', ' '],
  ...range(0x06f0, 0x06f9).map((c, i) => [c, String(i)] as const), // Persian digits
  ...range(0x0660, 0x0669).map((c, i) => [c, String(i)] as const), // Arabic digits
  ...range(0x064b, 0x065f).map((c) => [c, ''] as const), // harakat, hamza above/below
  ['\u0670', ''], // superscript alef
  ['\u0640', ''], // tatweel
  ['\u200D', ''],
  ['\u200E', ''],
  ['\u200F', ''],
];

const rewriteMap = new Map(charRewrites);
const rewritePattern = new RegExp(`[${charRewrites.map(([c]) => c).join('')}]`, 'g');

export function normalizeFa(text: string): string {
  return text.replace(rewritePattern, (c) => rewriteMap.get(c) ?? c).toLowerCase();
}

const MAX_WORDS = 8;
const MAX_WORD_LENGTH = 40;

/** Query words after normalisation: runs of letters and digits, as the index tokenises them. */
export function searchWords(query: string): string[] {
  return normalizeFa(query)
    .split(/[^\p{L}\p{N}]+/u)
    .filter((w) => w.length > 0)
    .slice(0, MAX_WORDS)
    .map((w) => w.slice(0, MAX_WORD_LENGTH));
}
