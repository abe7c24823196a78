export type SearchStep = 'load' | 'refresh' | 'none';

/** What a change of the search box's text asks for: two characters search, an empty box refreshes. */
export function searchStep(text: string): SearchStep {
  if (text.length > 1) return 'load';
  if (text === '') return 'refresh';
  return 'none';
}
