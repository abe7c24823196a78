/*
 * Draws the lines of a picker list as stateless pieces: a touchable row of text with its separator
 * below, and a fixed blank block to close the list. The caller owns the choice, since a press does
 * nothing but call the handler passed in.
 */
import { StyleSheet, TouchableOpacity, View } from 'react-native';
import { AppText } from '../../../shared/widgets/AppText';
import { Icon } from '../../../shared/widgets/Icon';
import { colors } from '../../../shared/theme';

export interface PlaceRowProps {
  text: string;
  /** The first row of a picker has no chevron and a thinner separator. */
  first?: boolean;
  onPress: () => void;
  testID?: string;
}

/** One choice of the province and city pickers. */
export function PlaceRow({ text, first = false, onPress, testID }: PlaceRowProps) {
  // The first row gets an empty View in place of the chevron because `space-between` needs two
  // children to push the text to the far edge; alone, the text would move to the row's start.
  return (
    <View>
      <TouchableOpacity
        activeOpacity={0.7}
        style={styles.row}
        onPress={onPress}
        accessibilityRole="button"
        testID={testID}
      >
        {first ? <View /> : <Icon name="keyboard-arrow-left" size={20} color={colors.black} />}
        <AppText style={styles.text}>{text}</AppText>
      </TouchableOpacity>
      <View style={first ? styles.firstLine : styles.line} />
    </View>
  );
}

/**
 * Leaves 100 units of blank space, so the last row can scroll clear of the bottom edge.
 */
export function ListEnd() {
  return <View style={styles.end} />;
}

const styles = StyleSheet.create({
  row: {
    height: 30,
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    backgroundColor: colors.white,
  },
  text: { fontSize: 15, color: colors.black, marginRight: '5%' },
  firstLine: { width: '95%', alignSelf: 'center', height: 0.6, backgroundColor: colors.silver },
  line: {
    width: '95%',
    alignSelf: 'center',
    height: 0.8,
    marginBottom: 10,
    backgroundColor: colors.silver,
  },
  end: { height: 100 },
});
