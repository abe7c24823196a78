import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { AppText } from './AppText';
import { Icon } from './Icon';
import { a11yTexts } from '../a11yTexts';
import { colors } from '../theme';

const TICKED = 'blue';

/** The drawing of a check box: filled blue with a white check mark when set. */
function Mark({ value }: { value: boolean }) {
  return (
    <View style={[styles.box, value ? styles.ticked : styles.unticked]}>
      {value ? <Icon name="checkmark" size={16} color={colors.white} /> : null}
    </View>
  );
}

/** A box always has a name, even for a choice whose record came without its title. */
const nameOf = (label: unknown) =>
  typeof label === 'string' && label.trim() !== '' ? label : a11yTexts.untitledChoice;

interface CheckProps {
  /** Also the accessibility label. */
  label: string;
  value: boolean;
  onToggle: () => void;
  testID?: string;
}

/** A check box alone. */
export function CheckBox({ value, onToggle, label, testID }: CheckProps) {
  return (
    <Pressable
      onPress={onToggle}
      accessibilityRole="checkbox"
      aria-checked={value}
      accessibilityLabel={nameOf(label)}
      hitSlop={8}
      testID={testID}
    >
      <Mark value={value} />
    </Pressable>
  );
}

/** A check box with its label at the right; only the box toggles. */
export function TickBox(props: CheckProps) {
  return (
    <View style={styles.row}>
      <CheckBox {...props} />
      <AppText style={styles.label}>{props.label}</AppText>
    </View>
  );
}

/** A label with its check box at the left; a tap on the row or the box flips the value. */
export function CheckRow({
  label,
  value,
  onToggle,
  style,
  testID,
}: CheckProps & { style?: StyleProp<ViewStyle> }) {
  return (
    <Pressable
      onPress={onToggle}
      style={[styles.row, style]}
      accessibilityRole="checkbox"
      aria-checked={value}
      accessibilityLabel={nameOf(label)}
      testID={testID}
    >
      <Mark value={value} />
      <AppText style={styles.label}>{label}</AppText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    alignItems: 'center',
    paddingVertical: 12,
  },
  box: {
    width: 20,
    height: 20,
    borderRadius: 4,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  unticked: { borderColor: colors.silver, backgroundColor: 'transparent' },
  ticked: { borderColor: TICKED, backgroundColor: TICKED },
  label: { fontSize: 14, color: colors.black, marginLeft: 8 },
});
