/*
 * Shows the ad feed narrowed by the session's place, filters and category, and keeps the route's
 * address in step with them. The session is the source of truth: chips and the empty state only
 * dispatch to the store, and effects then reload the feed and rewrite the address. Opening from an
 * address reverses this once, on mount, when the address is dispatched into the session. That
 * first pass must come before the address is written, or the old session would overwrite it.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { View } from 'react-native';
import { useNavigation, useRoute } from '@react-navigation/native';
import { fetchApi } from '../../api/fetchApi';
import { useStack } from '../../app/stack';
import {
  emptyCategories,
  emptyFilters,
  selectUserCategories,
  selectUserCity,
  selectUserFilters,
  selectUserProince,
  selectUserToken,
  setUserCategories,
  setUserCity,
  setUserFilters,
  setUserProvince,
  useAppDispatch,
  useAppSelector,
} from '../../app/store';
import { Menu } from '../../shared/Menu';
import { ChipsRow } from './feed/ChipsRow';
import { SaveSearchButton } from './feed/SaveSearchButton';
import { deleteFilter, filterChips, type ChipKey } from './feed/chips';
import { FeedHeader } from './feed/FeedHeader';
import { FeedList } from './feed/FeedList';
import { feedStyles, listHeight } from './feed/feedLayout';
import { filterFeedBody } from './feed/feedRequest';
import { FEED_PATH } from './feed/homeFeedApi';
import { locationLabel, placeKey } from './feed/feedRules';
import { useFeed } from './feed/useFeed';
import { EmptyState } from '../../shared/widgets/EmptyState';
import { loadTexts } from '../../shared/loadStates';
import {
  fromSearchAddress,
  hasSearchAddress,
  toSearchAddress,
  type SearchAddress,
} from './feed/searchAddress';

/**
 * The address of the filtered feed holds what it shows. Opened from an address, the feed first
 * takes the address's choices into the session; from then on the address follows the session.
 */
