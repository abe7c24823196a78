import React, { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import * as Linking from 'expo-linking';
import { Provider } from 'react-redux';
import { PersistGate } from 'redux-persist/integration/react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { persistor, store } from './store';
import Navigator from './Navigator';
import { fontFaces } from '../shared/font';
import { iconFonts } from '../shared/widgets/Icon';
import { FeedbackHost } from '../shared/feedback';
import { installSystemBack } from '../platform/systemBack';
import { closeTopLayer } from '../shared/widgets/backLayers';
import { GestureRoot } from '../platform/GestureRoot';
import { useAppFonts } from '../platform/appFonts';
import { homeFeedBody } from '../screens/browse/feed/feedRequest';
import { requestHomePageEarly } from '../screens/browse/feed/firstHomePage';

const navigationRef = createNavigationContainerRef();
// The browser tab keeps the app's Persian name, whatever screen is on top.
const pageTitle = { formatter: () => 'تاورین' };
const allFonts = { ...fontFaces, ...iconFonts };

/** The session is back: Home's first page is asked for now, while the splash shows. */
function startHomeFeed() {
  const { province, city } = store.getState().user;
  requestHomePageEarly(homeFeedBody(1, province, city, ''));
}

/** Links handed to the app lead nowhere; listening keeps them from reaching the navigator. */
function useIgnoredIncomingLinks() {
  useEffect(() => {
    const subscription = Linking.addEventListener('url', () => undefined);
    return () => subscription.remove();
  }, []);
}

export default function App() {
  const fontsReady = useAppFonts(allFonts);
  useIgnoredIncomingLinks();
  useEffect(() => installSystemBack(navigationRef, closeTopLayer), []);

  return (
    <GestureRoot style={styles.root}>
      <SafeAreaProvider>
        <Provider store={store}>
          <PersistGate persistor={persistor} loading={null} onBeforeLift={startHomeFeed}>
            {fontsReady ? (
              <View style={styles.root}>
                {/* Edge to edge: the white root view shows through behind the dark icons. */}
                <StatusBar style="dark" />
                <NavigationContainer ref={navigationRef} documentTitle={pageTitle}>
                  <Navigator />
                </NavigationContainer>
                <FeedbackHost />
              </View>
            ) : null}
          </PersistGate>
        </Provider>
      </SafeAreaProvider>
    </GestureRoot>
  );
}

const styles = StyleSheet.create({ root: { flex: 1, backgroundColor: '#fff' } });
