/*
 * Draws a red button whose content is either a one-line label or a spinner, depending on
 * `isLoading`. The spinner changes only the content, so a press still reaches `onPressHandler`
 * during loading and a caller that must not run twice has to guard against it. The button's spoken
 * name is taken from `text` in both states.
 */
import type { RefObject } from 'react';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  type View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { AppText } from './AppText';
import { a11yTexts } from '../a11yTexts';
import { colors } from '../theme';

export interface CustomButtonProps {
  text: string;
  /**
   * Without a handler the button still draws and reacts to touch, but a press does nothing.
   */
  onPressHandler?: () => void;
  /** Shows a spinner instead of the label; the button stays tappable. */
  isLoading?: boolean;
  /** Takes the width its row gives it, shared equally with other full-width buttons. */
  fullwidth?: boolean;
  /**
   * Applied last, so it overrides the base, width and pressed styles.
   */
  style?: StyleProp<ViewStyle>;
  testID?: string;
  ref?: RefObject<View | null>;
}

export function CustomButton({
  text,
  onPressHandler,
  isLoading = false,
  fullwidth = false,
  style,
  testID,
  ref,
}: CustomButtonProps) {
  return (
    <Pressable
      ref={ref}
      onPress={() => onPressHandler?.()}
      style={({ pressed }) => [
        styles.button,
        fullwidth ? styles.full : styles.fixed,
        pressed && styles.pressed,
        style,
      ]}
      accessibilityRole="button"
      accessibilityLabel={text}
      aria-busy={isLoading}
      testID={testID}
    >
      {isLoading ? (
        <ActivityIndicator
          color={colors.white}
          accessibilityLabel={a11yTexts.loading}
          testID="custom-button-spinner"
        />
      ) : (
        <AppText style={styles.label} numberOfLines={1}>
          {text}
        </AppText>
      )}
    </Pressable>
  );
}

/**
 * `fixed` and `full` exclude each other: 100 wide by default, or a flex share of the parent row.
 */
const styles = StyleSheet.create({
  button: {
    backgroundColor: colors.brandRed,
    borderRadius: 5,
    paddingVertical: 5,
    paddingHorizontal: 10,
    maxHeight: 40,
    marginHorizontal: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  fixed: { width: 100 },
  full: { flex: 1 },
  pressed: { opacity: 0.8 },
  label: { color: colors.white, fontSize: 14, textAlign: 'center' },
});

export default CustomButton;
