/*
 * Shows a bottom panel with one row each for a call, an SMS and WhatsApp, all carrying the same
 * number. The panel holds no state: the caller decides through `visible` when it is open, and a
 * tap on a row only runs the caller's handler.
 */
import { Pressable, StyleSheet } from 'react-native';
import { AppText } from '../../../shared/widgets/AppText';
import { BottomPanel } from '../../../shared/feedback';
import { Icon } from '../../../shared/widgets/Icon';
import { width } from '../../../shared/screenSize';
import { colors } from '../../../shared/theme';
import { texts } from '../texts';
import type { SheetOpener } from '../../../shared/widgets/sheetOpener';

export interface ShopContactSheetProps {
  /** The control that opened the sheet. */
  opener?: SheetOpener;
  visible: boolean;
  onClose: () => void;
  /** The shop's mobile number; null leaves the sheet empty. */
  phoneNumber: string | null;
  /**
   * The three handlers get no arguments, so the caller must act on the same number that it passes
   * as `phoneNumber`.
   */
  onCall: () => void;
  onSms: () => void;
  onWhatsapp: () => void;
}

/** The shop's contact options; a tap on a row leaves the sheet open. */
export function ShopContactSheet(props: ShopContactSheetProps) {
  const { visible, onClose, phoneNumber } = props;
  // `key` identifies the row to React and also ends its test ID, so `call` becomes
  // `shop-contact-call`.
  const rows = [
    {
      key: 'call',
      text: texts.callTo,
      icon: 'call',
      color: colors.brandRed,
      onPress: props.onCall,
    },
    {
      key: 'sms',
      text: texts.smsTo,
      icon: 'message-text',
      color: colors.brandRed,
      onPress: props.onSms,
    },
    {
      key: 'whatsapp',
      text: texts.whatsappTo,
      icon: 'whatsapp',
      color: colors.whatsapp,
      onPress: props.onWhatsapp,
    },
  ];
  // Only null hides the heading and the rows; the panel itself still opens and can be closed.
  return (
    <BottomPanel
      opener={props.opener}
      label={texts.contactInfo}
      visible={visible}
      onClose={onClose}
      style={styles.sheet}
      testID="shop-contact"
    >
      {phoneNumber === null ? null : (
        <>
          <AppText style={styles.heading}>{texts.contactInfo}</AppText>
          {rows.map((row) => (
            <Pressable
              key={row.key}
              style={styles.row}
              onPress={row.onPress}
              accessibilityRole="button"
              testID={`shop-contact-${row.key}`}
            >
              <AppText style={styles.rowText}>{` ${row.text}${phoneNumber}`}</AppText>
              <Icon name={row.icon} size={22} color={row.color} style={styles.icon} />
            </Pressable>
          ))}
        </>
      )}
    </BottomPanel>
  );
}

/**
 * The sheet spans the screen width read when the module loads and has a fixed height of 200,
 * whether or not it has rows.
 */
const styles = StyleSheet.create({
  sheet: { width, height: 200 },
  heading: { fontSize: 14, color: colors.grey, marginBottom: 4 },
  row: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    alignItems: 'center',
    paddingVertical: 8,
  },
  rowText: { fontSize: 16, color: colors.black },
  icon: { marginLeft: 8 },
});
