import { StyleSheet, Text, type TextProps } from 'react-native';
import { FONT_FAMILY } from '../font';

/** Every text of the app: the shared typeface, right-aligned Persian. The caller's style wins. */
export function AppText({ style, ...rest }: TextProps) {
  return <Text {...rest} style={[styles.text, style]} />;
}

const styles = StyleSheet.create({
  text: { fontFamily: FONT_FAMILY, textAlign: 'right' },
});

export default AppText;
