import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';
import type { Answer } from '../../../api/fetchApi';
import { asAdvList } from '../../../api/records';
import { showToast } from '../../../shared/feedback';
import { isOfflineAnswer } from '../../../offline/homeFeedCache';
import { onNetworkBack } from '../../../platform/offline';
import {
  mayLoadNextPage,
  appendRows,
  asBanners,
  type BannerEntry,
  type FeedRow,
  searchStep,
} from './feedRules';
import { texts } from '../texts';

export type FeedRequest = (page: number, search: string) => Promise<Answer>;

export interface FeedOptions {
  request: FeedRequest;
  /** How close to the content's end (in layout units) a scroll asks for the next page. */
  nearEndMargin: number;
  /** The home feed also shows the banners of page 1. */
  withBanners: boolean;
  /** The filtered feed refreshes with the search text; the home feed without it. */
  refreshKeepsSearch: boolean;
  /** The filtered feed reports a request that got no answer; the home feed leaves its spinner. */
  reportLostAnswer: boolean;
  /** The place the feed shows (see `placeKey`); when it changes the feed loads page 1 afresh. */
  place: string;
  /** The search words the feed opens with (the filtered feed's address may carry some). */
  initialSearch?: string;
}

const ERROR_TOAST_MS = 2000;

/** Page-by-page loading of an ad feed, shared by the home and filtered feeds. */
export function useFeed(options: FeedOptions) {
  const [rows, setRows] = useState<FeedRow[]>([]);
  const [banners, setBanners] = useState<BannerEntry[]>([]);
  const [refreshing, setRefreshing] = useState(false);
  // Page 1 is the copy the web app kept, given because the network is down.
  const [offline, setOffline] = useState(false);
  const [searchText, setSearchText] = useState(options.initialSearch ?? '');

  const optionsRef = useRef(options);
  useLayoutEffect(() => {
    optionsRef.current = options;
  });
  const page = useRef(1);
  const maxPage = useRef(0);
  const loading = useRef(false);
  const search = useRef(options.initialSearch ?? '');
  // Every page-1 load starts a new generation; answers of an older one are dropped.
  const generation = useRef(0);
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const load = useCallback(async (pageNumber: number, searchFor: string) => {
    if (pageNumber === 1) {
      generation.current += 1;
      setRefreshing(true);
    }
    const startedIn = generation.current;
    loading.current = true;
    page.current = pageNumber;
    const { request, reportLostAnswer, withBanners } = optionsRef.current;
    const answer = await request(pageNumber, searchFor);
    if (!alive.current || startedIn !== generation.current) return;
    if (answer.failed && !reportLostAnswer) return;
    loading.current = false;
    setRefreshing(false);
    if (answer.status_code !== 200) {
      showToast('error', texts.serverError, { duration: ERROR_TOAST_MS });
      return;
    }
    if (!Array.isArray(answer.adv)) return;
    const ads = asAdvList(answer.adv);
    if (pageNumber === 1) {
      setOffline(isOfflineAnswer(answer));
      setRows(appendRows([], ads));
      if (withBanners) setBanners(asBanners(answer.slider));
    } else {
      setRows((shown) => appendRows(shown, ads));
    }
    if (typeof answer.max_page === 'number') maxPage.current = answer.max_page;
  }, []);

  const refreshWith = useCallback(
    (searchFor: string) => {
      page.current = 1;
      if (optionsRef.current.withBanners) setBanners([]);
      loading.current = false;
      setRefreshing(true);
      setRows([]);
      void load(1, searchFor);
    },
    [load],
  );

  /** Pull to refresh and the menu's feed item: page 1 again, from an empty list. */
  const refresh = useCallback(() => {
    refreshWith(optionsRef.current.refreshKeepsSearch ? search.current : '');
  }, [refreshWith]);

  const onSearchChange = useCallback(
    (text: string) => {
      const step = searchStep(text);
      if (step === 'load') {
        setRows([]);
        void load(1, text);
      } else if (step === 'refresh') {
        refreshWith('');
      }
      search.current = text;
      setSearchText(text);
    },
    [load, refreshWith],
  );

  const onSearchSubmit = useCallback(() => {
    void load(1, search.current);
  }, [load]);

  /** Reloads page 1 with the current search text, replacing the list when the answer comes. */
  const reload = useCallback(() => {
    void load(1, search.current);
  }, [load]);

  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const paging = { loading: loading.current, page: page.current, maxPage: maxPage.current };
      if (!mayLoadNextPage(event.nativeEvent, optionsRef.current.nearEndMargin, paging)) return;
      loading.current = true;
      void load(page.current + 1, search.current);
    },
    [load],
  );

  useEffect(() => {
    void load(1, search.current);
  }, [load]);

  const shownPlace = useRef(options.place);
  useEffect(() => {
    if (shownPlace.current === options.place) return;
    shownPlace.current = options.place;
    refresh();
  }, [options.place, refresh]);

  // Back online, the kept copy gives way to the feed as it is now.
  useEffect(() => (offline ? onNetworkBack(refresh) : undefined), [offline, refresh]);

  return {
    rows,
    banners,
    refreshing,
    offline,
    searchText,
    refresh,
    reload,
    onSearchChange,
    onSearchSubmit,
    onScroll,
  };
}
