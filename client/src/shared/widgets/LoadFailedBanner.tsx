import { Pressable, StyleSheet, View } from 'react-native';
import { AppText } from './AppText';
import { colors } from '../theme';
import { loadTexts } from '../loadStates';
import { useAnnouncement } from '../useAnnouncement';
import type { RetriedLoad } from '../../api/useLoad';

/**
 * The one sign, on every screen, of a load that got no usable answer: drawn above what the
 * screen showed before, with a retry; nothing while the load has not failed.
 */
export function LoadFailedBanner({ load }: { load: Pick<RetriedLoad, 'failed' | 'retry'> }) {
  useAnnouncement(load.failed ? loadTexts.connectionFailed : null, 'alert');
  if (!load.failed) return null;
  return (
    <View style={styles.bar} testID="load-failed-banner" accessibilityRole="alert">
      <AppText style={styles.text}>{loadTexts.connectionFailed}</AppText>
      <Pressable
        onPress={load.retry}
        style={styles.retry}
        accessibilityRole="button"
        accessibilityLabel={loadTexts.retry}
        testID="load-failed-retry"
        hitSlop={6}
      >
        <AppText style={styles.retryText}>{loadTexts.retry}</AppText>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row-reverse',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 12,
    paddingVertical: 8,
    backgroundColor: '#fdecea',
    borderBottomWidth: 1,
    borderBottomColor: '#f5c2bd',
  },
  text: { color: colors.black, fontSize: 14 },
  retry: {
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: 5,
    backgroundColor: colors.brandRed,
  },
  retryText: { color: colors.white, fontSize: 13 },
});
