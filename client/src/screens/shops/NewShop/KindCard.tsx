/*
 * Draws one tappable card purely from its props and keeps no state. The picture can be any node,
 * so the caller decides on the drawing, and a press goes straight to the caller's handler.
 */
import { type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { AppText } from '../../../shared/widgets/AppText';
import { colors } from '../../../shared/theme';

export interface KindCardProps {
  title: string;
  subtitle: string;
  /** Drawn at the left end. */
  picture: ReactNode;
  onPress: () => void;
  testID?: string;
}

/** A full-width row: a picture at the left, a title over a grey subtitle at the right. */
export function KindCard({ title, subtitle, picture, onPress, testID }: KindCardProps) {
  return (
    <Pressable
      onPress={onPress}
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
      accessibilityRole="button"
      testID={testID}
    >
      <View style={styles.picture}>{picture}</View>
      <View style={styles.texts}>
        <AppText style={styles.title}>{title}</AppText>
        <AppText style={styles.subtitle}>{subtitle}</AppText>
      </View>
    </Pressable>
  );
}

/**
 * The picture box is 50 by 50, the default size of DrawingBox, so a drawing fits without being
 * given a size. The text column takes the remaining width, and its flex-end alignment pushes both
 * lines to the right edge.
 */
const styles = StyleSheet.create({
  card: {
    width: '100%',
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingVertical: 14,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  pressed: { opacity: 0.7 },
  picture: { width: 50, height: 50, alignItems: 'center', justifyContent: 'center' },
  texts: { flex: 1, alignItems: 'flex-end' },
  title: { fontSize: 16, color: colors.black },
  subtitle: { fontSize: 13, color: colors.grey, marginTop: 4 },
});
