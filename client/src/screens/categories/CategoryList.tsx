import { type ReactNode } from 'react';
import { ScrollView, StyleSheet, TouchableOpacity, View } from 'react-native';
import { AppText } from '../../shared/widgets/AppText';
import { Icon } from '../../shared/widgets/Icon';
import { colors } from '../../shared/theme';
import { Header } from '../../shared/widgets/Header';
import { width } from '../../shared/screenSize';
import { texts } from './texts';
import { ItemList, ListEntry } from '../../shared/widgets/ItemList';

/** The box the group drawings and the filter drawing are scaled into. */
export const drawingBox = { width: width / 10, height: width / 25 };

/** The shared frame of the three category screens: header, rows, room at the end. */
export function CategoryList({ children }: { children: ReactNode }) {
  return (
    <View style={styles.screen}>
      <Header title={texts.categoriesTitle} />
      <ScrollView>
        <ItemList>{children}</ItemList>
        <View style={styles.endSpace} />
      </ScrollView>
    </View>
  );
}

interface CategoryRowProps {
  label: string;
  onPress: () => void;
  /** Shows the chevron at the left: the row opens a further list. */
  opensList?: boolean;
  /** Drawn at the right edge, in `drawingBox`. */
  picture?: ReactNode;
}

export function CategoryRow({ label, onPress, opensList = false, picture }: CategoryRowProps) {
  return (
    <ListEntry>
      <TouchableOpacity style={styles.row} onPress={onPress} accessibilityRole="button">
        {opensList ? <Icon name="keyboard-arrow-left" size={20} color={colors.black} /> : null}
        <AppText style={styles.label}>{label}</AppText>
        {picture ? <View style={styles.picture}>{picture}</View> : null}
      </TouchableOpacity>
    </ListEntry>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  endSpace: { height: 100 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 15,
    paddingHorizontal: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.silver,
    backgroundColor: colors.white,
  },
  label: { flex: 1, fontSize: 15, color: colors.black },
  picture: { width: drawingBox.width, alignItems: 'center', marginLeft: 10 },
});
