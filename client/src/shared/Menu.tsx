import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { AppText } from './widgets/AppText';
import { Icon } from './widgets/Icon';
import { menuItemColor, menuItems } from './menuItems';
import { a11yTexts } from './a11yTexts';
import { colors } from './theme';
import { MENU_HEIGHT } from './homeLayout';
import { useStack } from '../app/stack';
import { useNotices } from '../notices/noticesStore';
import { Badge, badgeText } from './widgets/Badge';

export { menuItems } from './menuItems';

export interface MenuProps {
  /** Names the screen that shows the menu; only marks the active item. The feeds pass "home". */
  route: string;
  /** Reloads the calling feed from page 1. */
  reFetch: () => void;
  /** Overrides the default placement (over the content, fixed to the bottom edge). */
  style?: StyleProp<ViewStyle>;
}

/** The bottom bar of the two feeds. Every navigating item pushes a new entry. */
export function Menu({ route, reFetch, style }: MenuProps) {
  const stack = useStack();
  const notices = useNotices();
  return (
    <View
      style={[styles.bar, style]}
      role="navigation"
      aria-label={a11yTexts.mainMenu}
      testID="menu"
    >
      {menuItems.map((item) => {
        const color = menuItemColor(item, route);
        const count = item.badge ? notices[item.badge.of] : 0;
        const label =
          item.badge && count > 0
            ? `${item.label}، ${badgeText(count)} ${item.badge.noun}`
            : item.label;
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
            accessibilityLabel={label}
            testID={`menu-${item.key}`}
          >
            <Icon
              name={item.icon}
              size={item.size}
              color={color}
              testID={`menu-${item.key}-icon`}
            />
            <Badge count={count} style={styles.badge} testID={`menu-${item.key}-badge`} />
            <AppText style={[styles.label, { color }]} testID={`menu-${item.key}-label`}>
              {item.label}
            </AppText>
          </Pressable>
        );
      })}
    </View>
  );
}

// The web start-up draws a DOM copy of this layout (screens/browse/homeStandIn.web.ts).
const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    width: '100%',
    height: MENU_HEIGHT,
    backgroundColor: colors.silver,
    borderTopWidth: 2,
    borderTopColor: colors.headerBg,
    padding: 4,
    // The feeds place the bar before their list, so that the keyboard reaches it first.
    zIndex: 1,
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'flex-end',
  },
  item: { alignItems: 'center', justifyContent: 'flex-end' },
  badge: { position: 'absolute', top: -4, right: -6 },
  label: { fontSize: 12, textAlign: 'center' },
});

export default Menu;
