/*
 * Draws one card with the message and a button, and leaves the way out to its caller through
 * `onBackHome`. The registration form passes a reset of the stack to Home, so the notice does not
 * stay behind as a screen to go back to.
 */
import { StyleSheet, View } from 'react-native';
import { AppText } from '../../../shared/widgets/AppText';
import { width } from '../../../shared/screenSize';
import { colors } from '../../../shared/theme';
import { CustomButton } from '../../../shared/widgets/CustomButton';
import { texts } from '../texts';

/** Shown instead of the form to a user who already owns a shop. */
export function AlreadyShopNotice({ onBackHome }: { onBackHome: () => void }) {
  return (
    <View style={styles.screen} testID="already-shop">
      <View style={styles.card}>
        <AppText style={styles.text}>{texts.alreadyShop}</AppText>
        <View style={styles.button}>
          <CustomButton
            text={texts.backHome}
            fullwidth
            onPressHandler={onBackHome}
            testID="back-home"
          />
        </View>
      </View>
    </View>
  );
}

/**
 * The card's width is worked out once, when the module loads: a screen 400 wide gives a card of
 * 360.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#f4f4f4', alignItems: 'center' },
  card: {
    width: width * 0.9,
    height: 200,
    marginTop: 100,
    backgroundColor: colors.white,
    borderRadius: 10,
    padding: 16,
    justifyContent: 'space-between',
  },
  text: { fontSize: 16, color: colors.black, textAlign: 'center', marginTop: 30 },
  button: { flexDirection: 'row' },
});
