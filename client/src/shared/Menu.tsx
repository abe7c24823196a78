import React from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { AppText } from './widgets/AppText';
import { Icon, type IconName } from './widgets/Icon';
import { colors } from './theme';
import { useStack } from '../app/stack';
import type { RouteEntry } from '../app/routeTable';

export interface MenuProps {
  /** Names the screen that shows the menu; only marks the active item. The feeds pass "home". */
  route: string;
  /** Reloads the calling feed from page 1. */
  reFetch: () => void;
  /** Overrides the default placement (over the content, fixed to the bottom edge). */
  style?: StyleProp<ViewStyle>;
}

interface MenuItem {
  key: string;
  icon: IconName;
  size: number;
  label: string;
  /** The route that marks it active; undefined: always inactive. */
  activeOn?: string;
  target?: RouteEntry;
}

// Left to right; the layout does not mirror, so the first item in reading order is the last one.
export const menuItems: MenuItem[] = [
  {
    key: 'account',
    icon: 'account',
    size: 25,
    label: 'تاورین من',
    activeOn: 'MyPelvaz',
    target: { name: 'MyPelvaz' },
  },
  {
    key: 'chats',
    icon: 'wechat',
    size: 25,
    label: 'چت',
    activeOn: 'Chats',
    target: { name: 'Chats' },
  },
  {
    key: 'post',
    icon: 'add-circle-sharp',
    size: 25,
    label: 'ثبت آگهی',
    target: { name: 'Cat', params: { type: 'adv' } },
  },
  {
    key: 'categories',
    icon: 'menu',
    size: 25,
    label: 'دسته ها',
    target: { name: 'Cat', params: { type: 'cat' } },
  },
  { key: 'ads', icon: 'filetext1', size: 22, label: 'آگهی ها', activeOn: 'home' },
];

/** The bottom bar of the two feeds. Every navigating item pushes a new entry. */
export function Menu({ route, reFetch, style }: MenuProps) {
  const stack = useStack();
  return (
    <View style={[styles.bar, style]} testID="menu">
      {menuItems.map((item) => {
        const color =
          item.activeOn !== undefined && item.activeOn === route ? colors.brandRed : colors.grey;
        const onPress = () => {
          if (item.target) stack.pushEntry(item.target);
          else reFetch();
        };
        return (
          <Pressable
            key={item.key}
            onPress={onPress}
            style={styles.item}
            accessibilityRole="button"
            accessibilityLabel={item.label}
            testID={`menu-${item.key}`}
          >
            <Icon
              name={item.icon}
              size={item.size}
              color={color}
              testID={`menu-${item.key}-icon`}
            />
            <AppText style={[styles.label, { color }]} testID={`menu-${item.key}-label`}>
              {item.label}
            </AppText>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    width: '100%',
    height: 55,
    backgroundColor: colors.silver,
    borderTopWidth: 2,
    borderTopColor: colors.headerBg,
    padding: 4,
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'flex-end',
  },
  item: { alignItems: 'center', justifyContent: 'flex-end' },
  label: { fontSize: 12, textAlign: 'center' },
});

export default Menu;
