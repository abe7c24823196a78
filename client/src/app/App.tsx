import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { Provider } from 'react-redux';
import { PersistGate } from 'redux-persist/integration/react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import {
  emptyCategories,
  emptyFilters,
  persistor,
  setUserCategories,
  setUserFilters,
  store,
} from './store';
import Navigator from './Navigator';
import { linking, openLinkedScreen } from './linking';
import { fontFaces } from '../shared/font';
import { iconFonts } from '../shared/widgets/Icon';
import { FeedbackHost } from '../shared/feedback';
import { NoticesPoller } from '../notices/NoticesPoller';
import { installSystemBack } from '../platform/systemBack';
import { registerOfflineWorker } from '../platform/offline';
import { GestureRoot } from '../platform/GestureRoot';
import { useAppFonts } from '../platform/appFonts';
import { homeFeedBody } from '../screens/browse/feed/feedRequest';
import { requestHomePageEarly } from '../screens/browse/feed/firstHomePage';

const navigationRef = createNavigationContainerRef();
// The browser tab keeps the app's Persian name, whatever screen is on top.
const pageTitle = { formatter: () => 'تاورین' };
const allFonts = { ...fontFaces, ...iconFonts };

/**
 * The session is back: a run starts without the last run's filters and category (the splash
 * empties them too, but an address opened cold shows its screen without the splash), and
 * Home's first page is asked for now, while the splash shows.
 */
function startHomeFeed() {
  store.dispatch(setUserFilters(emptyFilters));
  store.dispatch(setUserCategories(emptyCategories));
  const { province, city } = store.getState().user;
  requestHomePageEarly(homeFeedBody(1, province, city, ''));
}

export default function App() {
  const fontsReady = useAppFonts(allFonts);
  useEffect(() => installSystemBack(), []);
  useEffect(() => registerOfflineWorker(), []);

  return (
    <GestureRoot style={styles.root}>
      <SafeAreaProvider>
        <Provider store={store}>
          <PersistGate persistor={persistor} loading={null} onBeforeLift={startHomeFeed}>
            {fontsReady ? (
              <View style={styles.root}>
                {/* Edge to edge: the white root view shows through behind the dark icons. */}
                <StatusBar style="dark" />
                <NavigationContainer
                  ref={navigationRef}
                  linking={linking}
                  documentTitle={pageTitle}
                  onReady={() => openLinkedScreen(navigationRef)}
                >
                  <Navigator />
                </NavigationContainer>
                <FeedbackHost />
                <NoticesPoller />
              </View>
            ) : null}
          </PersistGate>
        </Provider>
      </SafeAreaProvider>
    </GestureRoot>
  );
}

const styles = StyleSheet.create({ root: { flex: 1, backgroundColor: '#fff' } });
