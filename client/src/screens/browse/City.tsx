/*
 * Shows the cities of one province and stores the tapped choice in the session. The province is
 * read from the route param once and checked; its id goes out with the request, and the answer is
 * filtered before it becomes rows. A tap on a city, or on the row for the whole province, writes
 * province and city to the store and then resets the stack to home. Without a valid province there
 * is no row for the whole province, and choosing does nothing.
 */
import { useCallback, useState } from 'react';
import { FlatList, StyleSheet, View, type ListRenderItem } from 'react-native';
import { fetchApi } from '../../api/fetchApi';
import { useRetriedLoad } from '../../api/useLoad';
import { asText, type CityRecord, type ProvinceRecord } from '../../api/records';
import { resetToHome, useParam, useStack } from '../../app/stack';
import { setUserCity, setUserProvince, useAppDispatch } from '../../app/store';
import { colors } from '../../shared/theme';
import { Header } from '../../shared/widgets/Header';
import { Loader } from '../../shared/widgets/Loader';
import { LoadFailedBanner } from '../../shared/widgets/LoadFailedBanner';
import { ListEnd, PlaceRow } from './places/PlaceRow';
import { texts } from './texts';
import { listSemantics } from '../../platform/listSemantics';

/**
 * Only an object with a string _id passes; null needs its own test because typeof null is
 * 'object'. The title goes through asText, while the other fields are copied as they came.
 */
function asProvince(value: unknown): ProvinceRecord | null {
  if (typeof value !== 'object' || value === null) return null;
  const { _id, title } = value as Partial<ProvinceRecord>;
  return typeof _id === 'string' ? { ...(value as ProvinceRecord), title: asText(title) } : null;
}

/**
 * Entries without a string _id are dropped, since the list keys and testIDs are built from it.
 * Titles stay raw here, so renderCity passes them through asText.
 */
function asCityList(value: unknown): CityRecord[] {
  if (!Array.isArray(value)) return [];
  return value.filter(
    (city): city is CityRecord =>
      typeof city === 'object' && city !== null && typeof (city as CityRecord)._id === 'string',
  );
}

/** The city picker of the province chosen before: all its cities, or one of them. */
export default function City() {
  const stack = useStack();
  const dispatch = useAppDispatch();
  const param = useParam('City', 'province', null);
  // asProvince builds a new object on each call; holding the first one in state keeps choose and
  // renderCity from being rebuilt on every render.
  const [province] = useState(() => asProvince(param));
  const [cities, setCities] = useState<CityRecord[]>([]);
  const load = useRetriedLoad(
    () => fetchApi('api/user/adv/fetch_city', '', { provice_id: province?._id }),
    (answer) => {
      // An empty array counts as a good answer, but anything that is not an array leaves the
      // cities untouched and reports false.
      if (!Array.isArray(answer.data)) return false;
      setCities(asCityList(answer.data));
      return true;
    },
    { when: province !== null },
  );
  const busy = load.loading;
  const provinceTitle = province?.title ?? '';

  const choose = useCallback(
    (city: 'all' | CityRecord) => {
      if (!province) return;
      // The province is stored along with the city, so that the city is never paired with a
      // province chosen earlier.
      dispatch(setUserProvince(province));
      dispatch(setUserCity(city));
      stack.reset(resetToHome, 0);
    },
    [dispatch, province, stack],
  );

  const renderCity: ListRenderItem<CityRecord> = useCallback(
    ({ item }) => (
      <PlaceRow
        text={asText(item.title)}
        onPress={() => choose(item)}
        testID={`city-${item._id}`}
      />
    ),
    [choose],
  );

  return (
    <View style={styles.screen} testID="city-screen">
      <Header title={texts.cityTitle} />
      <LoadFailedBanner load={load} />
      <FlatList
        {...listSemantics}
        style={styles.list}
        data={cities}
        keyExtractor={(city) => city._id}
        renderItem={renderCity}
        ListHeaderComponent={
          <>
            {busy ? (
              <View style={styles.loading}>
                <Loader />
              </View>
            ) : null}
            {province ? (
              <PlaceRow
                first
                text={texts.allCitiesOf + provinceTitle}
                onPress={() => choose('all')}
                testID="city-all"
              />
            ) : null}
          </>
        }
        ListFooterComponent={<ListEnd />}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, overflow: 'hidden', backgroundColor: colors.white },
  list: { flex: 1, backgroundColor: colors.white },
  loading: { height: 60 },
});
