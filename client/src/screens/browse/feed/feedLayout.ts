import { StyleSheet } from 'react-native';
import { colors } from '../../../shared/theme';
import { height } from '../../../shared/screenSize';
import { MENU_ROOM } from '../../../shared/homeLayout';

/** A list as high as the given share of the screen, shrinking when the window is smaller. */
export function listHeight(share: number) {
  return { height: height * share };
}

export const feedStyles = StyleSheet.create({
  // A fixed-height frame: the list scrolls inside it, never the page around it.
  screen: { flex: 1, overflow: 'hidden', backgroundColor: colors.white },
  list: { flexGrow: 0, flexShrink: 1, backgroundColor: colors.white, marginBottom: MENU_ROOM },
});
