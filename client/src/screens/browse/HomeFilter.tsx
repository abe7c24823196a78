import React, { useCallback, useEffect, useRef } from 'react';
import { View } from 'react-native';
import { fetchApi } from '../../api/fetchApi';
import { useStack } from '../../app/stack';
import {
  emptyCategories,
  selectUserCategories,
  selectUserCity,
  selectUserFilters,
  selectUserProince,
  selectUserToken,
  setUserCategories,
  setUserFilters,
  useAppDispatch,
  useAppSelector,
} from '../../app/store';
import { Menu } from '../../shared/Menu';
import { ChipsRow } from './feed/ChipsRow';
import { deleteFilter, filterChips, type ChipKey } from './feed/chips';
import { FeedHeader } from './feed/FeedHeader';
import { FeedList } from './feed/FeedList';
import { feedStyles, listHeight } from './feed/feedLayout';
import { filterFeedBody } from './feed/feedRequest';
import { FEED_PATH } from './feed/homeFeedApi';
import { locationLabel, placeKey } from './feed/feedRules';
import { useFeed } from './feed/useFeed';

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
    reportLostAnswer: true,
    place: placeKey(province, city),
  });

  // A new filter or category choice, from a chip or from the category screens, reloads page 1.
  const { reload } = feed;
  const shownFor = useRef({ filters, categories });
  useEffect(() => {
    if (shownFor.current.filters === filters && shownFor.current.categories === categories) return;
    shownFor.current = { filters, categories };
    reload();
  }, [filters, categories, reload]);

  const onCloseChip = useCallback(
    (key: ChipKey) => {
      if (key === 'category') dispatch(setUserCategories(emptyCategories));
      else dispatch(setUserFilters(deleteFilter(filters, key)));
    },
    [dispatch, filters],
  );

  const chips = filterChips(filters, categories);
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
      <ChipsRow chips={chips} onClose={onCloseChip} />
      <Menu route="home" reFetch={feed.refresh} />
      <FeedList
        rows={feed.rows}
        refreshing={feed.refreshing}
        onRefresh={feed.refresh}
        onScroll={feed.onScroll}
        style={[feedStyles.list, listHeight(listShare)]}
      />
    </View>
  );
}
