/*
 * Draws one pill per chip in a sideways scroller, with an optional element ahead of them. The row
 * holds no state: a press on a cross only reports the chip's key, and the pill goes away once the
 * parent passes a list without it.
 */
import React from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { AppText } from '../../../shared/widgets/AppText';
import { Icon } from '../../../shared/widgets/Icon';
import { colors } from '../../../shared/theme';
import type { Chip, ChipKey } from './chips';
import { texts } from '../texts';

export interface ChipsRowProps {
  /**
   * Keys must differ within the list, because each one serves as the React key, the test id and
   * the value given to `onClose`. `filterChips` pushes a key at most once.
   */
  chips: Chip[];
  onClose: (key: ChipKey) => void;
  /** Shown before the chips, such as the button that saves the search. */
  leading?: React.ReactNode;
}

/** The filtered feed's removable chips, in a row that scrolls sideways. */
export function ChipsRow({ chips, onClose, leading }: ChipsRowProps) {
  return (
    <View style={styles.row}>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.content}
        testID="chips-row"
      >
        {leading}
        {chips.map((chip) => (
          <View key={chip.key} style={styles.chip} testID={`chip-${chip.key}`}>
            <Pressable
              style={styles.close}
              onPress={() => onClose(chip.key)}
              hitSlop={6}
              accessibilityRole="button"
              accessibilityLabel={texts.removeChip + chip.label}
              testID={`chip-${chip.key}-close`}
            >
              <Icon name="close" size={15} color={colors.brandRed} />
            </Pressable>
            <AppText style={styles.text} numberOfLines={1}>
              {chip.label}
            </AppText>
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * The sizes depend on each other: a chip 40 high, less 7 padding and 1 border on both sides,
 * leaves exactly the 24 of the close circle. The radii are half the heights, which makes the ends
 * round.
 */
const styles = StyleSheet.create({
  row: { backgroundColor: colors.white, paddingVertical: 7 },
  content: { alignItems: 'center' },
  chip: {
    height: 40,
    borderRadius: 20,
    borderWidth: 1,
    borderColor: colors.brandRed,
    backgroundColor: colors.chipBg,
    marginVertical: 5,
    marginHorizontal: 10,
    padding: 7,
    flexDirection: 'row',
    alignItems: 'center',
  },
  close: {
    width: 24,
    height: 24,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: colors.brandRed,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 6,
  },
  text: { color: colors.brandRed, fontSize: 13 },
});
