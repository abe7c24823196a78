import React from 'react';
import { StyleSheet, View } from 'react-native';
import { useRoute } from '@react-navigation/native';
import { AppText } from '../shared/widgets/AppText';
import { colors } from '../shared/theme';
import { Header } from '../shared/widgets/Header';

export const PENDING_TEXT = 'این صفحه هنوز آماده نیست';

/** Stands for a route whose screen is not built yet, so that opening it is seen, not lost. */
export default function PendingScreen() {
  const route = useRoute();
  return (
    <View style={styles.screen} testID={`pending-${route.name}`}>
      <Header title={route.name} />
      <AppText style={styles.text}>{PENDING_TEXT}</AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  text: { fontSize: 15, color: colors.grey, textAlign: 'center', marginTop: 40 },
});
