import React, { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { useFonts } from 'expo-font';
import * as Linking from 'expo-linking';
import { Provider } from 'react-redux';
import { PersistGate } from 'redux-persist/integration/react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { persistor, store } from './store';
import Navigator from './Navigator';
import { fontFaces } from '../shared/font';
import { iconFonts } from '../shared/widgets/Icon';
import { FeedbackHost } from '../shared/feedback';
import { installSystemBack } from '../platform/systemBack';
import { closeTopLayer } from '../shared/widgets/backLayers';

const navigationRef = createNavigationContainerRef();

/** Links handed to the app lead nowhere; listening keeps them from reaching the navigator. */
function useIgnoredIncomingLinks() {
  useEffect(() => {
    const subscription = Linking.addEventListener('url', () => undefined);
    return () => subscription.remove();
  }, []);
}

export default function App() {
  const [fontsLoaded, fontError] = useFonts({ ...fontFaces, ...iconFonts });
  useIgnoredIncomingLinks();
  useEffect(() => installSystemBack(navigationRef, closeTopLayer), []);
  const fontsReady = fontsLoaded || fontError !== null;

  return (
    <GestureHandlerRootView style={styles.root}>
      <SafeAreaProvider>
        <Provider store={store}>
          <PersistGate persistor={persistor} loading={null}>
            {fontsReady ? (
              <View style={styles.root}>
                {/* Edge to edge: the white root view shows through behind the dark icons. */}
                <StatusBar style="dark" />
                <NavigationContainer ref={navigationRef}>
                  <Navigator />
                </NavigationContainer>
                <FeedbackHost />
              </View>
            ) : null}
          </PersistGate>
        </Provider>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({ root: { flex: 1, backgroundColor: '#fff' } });
