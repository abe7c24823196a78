import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';
import type { Answer } from '../../../api/fetchApi';
import { asAdvList } from '../../../api/records';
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

const NETWORK_BACK_RETRIES = 5;
const NETWORK_BACK_RETRY_MS = 2000;

export type FeedRequest = (page: number, search: string) => Promise<Answer>;

export interface FeedOptions {
  request: FeedRequest;
  /** How close to the content's end (in layout units) a scroll asks for the next page. */
  nearEndMargin: number;
  /** The home feed also shows the banners of page 1. */
  withBanners: boolean;
  /** The filtered feed refreshes with the search text; the home feed without it. */
  refreshKeepsSearch: boolean;
  /** The place the feed shows (see `placeKey`); when it changes the feed loads page 1 afresh. */
  place: string;
  /** The search words the feed opens with (the filtered feed's address may carry some). */
  initialSearch?: string;
}

/**
 * Page-by-page loading of an ad feed, shared by the home and filtered feeds. A page that got
 * no usable answer leaves what is shown and marks the feed `failed` until `retry` or a new
 * load; `ended` is set once the last page has arrived, `empty` when page 1 held nothing.
 */
export function useFeed(options: FeedOptions) {
  const [rows, setRows] = useState<FeedRow[]>([]);
  const [banners, setBanners] = useState<BannerEntry[]>([]);
  const [refreshing, setRefreshing] = useState(false);
  // How many page-1 answers in a row were the copy the web app kept, given because the network
  // is down; 0 once the network answers.
  const [offlineCopies, setOfflineCopies] = useState(0);
  const offline = offlineCopies > 0;
  const networkBack = useRef(false);
  const [searchText, setSearchText] = useState(options.initialSearch ?? '');
  const [failed, setFailed] = useState(false);
  const [ended, setEnded] = useState(false);
  const [empty, setEmpty] = useState(false);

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
  const failedLoad = useRef<{ page: number; search: string } | null>(null);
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
    const { request, withBanners } = optionsRef.current;
    const answer = await request(pageNumber, searchFor);
    if (!alive.current || startedIn !== generation.current) return;
    loading.current = false;
    setRefreshing(false);
    if (answer.status_code !== 200 || !Array.isArray(answer.adv)) {
      // The page is asked for again by the retry, or by the next scroll to the end.
      page.current = pageNumber - 1;
      failedLoad.current = { page: pageNumber, search: searchFor };
      setFailed(true);
      return;
    }
    failedLoad.current = null;
    setFailed(false);
    const ads = asAdvList(answer.adv);
    if (pageNumber === 1) {
      setOfflineCopies((copies) => (isOfflineAnswer(answer) ? copies + 1 : 0));
      setRows(appendRows([], ads));
      setEmpty(ads.length === 0);
      if (withBanners) setBanners(asBanners(answer.slider));
    } else {
      setRows((shown) => appendRows(shown, ads));
    }
    if (typeof answer.max_page === 'number') maxPage.current = answer.max_page;
    setEnded(pageNumber >= maxPage.current);
  }, []);

  /** The failed page again; page 1 of the current search when nothing failed. */
  const retry = useCallback(() => {
    const again = failedLoad.current ?? { page: 1, search: search.current };
    void load(again.page, again.search);
  }, [load]);

  /** Page 1 again; `clear` empties the list at once (another place), else it stays until the answer. */
  const refreshWith = useCallback(
    (searchFor: string, clear = false) => {
      page.current = 1;
      loading.current = false;
      setRefreshing(true);
      if (clear) {
        if (optionsRef.current.withBanners) setBanners([]);
        setRows([]);
        setEmpty(false);
      }
      void load(1, searchFor);
    },
    [load],
  );

  /** Pull to refresh and the menu's feed item: page 1 again, the list kept until it comes. */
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
        refreshWith('', true);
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
    refreshWith(optionsRef.current.refreshKeepsSearch ? search.current : '', true);
  }, [options.place, refreshWith]);

  // Back online, the kept copy gives way to the feed as it is now. The first request after the
  // network returns can still meet the copy while the connection settles: try a few more times.
  useEffect(() => {
    if (offlineCopies === 0) {
      networkBack.current = false;
      return undefined;
    }
    const again =
      networkBack.current && offlineCopies <= NETWORK_BACK_RETRIES
        ? setTimeout(refresh, NETWORK_BACK_RETRY_MS)
        : undefined;
    const stop = onNetworkBack(() => {
      networkBack.current = true;
      refresh();
    });
    return () => {
      clearTimeout(again);
      stop();
    };
  }, [offlineCopies, refresh]);

  return {
    rows,
    banners,
    refreshing,
    offline,
    searchText,
    failed,
    ended,
    empty,
    retry,
    refresh,
    reload,
    onSearchChange,
    onSearchSubmit,
    onScroll,
  };
}
