import { useEffect } from 'react';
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
import { bootScreenShowing, splashShownForMs } from '../platform/bootScreen';
import { SPLASH_DELAY_MS } from './splashDelay';
import { a11yTexts } from '../shared/a11yTexts';
import { ScreenHeading } from '../shared/widgets/ScreenHeading';

const splashPicture = require('../assets/splash.jpg');

export { SPLASH_DELAY_MS };

export default function Splash() {
  const dispatch = useAppDispatch();
  const stack = useStack();

  useEffect(() => {
    dispatch(setUserFilters(emptyFilters));
    dispatch(setUserCategories(emptyCategories));
    // The web page shows the splash before the app runs; its time counts from then.
    const left = Math.max(0, SPLASH_DELAY_MS - splashShownForMs());
    const timer = setTimeout(() => stack.reset(resetToHome, 0), left);
    return () => clearTimeout(timer);
    // Runs once, when the splash is first shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // While the page's own splash covers this one, it is the one on screen.
  return (
    <View style={styles.panel} testID={bootScreenShowing() ? undefined : 'splash'}>
      <ScreenHeading hidden>{a11yTexts.appName}</ScreenHeading>
      {/* The picture is the app's name, which the heading already says. */}
      <Image source={splashPicture} style={styles.picture} resizeMode="contain" aria-hidden />
    </View>
  );
}

// The web page draws a DOM copy of this screen before the app runs (app/boot/standIn.web.ts).
const styles = StyleSheet.create({
  panel: { width, height, backgroundColor: '#fff' },
  picture: { width, height: height / 2, marginTop: height / 4 },
});