function useSearchAddress() {
  const navigation = useNavigation();
  const dispatch = useAppDispatch();
  const address = useRoute().params as SearchAddress | undefined;
  // Read on the first render only, so addresses that follow writes later are not taken back into
  // the session. It is null when the params hold no search.
  const [opened] = useState(() => (hasSearchAddress(address) ? fromSearchAddress(address) : null));
  useEffect(() => {
    // Filters and categories from the address replace the session's outright, but a province or
    // city missing from it leaves the stored one in place.
    if (!opened) return;
    dispatch(setUserFilters(opened.filters));
    dispatch(setUserCategories(opened.categories));
    if (opened.province) dispatch(setUserProvince(opened.province));
    if (opened.city) dispatch(setUserCity(opened.city));
    // Only the address the screen was opened with.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  const follow = useCallback(
    (shown: SearchAddress) => {
      // Missing params count as an empty object. The comparison is on text, so the same values in
      // another key order count as a change.
      const current = JSON.stringify(address ?? {});
      // Replacing the params changes address, which rebuilds follow and runs the effect that calls
      // it again. This check ends that round as soon as both texts agree.
      if (JSON.stringify(shown) !== current) navigation.replaceParams(shown as never);
    },
    [address, navigation],
  );
  return { initialSearch: opened?.search, follow, openedWithAddress: !!opened };
}

/** The feed narrowed by the session's filters and category, which its chips remove. */
export default function HomeFilter() {
  const stack = useStack();
  const dispatch = useAppDispatch();
  const token = useAppSelector(selectUserToken);
  const province = useAppSelector(selectUserProince);
  const city = useAppSelector(selectUserCity);
  const filters = useAppSelector(selectUserFilters);
  const categories = useAppSelector(selectUserCategories);
  const label = locationLabel(province, city);
  const searchAddress = useSearchAddress();

  // Everything the body is built from must be in the dependencies, or later pages would be asked
  // for with outdated choices.
  const request = useCallback(
    (page: number, search: string) =>
      fetchApi(FEED_PATH, token, filterFeedBody(page, province, city, filters, categories, search)),
    [token, province, city, filters, categories],
  );
  const feed = useFeed({
    request,
    nearEndMargin: 20,
    withBanners: false,
    refreshKeepsSearch: true,
    place: placeKey(province, city),
    initialSearch: searchAddress.initialSearch,
  });

  // Until the session has taken the opening address, the address is already right.
  const addressTaken = useRef(!searchAddress.openedWithAddress);
  const { follow } = searchAddress;
  const searchText = feed.searchText;
  // When opened from an address, the first run only sets the flag, because this render still holds
  // the session from before the dispatches. Those dispatches store new objects, so the effect runs
  // again with the address's own choices and follow finds little or nothing to change. Opened
  // without an address, the first run already writes the session into it.
  useEffect(() => {
    if (!addressTaken.current) {
      addressTaken.current = true;
      return;
    }
    follow(toSearchAddress({ search: searchText, province, city, filters, categories }));
  }, [follow, searchText, province, city, filters, categories]);

  // A new filter or category choice, from a chip or from the category screens, reloads page 1.
  const { reload } = feed;
  // Holds the pair of objects the feed was last loaded for. It starts with the values of the first
  // render, so mounting adds no reload to the feed's own first load.
  const shownFor = useRef({ filters, categories });
  useEffect(() => {
    // Compared by identity: a new object with equal values still reloads, while a run caused only
    // by a new reload function does nothing. Province and city are left out because useFeed gets
    // them through place.
    if (shownFor.current.filters === filters && shownFor.current.categories === categories) return;
    shownFor.current = { filters, categories };
    reload();
  }, [filters, categories, reload]);

  const onCloseChip = useCallback(
    (key: ChipKey) => {
      // The category chip clears type, category and sub-category together. Any other key removes
      // one filter from the current set, so filters must be a dependency; an outdated copy would
      // bring back filters already closed.
      if (key === 'category') dispatch(setUserCategories(emptyCategories));
      else dispatch(setUserFilters(deleteFilter(filters, key)));
    },
    [dispatch, filters],
  );

  // The chips also decide the empty state's button: with at least one it clears the choices, and
  // with none there is nothing to clear, so it leads to the place picker.
  const chips = filterChips(filters, categories);
  const clearFilters = () => {
    // Both dispatches happen within one press, so React renders once with both changes and the
    // effect above reloads once, not twice.
    dispatch(setUserFilters({ ...emptyFilters }));
    dispatch(setUserCategories(emptyCategories));
  };
  const listShare = categories.type ? 0.8 : 0.86;

  return (
    <View style={feedStyles.screen} testID="home-filter-screen">
      <FeedHeader
        locationLabel={label}
        pinSize={20}
        searchText={feed.searchText}
        onSearchChange={feed.onSearchChange}
        onSearchSubmit={feed.onSearchSubmit}
        onLocation={() => stack.push('Provice')}
        onNewShop={() => stack.push('NewShop')}
      />
      <ChipsRow
        chips={chips}
        onClose={onCloseChip}
        leading={
          <SaveSearchButton
            token={token}
            feedBody={filterFeedBody(1, province, city, filters, categories, feed.searchText)}
            address={toSearchAddress({
              search: feed.searchText,
              province,
              city,
              filters,
              categories,
            })}
          />
        }
      />
      <Menu route="home" reFetch={feed.refresh} />
      <FeedList
        rows={feed.rows}
        refreshing={feed.refreshing}
        onRefresh={feed.refresh}
        onScroll={feed.onScroll}
        style={[feedStyles.list, listHeight(listShare)]}
        load={feed}
        ended={feed.ended}
        empty={
          feed.empty ? (
            <EmptyState
              text={loadTexts.noAds}
              action={
                chips.length > 0
                  ? { label: loadTexts.clearFilters, onPress: clearFilters }
                  : { label: loadTexts.changeCity, onPress: () => stack.push('Provice') }
              }
            />
          ) : null
        }
      />
    </View>
  );
}
