/*
 * Draws a controlled check box: the caller owns the value, a press only calls onToggle, and the
 * new state shows once the caller passes it back.
 */
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { AppText } from '../../shared/widgets/AppText';
import { Icon } from '../../shared/widgets/Icon';
import { colors } from '../../shared/theme';

const TICKED = 'blue';

interface TickBoxProps {
  label: string;
  value: boolean;
  onToggle: () => void;
  testID?: string;
}

/** A tick box with its label at the right; only the box toggles. */
export function TickBox({ label, value, onToggle, testID }: TickBoxProps) {
  // The label text sits outside the Pressable, so accessibilityLabel repeats it to name the box
  // for screen readers. hitSlop widens the 20-point box by 8 on each side, giving a touch area of
  // 36 by 36.
  return (
    <View style={styles.row}>
      <Pressable
        onPress={onToggle}
        style={[styles.box, value ? styles.ticked : styles.unticked]}
        accessibilityRole="checkbox"
        accessibilityState={{ checked: value }}
        accessibilityLabel={label}
        testID={testID}
        hitSlop={8}
      >
        {value ? <Icon name="checkmark" size={16} color={colors.white} /> : null}
      </Pressable>
      <AppText style={styles.label}>{label}</AppText>
    </View>
  );
}

/**
 * Both box states keep the 1-point border, so ticking does not shift the label.
 */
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
