/*
 * Shows the city picker as a dialog: a province dropdown, a list of cities with check boxes, and a
 * fee line. The parent owns all the state; the dialog reports a new province or a toggled city and
 * draws whatever comes back as props. Each toggle reaches the parent at once, so the close icon
 * and the bottom button do the same thing, and there is no confirm or cancel step.
 */
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Picker } from '@react-native-picker/picker';
import type { CityRecord } from '../../../api/records';
import { AppText } from '../../../shared/widgets/AppText';
import { FONT_FAMILY } from '../../../shared/font';
import { Icon } from '../../../shared/widgets/Icon';
import { provinces } from '@tavrin/common';
import { height, width } from '../../../shared/screenSize';
import { colors } from '../../../shared/theme';
import { CheckRow } from '../../../shared/widgets/CheckBox';
import { a11yTexts } from '../../../shared/a11yTexts';
import { texts } from '../texts';
import { ModalLayer } from '../../../shared/widgets/ModalLayer';
import type { SheetOpener } from '../../../shared/widgets/sheetOpener';

interface CityDialogProps {
  visible: boolean;
  onClose: () => void;
  /**
   * The id of the chosen province, or "" for the dropdown's first entry, which stands for no
   * choice.
   */
  province: string;
  /**
   * Gets "" when the user goes back to the first entry, so the handler must accept it as well as a
   * real id.
   */
  onProvince: (id: string) => void;
  /**
   * Drawn as given: the dialog does not filter by province, so the parent must supply a matching
   * list after `onProvince`.
   */
  cities: CityRecord[];
  /**
   * Asked for each listed city on every render, so it should stay cheap and answer from current
   * state.
   */
  isSelected: (city: CityRecord) => boolean;
  /**
   * Gets the whole record, not just the id, and is called for ticking and unticking alike; the
   * parent works out which from its own selection.
   */
  onToggle: (city: CityRecord) => void;
  /** The fee line, or null for none. */
  fee: string | null;
  /** The control that opened the dialog. */
  opener?: SheetOpener;
}

/** The province dropdown, the cities on offer with their check boxes, and the fee line. */
export function CityDialog({
  visible,
  onClose,
  province,
  onProvince,
  cities,
  isSelected,
  onToggle,
  fee,
  opener,
}: CityDialogProps) {
  return (
    <ModalLayer visible={visible} label={texts.chooseCity} onClose={onClose} opener={opener}>
      {/* Not dimmed, but the screen behind takes no taps while the dialog is open. */}
      <View style={styles.cover} testID="city-dialog">
        <View style={styles.box}>
          <Pressable
            onPress={onClose}
            style={styles.close}
            accessibilityRole="button"
            accessibilityLabel={a11yTexts.close}
            testID="city-dialog-close"
          >
            <Icon name="close-circle" size={28} color={colors.brandRed} />
          </Pressable>
          <View style={styles.dropdown}>
            <Picker
              selectedValue={province}
              onValueChange={(value) => {
                // A missing value becomes "", the same as the first entry, so the parent deals
                // with strings only.
                const id = String(value ?? '');
                // Reports real changes only: an event that repeats the current province would
                // otherwise make the parent handle the same choice again.
                if (id !== province) onProvince(id);
              }}
              style={styles.picker}
              accessibilityLabel={texts.chooseProvince}
              testID="province-dropdown"
            >
              <Picker.Item label={texts.chooseProvince} value="" color={colors.grey} />
              {provinces.map((entry) => (
                <Picker.Item key={entry._id} label={entry.title} value={entry._id} />
              ))}
            </Picker>
          </View>
          <View style={styles.list}>
            <ScrollView keyboardShouldPersistTaps="handled">
              {cities.map((city) => (
                <CheckRow
                  key={city._id}
                  label={city.title}
                  value={isSelected(city)}
                  onToggle={() => onToggle(city)}
                  style={styles.cityRow}
                  testID={`city-option-${city._id}`}
                />
              ))}
            </ScrollView>
          </View>
          <Pressable
            onPress={onClose}
            style={styles.done}
            accessibilityRole="button"
            testID="city-dialog-done"
          >
            <AppText style={styles.doneText}>{texts.closeDialog}</AppText>
          </Pressable>
          {fee ? (
            <AppText style={styles.fee} testID="city-fee">
              {fee}
            </AppText>
          ) : null}
        </View>
      </View>
    </ModalLayer>
  );
}

/**
 * Sizes are worked out once, when the module loads, from the shared screen size. On a 400 by 800
 * screen the box is 320 by 500 and starts 80 from the top, with a list about 267 high. The list's
 * fixed height makes long city lists scroll inside it and keeps the button below in place. The fee
 * comes last in a box of fixed height, so nothing above it moves when it appears.
 */
const styles = StyleSheet.create({
  cover: { flex: 1, alignItems: 'center', paddingTop: height / 10 },
  box: {
    width: width * 0.8,
    height: (height * 5) / 8,
    backgroundColor: colors.white,
    borderRadius: 10,
    alignItems: 'center',
    paddingBottom: 10,
    elevation: 8,
    shadowColor: colors.black,
    shadowOpacity: 0.25,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
  },
  close: { alignSelf: 'flex-end', padding: 6 },
  dropdown: {
    width: (width * 2) / 3,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: 5,
    marginBottom: 10,
  },
  picker: { fontFamily: FONT_FAMILY, height: 44, borderWidth: 0, backgroundColor: 'transparent' },
  list: {
    width: '85%',
    height: height / 3,
    borderWidth: 1,
    borderColor: colors.silver,
    borderRadius: 8,
    paddingHorizontal: 8,
  },
  cityRow: { borderBottomWidth: 1, borderBottomColor: colors.border },
  done: {
    marginTop: 12,
    backgroundColor: colors.brandRed,
    borderRadius: 5,
    paddingVertical: 6,
    paddingHorizontal: 30,
  },
  doneText: { color: colors.white, fontSize: 15 },
  fee: { marginTop: 10, fontSize: 14, color: colors.black },
});
