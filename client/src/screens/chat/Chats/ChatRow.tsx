/*
 * Draws one conversation as a row that opens it, with a separate button for its actions. It is
 * driven wholly by the record passed in: the date comes from the first message and the text from
 * the last, so `ticket` has to be ordered oldest first. Presses go back to the list through
 * `onOpen` and `onMenu`; nothing is loaded or changed here.
 */
import { useRef } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { AppText } from '../../../shared/widgets/AppText';
import { Icon } from '../../../shared/widgets/Icon';
import { colors } from '../../../shared/theme';
import { badgeText } from '../../../shared/widgets/Badge';
import { dateSlice, messageText, timeSlice, type ChatRecord } from '../chatRecords';
import { texts } from '../texts';

export interface ChatRowProps {
  chat: ChatRecord;
  onOpen: () => void;
  /** Given the menu button, which the actions sheet gives the focus back to. */
  onMenu: (button: View | null) => void;
}

/** One conversation of the list: the other party, the newest message, when it began. */
export function ChatRow({ chat, onOpen, onMenu }: ChatRowProps) {
  // Passed along on a menu press, so the list knows which row's button opened the sheet.
  const menuButton = useRef<View>(null);
  // Undefined when the record has no messages; the date block is then left out. With a single
  // message, `first` and `newest` are the same one.
  const first = chat.ticket[0];
  const newest = chat.ticket.at(-1);
  // The row is read by its texts; one whose record brought none is still named.
  const shown = [
    first ? dateSlice(first.datetime) + timeSlice(first.datetime) : '',
    chat.user_name,
    messageText(newest),
  ];
  // Spaces alone count as nothing. The title is then used as the row's label; otherwise the label
  // stays undefined, so the texts inside are what is read out.
  const untitled = shown.join('').trim() === '';
  // Decides both the badge and the bold text, so the two appear and vanish together.
  const unread = chat.unread > 0;
  // The menu button lies over the row's corner beside it, not inside it: no button in a button.
  return (
    <View>
      <Pressable
        onPress={onOpen}
        style={({ pressed }) => [styles.row, pressed && styles.pressed]}
        accessibilityRole="button"
        accessibilityLabel={untitled ? texts.title : undefined}
        testID={`chat-row-${chat._id}`}
      >
        {unread ? (
          <View
            style={styles.dot}
            accessibilityLabel={texts.unread(badgeText(chat.unread))}
            testID="chat-row-unread"
          >
            <AppText style={styles.dotText}>{badgeText(chat.unread)}</AppText>
          </View>
        ) : null}
        {first ? (
          <View style={styles.when}>
            <AppText style={styles.whenText}>{dateSlice(first.datetime)}</AppText>
            <AppText style={[styles.whenText, styles.time]}>{timeSlice(first.datetime)}</AppText>
          </View>
        ) : null}
        {chat.user_name !== '' ? (
          <AppText style={styles.name} numberOfLines={1}>
            {chat.user_name}
          </AppText>
        ) : null}
        <AppText
          style={[styles.text, unread && styles.unreadText]}
          numberOfLines={1}
          testID="chat-row-text"
        >
          {messageText(newest)}
        </AppText>
      </Pressable>
      <Pressable
        ref={menuButton}
        onPress={() => onMenu(menuButton.current)}
        style={styles.menu}
        hitSlop={8}
        accessibilityRole="button"
        accessibilityLabel={texts.actions}
        testID={`chat-row-menu-${chat._id}`}
      >
        <Icon name="menu" size={22} color={colors.grey} />
      </Pressable>
    </View>
  );
}

/**
 * Date, badge and menu button are placed absolutely, so the margins of the texts have to keep
 * clear of them. With the row's padding of 12, the text starts at 52 while the menu icon ends at
 * 34, and the name starts at 162, past the date and time. An unread text ends 42 from the right,
 * where a badge of the smallest width reaches 32. Changing one of these numbers means checking its
 * neighbour.
 */
const styles = StyleSheet.create({
  row: {
    minHeight: 80,
    paddingHorizontal: 12,
    paddingTop: 10,
    paddingBottom: 12,
    borderBottomWidth: 1,
    borderBottomColor: colors.borderLight,
    backgroundColor: colors.white,
  },
  pressed: { backgroundColor: colors.headerBg },
  when: { position: 'absolute', top: 10, left: 12, flexDirection: 'row' },
  whenText: { fontSize: 12, color: colors.grey, textAlign: 'left' },
  time: { position: 'absolute', left: 75 },
  name: { fontSize: 12, color: colors.grey, marginLeft: 150 },
  text: { fontSize: 16, color: colors.black, marginTop: 6, marginLeft: 40 },
  menu: { position: 'absolute', bottom: 8, left: 12 },
  unreadText: { fontWeight: 'bold', marginRight: 30 },
  dot: {
    position: 'absolute',
    right: 12,
    bottom: 12,
    minWidth: 20,
    height: 20,
    borderRadius: 10,
    paddingHorizontal: 5,
    backgroundColor: colors.busy,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dotText: { color: colors.white, fontSize: 11, lineHeight: 16 },
});
