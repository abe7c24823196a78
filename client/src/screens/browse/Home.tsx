import { useCallback, useEffect, useLayoutEffect, useRef } from 'react';
import { View } from 'react-native';
import { useStack } from '../../app/stack';
import { selectUserCity, selectUserProince, useAppSelector } from '../../app/store';
import { Menu } from '../../shared/Menu';
import { BannerSlider } from './feed/BannerSlider';
import { FeedHeader } from './feed/FeedHeader';
import { FeedList } from './feed/FeedList';
import { feedStyles, listHeight } from './feed/feedLayout';
import { HOME_LIST_SHARE } from '../../shared/homeLayout';
import { homeFeedBody } from './feed/feedRequest';
import { fetchHomeFeedOnce } from './feed/firstHomePage';
import { locationLabel, placeKey } from './feed/feedRules';
import { useFeed } from './feed/useFeed';
import { OfflineNotice } from './feed/OfflineNotice';
import { releaseBootScreen, takeBootTap } from '../../platform/bootScreen';
import { markHomePainted } from '../../app/homePainted';
import { EmptyState } from '../../shared/widgets/EmptyState';
import { loadTexts } from '../../shared/loadStates';

const HOME_PAINT_WAIT_MS = 4000;

// The web start-up draws a DOM copy of this screen's first frame (./homeStandIn.web.ts).
/** The newest ads of the chosen place, page by page, the same for every user. */
export default function Home() {
  const stack = useStack();
  const province = useAppSelector(selectUserProince);
  const city = useAppSelector(selectUserCity);
  const label = locationLabel(province, city);

  const request = useCallback(
    (page: number, search: string) => fetchHomeFeedOnce(homeFeedBody(page, province, city, search)),
    [province, city],
  );
  const feed = useFeed({
    request,
    nearEndMargin: 50,
    withBanners: true,
    refreshKeepsSearch: false,
    place: placeKey(province, city),
  });

  // The web page's stand-in gives way in the frame that draws Home (with its cards, if it had some).
  const showsCards = feed.rows.length > 0;
  useLayoutEffect(() => {
    releaseBootScreen(showsCards);
    // A tap on the page's stand-in, made before the app ran, is carried out now: after the
    // linking has written Home's history entry (its effect comes after this one).
    const tap = takeBootTap();
    if (tap) setTimeout(() => stack.pushEntry(tap), 0);
  }, [showsCards, stack]);
  useLayoutEffect(() => () => releaseBootScreen(true), []);
  // Once the first page is drawn (or a while later if it is slow), other screens' code may come.
  const firstPageOut = useRef(false);
  useEffect(() => {
    if (feed.refreshing) firstPageOut.current = true;
    else if (firstPageOut.current) markHomePainted();
  }, [feed.refreshing]);
  useEffect(() => {
    const timer = setTimeout(markHomePainted, HOME_PAINT_WAIT_MS);
    return () => clearTimeout(timer);
  }, []);

  return (
    <View style={feedStyles.screen} testID="home-screen">
      <FeedHeader
        locationLabel={label}
        pinSize={18}
        searchText={feed.searchText}
        onSearchChange={feed.onSearchChange}
        onSearchSubmit={feed.onSearchSubmit}
        onLocation={() => stack.push('Provice')}
        onNewShop={() => stack.push('NewShop')}
      />
      <Menu route="home" reFetch={feed.refresh} />
      <FeedList
        rows={feed.rows}
        header={feed.banners.length > 0 ? <BannerSlider banners={feed.banners} /> : null}
        refreshing={feed.refreshing}
        onRefresh={feed.refresh}
        onScroll={feed.onScroll}
        style={[feedStyles.list, listHeight(HOME_LIST_SHARE)]}
        load={feed}
        ended={feed.ended}
        empty={
          feed.empty ? (
            <EmptyState
              text={loadTexts.noAds}
              action={{ label: loadTexts.changeCity, onPress: () => stack.push('Provice') }}
            />
          ) : null
        }
      />
      {feed.offline ? <OfflineNotice /> : null}
    </View>
  );
}
