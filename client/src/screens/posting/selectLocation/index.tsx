/*
 * Holds the state behind a city picker dialog and hands the result to the finalSubmit screen. A
 * change of province empties the city list and requests a new one, while the chosen cities sit in
 * a list of their own and so outlast that change. The fee line is worked out from the number of
 * chosen cities at each render, not stored. Confirming writes the chosen ids into the draft that
 * came in as a route parameter and navigates on with it.
 */
import { useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useFees } from '../../../api/fees';
import { fetchApi } from '../../../api/fetchApi';
import type { CityRecord } from '../../../api/records';
import { useParam, useStack } from '../../../app/stack';
import { AppText } from '../../../shared/widgets/AppText';
import { showToast } from '../../../shared/feedback';
import { colors } from '../../../shared/theme';
import { Header } from '../../../shared/widgets/Header';
import { asDraft } from '../draft';
import { ConfirmButton } from '../ConfirmButton';
import { texts } from '../texts';
import { CityDialog } from './CityDialog';
import {
  asCityList,
  cityRequest,
  extraCitiesFee,
  feeLine,
  titlesLine,
  toggleCity,
} from './cityChoice';

const TOAST = { topOffset: 50, duration: 2200 };

/** The cities an ad appears in, with the fee of the extra ones; adds them to the draft. */
export default function SelectLocation() {
  const stack = useStack();
  const datas = useParam('selectLocation', 'datas', null);
  // The initializer runs on the first render only, so later renders keep the same draft object. A
  // falsy result is dealt with in next_page.
  const [draft] = useState(() => asDraft(datas));
  const [province, setProvince] = useState('');
  const [city, setCity] = useState<CityRecord[]>([]);
  const [selected, setSelected] = useState<CityRecord[]>([]);
  const dialogOpener = useRef<View>(null);
  const [dialogOpen, setDialogOpen] = useState(true);
  const fees = useFees();
  // Only the answer for the province shown in the dropdown fills the list.
  const asked = useRef('');

  const changeProvince = (id: string) => {
    setProvince(id);
    // Emptied at once, so the former province's cities can't be toggled while the new request is
    // under way.
    setCity([]);
    // Set before the request goes out, and compared with each callback's own id. Choose A, then B:
    // if A's answer comes last, the ref holds B and A's cities are dropped. The province state
    // would not do, since a callback sees the value of the render that created it.
    asked.current = id;
    void fetchApi('api/user/adv/fetch_city', '', cityRequest(id)).then((answer) => {
      if (asked.current === id) setCity(asCityList(answer.data));
    });
  };

  const next_page = () => {
    if (selected.length === 0 || !draft) {
      showToast('error', texts.noCity, TOAST);
      return;
    }
    // Replaces any earlier city list, so confirming a second time doesn't add ids twice. The order
    // is that of the selected list.
    draft.city = selected.map((entry) => entry._id);
    stack.navigate('finalSubmit', { datas: draft });
  };

  return (
    <View style={styles.screen} testID="select-location">
      <Header title={texts.locationTitle} />
      <View style={styles.body}>
        <AppText style={styles.label}>{texts.chooseCity}</AppText>
        <AppText style={styles.hint}>{texts.cityHint}</AppText>
        <Pressable
          ref={dialogOpener}
          onPress={() => setDialogOpen(true)}
          style={styles.openRow}
          accessibilityRole="button"
          testID="open-city-dialog"
        >
          <AppText style={styles.label}>{texts.chooseCity}</AppText>
        </Pressable>
        <View style={styles.divider} />
        {selected.length > 0 ? (
          <AppText style={styles.titles} testID="selected-cities">
            {titlesLine(selected)}
          </AppText>
        ) : null}
      </View>
      <ConfirmButton onPress={next_page} testID="location-confirm" />
      <CityDialog
        opener={dialogOpener}
        visible={dialogOpen}
        onClose={() => setDialogOpen(false)}
        province={province}
        onProvince={changeProvince}
        cities={city}
        isSelected={(entry) => selected.some((chosen) => chosen._id === entry._id)}
        onToggle={(entry) => setSelected((current) => toggleCity(current, entry))}
        fee={feeLine(extraCitiesFee(selected.length, fees.cityFee))}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  body: { flex: 1, padding: 12 },
  label: { fontSize: 15, color: colors.black },
  hint: { fontSize: 12, color: colors.grey, marginTop: 4, marginBottom: 10 },
  openRow: { paddingVertical: 12 },
  divider: { height: 1, backgroundColor: colors.border },
  titles: { fontSize: 14, color: colors.black, marginTop: 10 },
});
