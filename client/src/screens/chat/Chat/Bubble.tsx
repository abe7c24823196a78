/*
 * Draws one chat message as a coloured bubble with its text, time and date. The caller decides
 * whose message it is, and that one flag sets the side, the colours, the tail's direction and the
 * test id.
 */
import { StyleSheet, View } from 'react-native';
import { AppText } from '../../../shared/widgets/AppText';
import { colors } from '../../../shared/theme';
import { chatColors } from '../look';
import { dateSlice, messageText, timeSlice, type TicketRecord } from '../chatRecords';

export interface BubbleProps {
  message: TicketRecord;
  /** The other party's messages sit at the left, the user's own at the right. */
  theirs: boolean;
}

/** One message with a small tail pointing to its side. */
export function Bubble({ message, theirs }: BubbleProps) {
  // The tail must use the same fill as the bubble, or it would look detached.
  const look = theirs ? chatColors.theirs : chatColors.own;
  return (
    <View
      style={[styles.bubble, theirs ? styles.left : styles.right, { backgroundColor: look.fill }]}
      testID={theirs ? 'bubble-theirs' : 'bubble-own'}
    >
      <View
        style={[
          styles.tail,
          theirs
            ? { left: -8, borderRightColor: look.fill, borderRightWidth: 8 }
            : { right: -8, borderLeftColor: look.fill, borderLeftWidth: 8 },
        ]}
      />
      <AppText style={styles.text}>{messageText(message)}</AppText>
      <View style={styles.when}>
        <AppText style={[styles.whenText, { color: look.when }]}>
          {timeSlice(message.datetime)}
        </AppText>
        <AppText style={[styles.whenText, { color: look.when }]}>
          {dateSlice(message.datetime)}
        </AppText>
      </View>
    </View>
  );
}

/**
 * The tail is a box of no size whose borders form a triangle. Its transparent top and bottom
 * borders of 6 make it 12 high, and one coloured side border makes it 8 wide. The offset of -8
 * puts it just outside the bubble, and the top margin of -6, half its height, centres it.
 */
const styles = StyleSheet.create({
  bubble: { width: '70%', borderRadius: 10, padding: 10, marginVertical: 5 },
  left: { alignSelf: 'flex-start', marginLeft: 15 },
  right: { alignSelf: 'flex-end', marginRight: 15 },
  tail: {
    position: 'absolute',
    top: '50%',
    marginTop: -6,
    width: 0,
    height: 0,
    borderTopWidth: 6,
    borderBottomWidth: 6,
    borderTopColor: 'transparent',
    borderBottomColor: 'transparent',
  },
  text: { fontSize: 15, color: colors.black },
  when: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 6 },
  whenText: { fontSize: 11 },
});
