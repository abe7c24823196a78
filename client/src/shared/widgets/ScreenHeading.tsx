import { useContext, useEffect, useRef } from 'react';
import { NavigationContext } from '@react-navigation/native';
import { StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';
import { focusHeading } from '../../platform/screenFocus';
import { FONT_FAMILY } from '../font';

export interface ScreenHeadingProps {
  children: string;
  style?: StyleProp<TextStyle>;
  /** Read by screen readers only, for screens whose look has no title. */
  hidden?: boolean;
  numberOfLines?: number;
  testID?: string;
}

/** A screen's title as its first-level heading; it takes the focus whenever its screen comes on top. */
export function ScreenHeading({
  children,
  style,
  hidden,
  numberOfLines,
  testID,
}: ScreenHeadingProps) {
  const heading = useRef<Text>(null);
  const titled = String(children ?? '').trim() !== '';
  const navigation = useContext(NavigationContext);
  useEffect(() => {
    if (!navigation) return undefined;
    if (navigation.isFocused()) focusHeading(heading.current);
    return navigation.addListener('focus', () => focusHeading(heading.current));
  }, [navigation]);
  return (
    <Text
      ref={heading}
      // A title not known yet makes no empty heading.
      role={titled ? 'heading' : undefined}
      aria-level={titled ? 1 : undefined}
      numberOfLines={numberOfLines}
      style={[styles.text, hidden ? styles.hidden : null, style]}
      testID={testID}
    >
      {children}
    </Text>
  );
}

const styles = StyleSheet.create({
  text: { fontFamily: FONT_FAMILY, textAlign: 'right', outlineWidth: 0 },
  hidden: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0.01 },
});
