/*
 * Shows the fee as a list of ready-made lines above a cancel and a pay button, inside a cover that
 * fills its parent. The card decides nothing itself: both buttons only call back, and the parent
 * has to stop rendering it to close it.
 */
import { StyleSheet, View } from 'react-native';
import { AppText } from '../../../shared/widgets/AppText';
import { colors } from '../../../shared/theme';
import { CustomButton } from '../../../shared/widgets/CustomButton';
import { texts } from '../texts';

/**
 * The first of `lines` is styled as the question and the others as amounts, so their order
 * matters.
 */
interface PaymentCardProps {
  lines: string[];
  onCancel: () => void;
  onPay: () => void;
}

/**
 * The fee the backend asks for, with the choice to pay it or stay. Its cover takes every tap,
 * so nothing behind the card (a second "تایید") can be pressed while it is shown.
 */
export function PaymentCard({ lines, onCancel, onPay }: PaymentCardProps) {
  // `accessibilityViewIsModal` makes VoiceOver on iOS skip the views beside the cover. The index
  // can serve as key because the lines are plain text with no state to mix up.
  return (
    <View style={styles.cover} testID="fee-cover" accessibilityViewIsModal>
      <View style={styles.card} testID="fee-card">
        {lines.map((line, index) => (
          <AppText
            key={index}
            style={index === 0 ? styles.question : styles.line}
            testID="payment-line"
          >
            {line}
          </AppText>
        ))}
        <View style={styles.buttons}>
          <CustomButton
            text={texts.cancel}
            onPressHandler={onCancel}
            fullwidth
            testID="payment-cancel"
          />
          <CustomButton text={texts.pay} onPressHandler={onPay} fullwidth testID="payment-pay" />
        </View>
      </View>
    </View>
  );
}

/**
 * The cover's 30 is above the 20 of the sending overlay, so the card would win if both were shown.
 * `elevation` is set as well because it affects stacking on Android.
 */
const styles = StyleSheet.create({
  cover: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(0,0,0,0.3)',
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 30,
    elevation: 30,
  },
  card: {
    width: '90%',
    backgroundColor: colors.white,
    borderRadius: 10,
    padding: 15,
    elevation: 8,
    shadowColor: colors.black,
    shadowOpacity: 0.25,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
  },
  question: { fontSize: 16, color: colors.black, marginBottom: 10 },
  line: { fontSize: 14, color: colors.black, marginBottom: 6 },
  buttons: { flexDirection: 'row', marginTop: 10 },
});
