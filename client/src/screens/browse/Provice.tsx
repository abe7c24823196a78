/*
 * Lists the provinces under a first row that stands for the whole country. The two kinds of row
 * end differently: the whole-country row writes the choice to the store and resets the stack to
 * home, while a province row writes nothing here and only hands its record to the city picker.
 */
import { ScrollView, StyleSheet, View } from 'react-native';
import type { ProvinceRecord } from '../../api/records';
import { resetToHome, useStack } from '../../app/stack';
import { setUserCity, setUserProvince, useAppDispatch } from '../../app/store';
import { provinces } from '@tavrin/common';
import { colors } from '../../shared/theme';
import { Header } from '../../shared/widgets/Header';
import { ListEnd, PlaceRow } from './places/PlaceRow';
import { texts } from './texts';
import { ItemList, ListEntry } from '../../shared/widgets/ItemList';

/** The province picker: the whole country, or a province whose city comes next. */
export default function Provice() {
  const stack = useStack();
  const dispatch = useAppDispatch();

  // City and province are both set, since a city from an earlier choice would otherwise stay in
  // the store beside "all". The dispatches come before the reset, so the screen it shows already
  // finds the new place.
  const chooseAll = () => {
    dispatch(setUserCity('all'));
    dispatch(setUserProvince('all'));
    stack.reset(resetToHome, 0);
  };
  // The province is stored together with its city, on the city picker.
  const chooseProvince = (province: ProvinceRecord) => stack.navigate('City', { province });

  return (
    <View style={styles.screen} testID="provice-screen">
      <Header title={texts.provinceTitle} />
      <ScrollView style={styles.list}>
        <ItemList>
          <ListEntry>
            <PlaceRow first text={texts.allProvinces} onPress={chooseAll} testID="place-all" />
          </ListEntry>
          {provinces.map((province) => (
            <ListEntry key={province._id}>
              <PlaceRow
                text={province.title}
                onPress={() => chooseProvince(province)}
                testID={`place-${province._id}`}
              />
            </ListEntry>
          ))}
        </ItemList>
        <ListEnd />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, overflow: 'hidden', backgroundColor: colors.white },
  list: { flex: 1, backgroundColor: colors.white },
});
