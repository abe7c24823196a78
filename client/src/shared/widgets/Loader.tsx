import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { a11yTexts } from '../a11yTexts';
import { colors } from '../theme';
import { useAnnouncement } from '../useAnnouncement';

/** A large red spinner over the whole area of its parent, without a background of its own. */
export function Loader() {
  useAnnouncement(a11yTexts.loading);
  return (
    <View style={styles.overlay} testID="loader">
      <ActivityIndicator size="large" color={colors.busy} accessibilityLabel={a11yTexts.loading} />
    </View>
  );
}

const styles = StyleSheet.create({
  overlay: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 10,
    elevation: 10,
  },
});

export default Loader;
