/*
 * Draws one message of the user's that did not get through, with its text, a mark and a way to
 * send it again. It holds no state of its own: the chat screen keeps the list of such messages and
 * passes one in. A press on the retry calls back to that screen, which sets `sending`, and the new
 * value swaps the button for a spinner until the attempt ends.
 */
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import { AppText } from '../../../shared/widgets/AppText';
import { loadTexts } from '../../../shared/loadStates';
import { colors } from '../../../shared/theme';
import { chatColors } from '../look';
import { texts } from '../texts';

export interface UnsentMessage {
  /**
   * Names the message when it is retried or taken off the list, since two unsent messages may have
   * the same text.
   */
  key: string;
  text: string;
  /** A retry is out. */
  sending: boolean;
}

/** One of the user's own messages that could not be sent: kept in place, marked, with a retry. */
export function UnsentBubble({
  message,
  onRetry,
}: {
  message: UnsentMessage;
  /**
   * Takes no argument: the screen binds the key of this message when it draws the bubble.
   */
  onRetry: () => void;
}) {
  return (
    <View style={[styles.bubble, { backgroundColor: chatColors.own.fill }]} testID="bubble-unsent">
      <AppText style={styles.text}>{message.text}</AppText>
      <View style={styles.row}>
        <AppText style={styles.mark}>{texts.notSent}</AppText>
        {message.sending ? (
          <ActivityIndicator size="small" color={colors.brandRed} />
        ) : (
          <Pressable
            onPress={onRetry}
            accessibilityRole="button"
            accessibilityLabel={`${loadTexts.retry}: ${message.text}`}
            hitSlop={6}
            testID="unsent-retry"
          >
            <AppText style={styles.retry}>{loadTexts.retry}</AppText>
          </Pressable>
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bubble: {
    width: '70%',
    alignSelf: 'flex-end',
    marginRight: 15,
    borderRadius: 10,
    padding: 10,
    marginVertical: 5,
    borderWidth: 1,
    borderColor: colors.brandRed,
  },
  text: { fontSize: 15, color: colors.black },
  row: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 6 },
  mark: { fontSize: 12, color: colors.brandRed },
  retry: { fontSize: 12, color: colors.brandRed, textDecorationLine: 'underline' },
});
