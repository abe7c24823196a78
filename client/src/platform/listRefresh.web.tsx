import { useMemo, useRef } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { a11yTexts } from '../shared/a11yTexts';
import { colors } from '../shared/theme';
import type { ListRefreshPlatform } from './contracts';

/** How far a finger pulls down from the top of the list before letting go refreshes it. */
export const PULL_DISTANCE = 70;

/**
 * The browser draws no refresh control: the list shows a spinner at its top while it refreshes,
 * and a finger that pulls the list down from its top and lets go refreshes it.
 */
export const useListRefresh: ListRefreshPlatform['useListRefresh'] = (refreshing, onRefresh) => {
  const scrollTop = useRef(0);
  const pullFrom = useRef<number | null>(null);
  const pulled = useRef(false);
  const latest = useRef(onRefresh);
  latest.current = onRefresh;

  return useMemo(
    () => ({
      indicator: refreshing ? (
        <View style={styles.indicator} testID="list-refreshing">
          <ActivityIndicator
            size="small"
            color={colors.busy}
            accessibilityLabel={a11yTexts.loading}
          />
        </View>
      ) : null,
      onScroll: (event) => {
        scrollTop.current = event.nativeEvent.contentOffset.y;
      },
      onTouchStart: (event) => {
        pullFrom.current = scrollTop.current <= 0 ? event.nativeEvent.pageY : null;
        pulled.current = false;
      },
      onTouchMove: (event) => {
        if (pullFrom.current === null) return;
        pulled.current = event.nativeEvent.pageY - pullFrom.current >= PULL_DISTANCE;
      },
      onTouchEnd: () => {
        const refresh = pulled.current && pullFrom.current !== null;
        pullFrom.current = null;
        pulled.current = false;
        if (refresh) latest.current();
      },
    }),
    [refreshing],
  );
};

const styles = StyleSheet.create({
  indicator: { height: 40, alignItems: 'center', justifyContent: 'center' },
});
