/*
 * Gives a list its two closing signs: a centred message with an optional button when there is
 * nothing to show, and a quiet line after the last entry. The empty state also passes its message
 * to `useAnnouncement`, while the closing line is only drawn.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { AppText } from './AppText';
import { colors } from '../theme';
import { useAnnouncement } from '../useAnnouncement';

export interface EmptyStateProps {
  text: string;
  /** A way out of the empty answer. */
  action?: { label: string; onPress: () => void };
  /**
   * Also the prefix of the button's id: the default gives `empty-state-action`.
   */
  testID?: string;
}

/** What an answer with nothing in it shows in place of a blank area. */
export function EmptyState({ text, action, testID = 'empty-state' }: EmptyStateProps) {
  // Called before anything is drawn and without a condition, as hooks must be; a changed `text` is
  // handed on at the next render.
  useAnnouncement(text);
  return (
    <View style={styles.box} testID={testID}>
      <AppText style={styles.text}>{text}</AppText>
      {action ? (
        <Pressable
          onPress={action.onPress}
          style={styles.action}
          accessibilityRole="button"
          accessibilityLabel={action.label}
          testID={`${testID}-action`}
        >
          <AppText style={styles.actionText}>{action.label}</AppText>
        </Pressable>
      ) : null}
    </View>
  );
}

/** The quiet line under a list's last page. */
export function ListEnd({ text }: { text: string }) {
  return (
    <AppText style={styles.end} testID="list-end">
      {text}
    </AppText>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', paddingVertical: 40, paddingHorizontal: 20, gap: 14 },
  text: { fontSize: 15, color: colors.grey, textAlign: 'center' },
  action: {
    borderWidth: 1,
    borderColor: colors.brandRed,
    borderRadius: 5,
    paddingHorizontal: 14,
    paddingVertical: 6,
  },
  actionText: { color: colors.brandRed, fontSize: 14 },
  end: { textAlign: 'center', color: colors.grey, fontSize: 13, paddingVertical: 15 },
});
