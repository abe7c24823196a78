import React, { memo, useCallback } from 'react';
import {
  FlatList,
  Platform,
  type ListRenderItem,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import type { AdvRecord } from '../../../api/records';
import { AdvCard } from '../../../shared/widgets/AdvCard';
import { toCardInputs } from '../../../shared/widgets/cardInputs';
import { useListRefresh } from '../../../platform/listRefresh';
import type { FeedRow } from './feedRules';
import { LoadingDots } from './LoadingDots';
import { LoadFailedBanner } from '../../../shared/widgets/LoadFailedBanner';
import { ListEnd } from '../../../shared/widgets/EmptyState';
import { loadTexts } from '../../../shared/loadStates';
import type { RetriedLoad } from '../../../api/useLoad';
import { listSemantics } from '../../../platform/listSemantics';
import { useAnnouncement } from '../../../shared/useAnnouncement';
import { a11yTexts } from '../../../shared/a11yTexts';
import { CARD_ROOM } from '../../../shared/homeLayout';
import { height } from '../../../shared/screenSize';

// The first render draws the cards that can show on the screen and one more; the rest follow in
// later batches, so the first frame of a feed (and the app's start) waits for no unseen cards.
const FIRST_CARDS = Math.ceil(height / CARD_ROOM) + 1;

const FeedCard = memo(function FeedCard({ adv }: { adv: AdvRecord }) {
  return <AdvCard {...toCardInputs(adv, 'categories', 'Adver')} />;
});

const renderRow: ListRenderItem<FeedRow> = ({ item }) => <FeedCard adv={item.adv} />;
const rowKey = (row: FeedRow) => row.key;

export interface FeedListProps {
  rows: FeedRow[];
  header?: React.ReactElement | null;
  refreshing: boolean;
  onRefresh: () => void;
  onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  style: StyleProp<ViewStyle>;
  /** The feed's load: once it fails, the banner shows above the cards. */
  load: Pick<RetriedLoad, 'failed' | 'retry'>;
  /** The last page is shown. */
  ended: boolean;
  /** What shows in place of cards when the answer held none. */
  empty: React.ReactElement | null;
}

/**
 * The virtualized list of ad cards of both feeds, closed by the red dots while more pages may
 * come and by a quiet line after the last.
 */
export function FeedList({
  rows,
  header,
  refreshing,
  onRefresh,
  onScroll,
  style,
  load,
  ended,
  empty,
}: FeedListProps) {
  const refresh = useCallback(() => onRefresh(), [onRefresh]);
  const pull = useListRefresh(refreshing, refresh);
  useAnnouncement(refreshing ? a11yTexts.loading : null);
  const scrolled = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      pull.onScroll(event);
      onScroll(event);
    },
    [pull, onScroll],
  );
  let footer: React.ReactElement | null = null;
  if (rows.length > 0 && ended) footer = <ListEnd text={loadTexts.listEnd} />;
  else if (rows.length > 0 && !load.failed) footer = <LoadingDots />;
  return (
    <FlatList
      {...listSemantics}
      data={rows}
      renderItem={renderRow}
      keyExtractor={rowKey}
      ListHeaderComponent={
        <>
          {pull.indicator}
          <LoadFailedBanner load={load} />
          {header}
        </>
      }
      ListEmptyComponent={!refreshing && !load.failed ? empty : null}
      ListFooterComponent={footer}
      refreshControl={pull.refreshControl}
      onTouchStart={pull.onTouchStart}
      onTouchMove={pull.onTouchMove}
      onTouchEnd={pull.onTouchEnd}
      onScroll={scrolled}
      scrollEventThrottle={16}
      initialNumToRender={FIRST_CARDS}
      maxToRenderPerBatch={10}
      windowSize={7}
      removeClippedSubviews={Platform.OS === 'android'}
      style={style}
      testID="feed-list"
    />
  );
}
