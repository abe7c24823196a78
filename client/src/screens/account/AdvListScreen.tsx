import { useMemo, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useRoute } from '@react-navigation/native';
import { fetchApi } from '../../api/fetchApi';
import { useRetriedLoad } from '../../api/useLoad';
import { asAdvList, type AdvRecord } from '../../api/records';
import type { RouteWithId } from '../../app/routeTable';
import { selectUserToken, useAppSelector } from '../../app/store';
import { AppText } from '../../shared/widgets/AppText';
import { colors } from '../../shared/theme';
import { AdvCard } from '../../shared/widgets/AdvCard';
import { toCardInputs, type CardKindField } from '../../shared/widgets/cardInputs';
import { Header } from '../../shared/widgets/Header';
import { Loader } from '../../shared/widgets/Loader';
import { LoadFailedBanner } from '../../shared/widgets/LoadFailedBanner';
import { texts } from './texts';
import { ItemList, ListEntry } from '../../shared/widgets/ItemList';
import { useAnnouncement } from '../../shared/useAnnouncement';

export interface AdvListScreenProps {
  title: string;
  path: string;
  /** Empty space after the last card. */
  bottomSpace: number;
  testID: string;
  /** The shop-record field the cards show as the shop kind. */
  kindField?: CardKindField;
  /** Where a tap on a card leads. */
  linkTo?: RouteWithId;
  /** A value whose change reloads the list, besides the token (e.g. the route's parameters). */
  reloadOn?: unknown;
  /** The state line a card shows under its title, if any. */
  stateOf?: (adv: AdvRecord) => { text: string; color: string } | null;
}

/**
 * A read-only column of ad cards loaded with the session token; loads again whenever the screen
 * gets new inputs: new route parameters or another token.
 */
export function AdvListScreen({
  title,
  path,
  bottomSpace,
  testID,
  kindField = 'category',
  linkTo = 'Adver',
  reloadOn,
  stateOf,
}: AdvListScreenProps) {
  const token = useAppSelector(selectUserToken);
  const params = useRoute().params;
  const [advers, setAdvers] = useState<AdvRecord[]>([]);
  // New inputs (another token, new route parameters) load the list again.
  const inputs = useMemo(
    () => ({ path, token, params, reloadOn }),
    [path, token, params, reloadOn],
  );
  const load = useRetriedLoad(
    () => fetchApi(path, token, ''),
    (answer) => {
      // Without a list what was shown stays, under the banner.
      if (!Array.isArray(answer.adv)) return false;
      setAdvers(asAdvList(answer.adv));
      return true;
    },
    { reloadOn: inputs },
  );
  const isLoading = load.loading;
  const empty = advers.length === 0 && !isLoading && !load.failed;
  useAnnouncement(empty ? texts.empty : null);

  return (
    <View style={styles.screen} testID={testID}>
      <Header title={title} />
      <LoadFailedBanner load={load} />
      <ScrollView style={styles.column} contentContainerStyle={styles.items}>
        {advers.length > 0 ? (
          <ItemList style={styles.list}>
            {advers.map((adv) => (
              <ListEntry key={adv._id} style={styles.items}>
                <AdvCard {...toCardInputs(adv, kindField, linkTo)} stateLine={stateOf?.(adv)} />
              </ListEntry>
            ))}
          </ItemList>
        ) : null}
        {empty ? <AppText style={styles.empty}>{texts.empty}</AppText> : null}
        <View style={{ height: bottomSpace }} />
      </ScrollView>
      {isLoading ? <Loader /> : null}
    </View>
  );
}

export const listStyles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  column: { flex: 1, backgroundColor: colors.white },
  items: { alignItems: 'center' },
  list: { alignSelf: 'stretch' },
  empty: { fontSize: 15, color: colors.grey, marginTop: 30, textAlign: 'center' },
});

const styles = listStyles;
