/*
 * Shows the list behind two gates: the session check has to pass before `signedIn` lets a load
 * start, and a load has to bring rows or fail before the loader gives way. Focus and the banner's
 * retry both go through `load`, which turns the reply into rows with `asSavedSearches` and sets
 * `rows` and `failed`. Opening a search reports it as seen and pushes the feed at once, while
 * deleting waits for the backend before the row goes. Both then refresh the notices, whose numbers
 * depend on the same searches.
 */
import { useCallback, useRef, useState } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';
import { useFocusEffect } from '@react-navigation/native';
import { fetchApi, validateSession } from '../../api/fetchApi';
import { isAccessDenied, isRefusal, isSuccess, refusalText } from '../../api/replies';
import { useLoad } from '../../api/useLoad';
import type { RouteEntry } from '../../app/routeTable';
import { signInFirst } from '../../app/signInFirst';
import { useStack } from '../../app/stack';
import { selectUserToken, useAppSelector } from '../../app/store';
import { refreshNotices } from '../../notices/noticesStore';
import { showToast } from '../../shared/feedback';
import { colors } from '../../shared/theme';
import { AppText } from '../../shared/widgets/AppText';
import { Header } from '../../shared/widgets/Header';
import { Icon } from '../../shared/widgets/Icon';
import { Loader } from '../../shared/widgets/Loader';
import { LoadFailedBanner } from '../../shared/widgets/LoadFailedBanner';
import {
  asSavedSearches,
  newAdsText,
  savedSearchAddress,
  type SavedSearch,
} from './savedSearchRules';
import { texts } from './texts';
import { listSemantics } from '../../platform/listSemantics';

/** The user's saved searches with their new ads; a tap opens the filtered feed with one. */
export default function SavedSearches() {
  const stack = useStack();
  const token = useAppSelector(selectUserToken);
  const [signedIn, setSignedIn] = useState(false);
  // Null until a first list has come; a failed load keeps what was shown.
  const [rows, setRows] = useState<SavedSearch[] | null>(null);
  const [failed, setFailed] = useState(false);
  // Number of the latest list request. As a ref it changes without a render, and a load that
  // resumes after its await reads the current value, not the one from its own render.
  const asked = useRef(0);

  const checking = useLoad(
    () => validateSession(token),
    (check) => {
      // A denied session returns before `signedIn` is set, so no list is asked for and the loader
      // stays up while sign-in takes over. Any other answer handed to this callback lets the list
      // load.
      if (isAccessDenied(check)) return signInFirst(stack, { goBackTo: { name: 'SavedSearches' } });
      setSignedIn(true);
    },
  );

  const load = useCallback(async () => {
    // Loads can overlap, for example a retry followed by a new focus. If the first takes 1 and the
    // second 2, the reply to 1 finds `asked.current` at 2 and is dropped, even when it arrives
    // last.
    const question = (asked.current += 1);
    const list = asSavedSearches((await fetchApi('api/user/searches/list', token)).data);
    if (question !== asked.current) return;
    // An empty array is still a list, so it clears the failure and shows the empty text. Only
    // undefined, the result for a reply without an array, raises the banner.
    setFailed(!list);
    if (list) setRows(list);
  }, [token]);

  // Again on every return from the feed, whose visit changed the counts.
  useFocusEffect(
    useCallback(() => {
      // The callback changes when `signedIn` or `load` does, and a changed callback runs again
      // while the screen has focus. That is how the first load starts once the session check has
      // passed.
      if (signedIn) void load();
    }, [signedIn, load]),
  );

  const open = (saved: SavedSearch) => {
    // The notices are asked for after the seen call has answered, so they can take the change into
    // account. Navigation below waits for neither request.
    void fetchApi('api/user/searches/seen', token, { id: saved.id }).then(() =>
      refreshNotices(token),
    );
    // The filtered feed reads its address itself; the stack's types know it without one.
    stack.pushEntry({
      name: 'HomeFilter',
      params: savedSearchAddress(saved),
    } as unknown as RouteEntry);
  };

  const remove = async (saved: SavedSearch) => {
    const answer = await fetchApi('api/user/searches/delete', token, { id: saved.id });
    if (isSuccess(answer)) {
      // Filters the rows as they are when the reply comes, not as they were at the press, so two
      // deletions in quick succession both hold. Null stays null.
      setRows((current) => current && current.filter((row) => row.id !== saved.id));
      showToast('success', texts.searchDeleted);
      void refreshNotices(token);
      return;
    }
    // A refusal is shown in the backend's own words, any other failure in the general text. The
    // row stays, so the deletion can be tried again.
    showToast('error', isRefusal(answer) ? refusalText(answer) : texts.searchesFailed);
  };

  // After a failed first load `rows` is still null, but `failed` lets the screen through to show
  // the banner without a list.
  if (checking || !signedIn || (rows === null && !failed)) {
    return (
      <View style={styles.screen} testID="saved-searches-loading">
        <Loader />
      </View>
    );
  }

  return (
    <View style={styles.screen} testID="saved-searches">
      <Header title={texts.savedSearchesTitle} />
      <LoadFailedBanner
        load={{
          failed,
          retry: () => {
            // Clearing the flag first hides the banner during the new attempt. If no list has come
            // yet, this also brings back the full-screen loader.
            setFailed(false);
            void load();
          },
        }}
      />
      {rows === null ? null : (
        <FlatList
          {...listSemantics}
          data={rows}
          keyExtractor={(row) => row.id}
          ListEmptyComponent={<AppText style={styles.empty}>{texts.noSavedSearches}</AppText>}
          renderItem={({ item }) => (
            <View style={styles.row} testID={`saved-search-${item.id}`}>
              <Pressable
                onPress={() => void remove(item)}
                style={styles.remove}
                hitSlop={8}
                accessibilityRole="button"
                accessibilityLabel={`${texts.deleteSearch} ${item.title}`}
                testID={`saved-search-delete-${item.id}`}
              >
                <Icon name="trash-outline" size={22} color={colors.grey} />
              </Pressable>
              <Pressable
                onPress={() => open(item)}
                style={({ pressed }) => [styles.open, pressed && styles.pressed]}
                accessibilityRole="button"
                accessibilityLabel={[item.title, newAdsText(item.new_count)]
                  .filter(Boolean)
                  .join('، ')}
                testID={`saved-search-open-${item.id}`}
              >
                <AppText style={styles.title} numberOfLines={2}>
                  {item.title}
                </AppText>
                {item.new_count > 0 ? (
                  <AppText style={styles.count} testID={`saved-search-count-${item.id}`}>
                    {newAdsText(item.new_count)}
                  </AppText>
                ) : null}
              </Pressable>
            </View>
          )}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: 1,
    borderBottomColor: colors.borderLight,
  },
  remove: { padding: 14 },
  open: { flex: 1, paddingVertical: 12, paddingHorizontal: 14, alignItems: 'flex-end' },
  pressed: { backgroundColor: colors.headerBg },
  title: { fontSize: 15, color: colors.black, textAlign: 'right' },
  count: { fontSize: 13, color: colors.brandRed, marginTop: 4, textAlign: 'right' },
  empty: { fontSize: 15, color: colors.grey, marginTop: 30, textAlign: 'center', padding: 10 },
});
