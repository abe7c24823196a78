/*
 * Draws the card for one upgrade option. It keeps no state: the parent passes `ticked`, a press on
 * the check box calls `onToggle`, and the new value comes back with the next render.
 */
import { Image, StyleSheet, View } from 'react-native';
import { AppText } from '../../../shared/widgets/AppText';
import { defaultAdPicture } from '../../../shared/pictures';
import { colors } from '../../../shared/theme';
import { CheckBox } from '../../../shared/widgets/CheckBox';
import type { UpgradeOption } from './upgradeOptions';

/**
 * `onToggle` carries no argument, so the parent has to bind it to this option's flag.
 */
interface UpgradeCardProps {
  option: UpgradeOption;
  ticked: boolean;
  onToggle: () => void;
}

/** One paid option: picture, title with its check box, price, and what it does. */
export function UpgradeCard({ option, ticked, onToggle }: UpgradeCardProps) {
  // Test ids are built from the flag: 'fori' gives `upgrade-card-fori` for the card and
  // `upgrade-fori` for its check box, which is the one the tests press. The label is trimmed for
  // the check box, while the visible title keeps its spacing.
  return (
    <View style={styles.card} testID={`upgrade-card-${option.flag}`}>
      <View style={styles.top}>
        <View style={styles.heading}>
          <View style={styles.titleRow}>
            <CheckBox
              value={ticked}
              onToggle={onToggle}
              label={option.title.trim()}
              testID={`upgrade-${option.flag}`}
            />
            <AppText style={styles.title}>{option.title}</AppText>
          </View>
          <AppText style={styles.price}>{option.price}</AppText>
        </View>
        <Image source={defaultAdPicture} style={styles.picture} />
      </View>
      <AppText style={styles.note}>{option.note}</AppText>
    </View>
  );
}

/**
 * `heading` takes the width that the 50-wide picture leaves over.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.white,
    borderRadius: 8,
    padding: 12,
    marginHorizontal: 10,
    marginTop: 10,
  },
  top: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center' },
  heading: { flex: 1, alignItems: 'flex-end', marginRight: 10 },
  titleRow: { flexDirection: 'row', alignItems: 'center' },
  title: { fontSize: 16, color: colors.black, marginLeft: 8 },
  price: { fontSize: 14, color: colors.brandRed, marginTop: 4 },
  picture: { width: 50, height: 50 },
  note: { fontSize: 13, color: colors.grey, marginTop: 10, lineHeight: 22 },
});
