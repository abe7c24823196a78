/*
 * Runs one endless animated value from 0 to the number of dots and derives each dot's opacity from
 * it, so the dots light up in turn without any re-render. The loop starts on mount and stops on
 * unmount.
 */
import { useEffect, useRef } from 'react';
import { Animated, Platform, StyleSheet, View } from 'react-native';
import { colors } from '../../../shared/theme';

const DOTS = 3;
const SIZE = 10;
const STEP_MS = 300;

/** The pulsing red dots that close a non-empty feed. */
export function LoadingDots() {
  // Kept in a ref so that a re-render goes on with the same value instead of restarting the pulse.
  const phase = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(phase, {
        toValue: DOTS,
        duration: STEP_MS * DOTS,
        useNativeDriver: Platform.OS !== 'web',
        // An endless interaction would hold back the list's lazy row building.
        isInteraction: false,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [phase]);

  // Dot i is dim at 0.3, except while the phase runs from i to i + 1, and peaks halfway: dot 1
  // brightens from 1, is full at 1.5 and dim again at 2.
  return (
    <View style={styles.row} testID="feed-dots">
      {Array.from({ length: DOTS }, (_, i) => (
        <Animated.View
          key={i}
          style={[
            styles.dot,
            {
              opacity: phase.interpolate({
                inputRange: [0, i, i + 0.5, i + 1, DOTS],
                outputRange: [0.3, 0.3, 1, 0.3, 0.3],
                extrapolate: 'clamp',
              }),
            },
          ]}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center', paddingVertical: 15 },
  dot: {
    width: SIZE,
    height: SIZE,
    borderRadius: SIZE / 2,
    marginHorizontal: 4,
    backgroundColor: colors.busy,
  },
});
