import { colors } from '../../shared/theme';

/** The chat screens' own colours. */
export const chatColors = {
  notice: '#e3f2fd',
  theirs: { fill: '#d8d8d8', when: colors.grey },
  // The time on one's own bubbles: its light blue darkened to read at 4.5:1.
  own: { fill: '#d7f1ff', when: '#0065dc' },
} as const;
