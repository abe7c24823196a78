/*
 * Blocks the screen with a dark cover, a spinner and a text while an ad is being sent. It lasts as
 * long as the parent renders it.
 */
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { AppText } from '../../../shared/widgets/AppText';
import { colors } from '../../../shared/theme';
import { texts } from '../texts';
import { a11yTexts } from '../../../shared/a11yTexts';
import { useAnnouncement } from '../../../shared/useAnnouncement';

/** Covers the whole screen and takes every tap while the ad is being sent. */
export function SendingOverlay() {
  // Passes the same words that are drawn below to the announcement hook, for users who cannot see
  // the overlay.
  useAnnouncement(texts.sending);
  return (
    <View style={styles.cover} testID="sending-overlay">
      <ActivityIndicator size="large" color={colors.white} accessibilityLabel={a11yTexts.loading} />
      <AppText style={styles.text}>{texts.sending}</AppText>
    </View>
  );
}

/**
 * 20 stays below the payment card's 30.
 */
const styles = StyleSheet.create({
  cover: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(0,0,0,0.9)',
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 20,
    elevation: 20,
  },
  text: { color: colors.white, fontSize: 16, marginTop: 12, textAlign: 'center' },
});
