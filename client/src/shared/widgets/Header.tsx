/*
 * Draws the bar at the top of a screen: an optional control, the title and the back arrow. A press
 * on the arrow runs `onBack` if the screen gave one and otherwise goes back on the stack, so a
 * screen that passes `onBack` has to do the leaving itself. The title is a `ScreenHeading`, which
 * also takes the focus when the screen comes on top.
 */
import { type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { ScreenHeading } from './ScreenHeading';
import { Icon } from './Icon';
import { colors } from '../theme';
import { useStack } from '../../app/stack';

export interface HeaderProps {
  /**
   * With blank text the heading role is dropped until a title arrives.
   */
  title: string;
  /** Replaces the default go back. */
  onBack?: () => void;
  /** A control at the bar's left end, such as sharing the screen. */
  start?: ReactNode;
}

/** The title bar with the back arrow at the right end. */
export function Header({ title, onBack, start }: HeaderProps) {
  const stack = useStack();
  return (
    <View style={styles.bar} testID="header">
      {start ? <View style={styles.start}>{start}</View> : null}
      <ScreenHeading style={styles.title} numberOfLines={1}>
        {title}
      </ScreenHeading>
      <Pressable
        onPress={() => (onBack ? onBack() : stack.goBack())}
        style={styles.back}
        accessibilityRole="button"
        accessibilityLabel="بازگشت"
        testID="header-back"
        hitSlop={5}
      >
        <Icon name="arrow-forward-sharp" size={20} color={colors.black} />
      </Pressable>
    </View>
  );
}

/**
 * `start` is positioned absolutely and takes no room in the row, so it never shifts the title.
 * `flexShrink` lets a long title be cut short before it pushes the arrow out.
 */
const styles = StyleSheet.create({
  bar: {
    width: '100%',
    height: 50,
    backgroundColor: colors.headerBg,
    borderBottomWidth: 1,
    borderBottomColor: colors.border,
    flexDirection: 'row',
    justifyContent: 'flex-end',
    alignItems: 'center',
  },
  title: { color: colors.black, fontSize: 15, marginHorizontal: 3, flexShrink: 1 },
  start: { position: 'absolute', left: 10, top: 0, bottom: 0, justifyContent: 'center' },
  back: { height: 45, paddingHorizontal: 10, justifyContent: 'center', alignItems: 'center' },
});

export default Header;
