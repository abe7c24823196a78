import { useMemo } from 'react';
import { RefreshControl } from 'react-native';
import { colors } from '../shared/theme';
import type { ListRefreshPlatform } from './contracts';

const ignore = () => undefined;

/** Phones draw the refreshing state and take the pull gesture in their own control. */
export const useListRefresh: ListRefreshPlatform['useListRefresh'] = (refreshing, onRefresh) =>
  useMemo(
    () => ({
      refreshControl: (
        <RefreshControl refreshing={refreshing} onRefresh={onRefresh} colors={[colors.busy]} />
      ),
      indicator: null,
      onScroll: ignore,
    }),
    [refreshing, onRefresh],
  );
