import { StyleSheet, View } from 'react-native';
import { AppText } from '../../../shared/widgets/AppText';
import { colors } from '../../../shared/theme';
import { texts } from '../texts';

/** Over the feed's foot while it shows the copy kept from the last visit. */
export function OfflineNotice() {
  return (
    <View style={styles.bar} accessibilityRole="alert" testID="offline-notice">
      <AppText style={styles.text}>{texts.offline}</AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 60,
    paddingVertical: 6,
    backgroundColor: colors.brandRed,
    alignItems: 'center',
  },
  text: { color: '#fff', fontSize: 13, textAlign: 'center' },
});
