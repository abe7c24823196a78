import React, { useEffect } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import {
  emptyCategories,
  emptyFilters,
  setUserCategories,
  setUserFilters,
  useAppDispatch,
} from './store';
import { resetToHome, useStack } from './stack';
import { height, width } from '../shared/screenSize';

const splashPicture = require('../assets/splash.jpg');

export const SPLASH_DELAY_MS = 400;

export default function Splash() {
  const dispatch = useAppDispatch();
  const stack = useStack();

  useEffect(() => {
    dispatch(setUserFilters(emptyFilters));
    dispatch(setUserCategories(emptyCategories));
    const timer = setTimeout(() => stack.reset(resetToHome, 0), SPLASH_DELAY_MS);
    return () => clearTimeout(timer);
    // Runs once, when the splash is first shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <View style={styles.panel} testID="splash">
      <Image source={splashPicture} style={styles.picture} resizeMode="contain" />
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { width, height, backgroundColor: '#fff' },
  picture: { width, height: height / 2, marginTop: height / 4 },
});
