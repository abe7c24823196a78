import { colors } from '../../shared/theme';

/** The chat screens' own colours. */
export const chatColors = {
  notice: '#e3f2fd',
  theirs: { fill: '#d8d8d8', when: colors.grey },
  own: { fill: '#d7f1ff', when: '#a6cfff' },
} as const;
