/*
 * Draws the ad page's contact options as a column of pressable rows inside a bottom panel, with a
 * police notice above it. The sheet keeps no state: visibility, phone number, bookmark flag and
 * handlers come from the parent as props. On each render it prepares the look and handler of every
 * row kind, then lets contactRows decide which kinds appear and in what order. A press goes
 * straight to the parent's handler.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { AppText } from '../../../shared/widgets/AppText';
import { BottomPanel } from '../../../shared/feedback';
import { Icon } from '../../../shared/widgets/Icon';
import { width } from '../../../shared/screenSize';
import { colors } from '../../../shared/theme';
import { texts } from '../texts';
import { contactRows, type ContactRow } from './adRules';
import type { SheetOpener } from '../../../shared/widgets/sheetOpener';

/**
 * A row is at least 34 high (a 22 icon plus 6 of padding above and below), so the longest list,
 * four rows, needs 136 or more. That leaves at most 64 for the heading; a fifth row would call for
 * a larger value.
 */
export const SHEET_HEIGHT = 200;

export interface ContactSheetProps {
  /** The control that opened the sheet. */
  opener?: SheetOpener;
  visible: boolean;
  onClose: () => void;
  phoneNumber: string;
  /**
   * False drops both the call and the SMS row; the bookmark row stays whatever the flags are.
   */
  phoneShown: boolean;
  whatsappOffered: boolean;
  bookmarked: boolean;
  /**
   * Pressing a row does not call onClose, so the sheet stays open until the panel or the parent
   * closes it.
   */
  onCall: () => void;
  onSms: () => void;
  onWhatsapp: () => void;
  onBookmark: () => void;
}

function PoliceNotice() {
  return (
    <View style={styles.notice} testID="contact-notice">
      <AppText style={styles.noticeText}>{texts.policeTitle}</AppText>
      <AppText style={styles.noticeText}>{texts.policeNotice}</AppText>
    </View>
  );
}

/** The ad's contact options, in a sheet that slides up over a dimmed cover. */
export function ContactSheet(props: ContactSheetProps) {
  const { visible, onClose, phoneNumber, phoneShown, whatsappOffered, bookmarked } = props;
  // Keyed by ContactRow, so a kind added to that union fails to type-check here until it has an
  // entry. Entries are built even for rows that end up not being drawn.
  const rows: Record<
    ContactRow,
    { text: string; icon: string; color: string; onPress: () => void }
  > = {
    call: {
      text: ` ${texts.callTo}${phoneNumber}`,
      icon: 'call',
      color: colors.brandRed,
      onPress: props.onCall,
    },
    sms: {
      text: ` ${texts.smsTo}${phoneNumber}`,
      icon: 'message-text',
      color: colors.brandRed,
      onPress: props.onSms,
    },
    whatsapp: {
      text: ` ${texts.whatsappTo}${phoneNumber}`,
      icon: 'whatsapp',
      color: colors.whatsapp,
      onPress: props.onWhatsapp,
    },
    bookmark: {
      text: ` ${texts.bookmarkLater} `,
      icon: bookmarked ? 'bookmark' : 'bookmark-outline',
      color: bookmarked ? colors.brandRed : colors.grey,
      onPress: props.onBookmark,
    },
  };
  return (
    <BottomPanel
      opener={props.opener}
      label={texts.contactInfo}
      visible={visible}
      onClose={onClose}
      above={<PoliceNotice />}
      style={styles.sheet}
      testID="contact-sheet"
    >
      <AppText style={styles.heading}>{texts.contactInfo}</AppText>
      {contactRows(phoneShown, whatsappOffered).map((kind) => {
        const row = rows[kind];
        return (
          <Pressable
            key={kind}
            style={styles.row}
            onPress={row.onPress}
            accessibilityRole="button"
            testID={`contact-${kind}`}
          >
            <AppText style={styles.rowText}>{row.text}</AppText>
            <Icon name={row.icon} size={22} color={row.color} style={styles.icon} />
          </Pressable>
        );
      })}
    </BottomPanel>
  );
}

/**
 * The screen width is read once, when the module loads. The notice is 20 narrower and centred: on
 * a 390 wide screen it is 370, with 10 free at each side.
 */
const styles = StyleSheet.create({
  sheet: { width, height: SHEET_HEIGHT },
  notice: {
    width: width - 20,
    alignSelf: 'center',
    backgroundColor: '#f1faff',
    padding: 8,
    marginBottom: 10,
    borderRadius: 6,
  },
  noticeText: { fontSize: 12, color: colors.grey },
  heading: { fontSize: 14, color: colors.grey, marginBottom: 4 },
  row: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    alignItems: 'center',
    paddingVertical: 6,
  },
  rowText: { fontSize: 16, color: colors.black },
  icon: { marginLeft: 8 },
});
