import React, { memo, useCallback } from 'react';
import {
  FlatList,
  Platform,
  RefreshControl,
  type ListRenderItem,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import type { AdvRecord } from '../../../api/records';
import { AdvCard } from '../../../shared/widgets/AdvCard';
import { toCardInputs } from '../../../shared/widgets/cardInputs';
import { colors } from '../../../shared/theme';
import type { FeedRow } from './feedRules';
import { LoadingDots } from './LoadingDots';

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
}

/** The virtualized list of ad cards of both feeds, closed by the red dots when it has rows. */
export function FeedList({ rows, header, refreshing, onRefresh, onScroll, style }: FeedListProps) {
  const refresh = useCallback(() => onRefresh(), [onRefresh]);
  return (
    <FlatList
      data={rows}
      renderItem={renderRow}
      keyExtractor={rowKey}
      ListHeaderComponent={header}
      ListFooterComponent={rows.length > 0 ? <LoadingDots /> : null}
      refreshControl={
        <RefreshControl refreshing={refreshing} onRefresh={refresh} colors={[colors.busy]} />
      }
      onScroll={onScroll}
      scrollEventThrottle={16}
      initialNumToRender={18}
      maxToRenderPerBatch={10}
      windowSize={7}
      removeClippedSubviews={Platform.OS === 'android'}
      style={style}
      testID="feed-list"
    />
  );
}
