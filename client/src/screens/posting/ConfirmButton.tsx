/*
 * Draws one pressable with a fixed label and hands each press straight to `onPress`; it keeps no
 * disabled or busy state, so a screen that must not act twice on a double press has to guard its
 * own handler.
 */
import { Pressable, StyleSheet } from 'react-native';
import { AppText } from '../../shared/widgets/AppText';
import { colors } from '../../shared/theme';
import { texts } from './texts';

/** The brand-red "تایید" across 90% of the width at the foot of a posting screen. */
export function ConfirmButton({ onPress, testID }: { onPress: () => void; testID?: string }) {
  return (
    <Pressable onPress={onPress} style={styles.button} accessibilityRole="button" testID={testID}>
      <AppText style={styles.text}>{texts.confirm}</AppText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    width: '90%',
    alignSelf: 'center',
    backgroundColor: colors.brandRed,
    borderRadius: 5,
    paddingVertical: 10,
    marginBottom: 20,
    alignItems: 'center',
  },
  text: { color: colors.white, fontSize: 16, textAlign: 'center' },
});
