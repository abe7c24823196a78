/*
 * Draws a small round counter in the app's type and digits, with long counts cut to a short text.
 */
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { persianDigits } from '@tavrin/common';
import { AppText } from './AppText';
import { colors } from '../theme';

/** Counts past this show as "۹۹+". */
export const BADGE_MAX = 99;

export function badgeText(count: number): string {
  // A count of 5 gives "۵" and 120 gives "۹۹+", so the text stays at three characters or fewer.
  return count >= BADGE_MAX ? `${persianDigits(BADGE_MAX)}+` : persianDigits(count);
}

export interface BadgeProps {
  count: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A red round count; nothing at all for nought. */
export function Badge({ count, style, testID }: BadgeProps) {
  // Negative counts are hidden as well.
  if (count <= 0) return null;
  return (
    <View style={[styles.badge, style]} testID={testID}>
      <AppText style={styles.text}>{badgeText(count)}</AppText>
    </View>
  );
}

/**
 * The minimum width equals the height and the radius is half of it: a circle for one digit, a pill
 * for wider text.
 */
const styles = StyleSheet.create({
  badge: {
    minWidth: 18,
    height: 18,
    borderRadius: 9,
    paddingHorizontal: 4,
    backgroundColor: colors.busy,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { color: colors.white, fontSize: 11, lineHeight: 16 },
});
