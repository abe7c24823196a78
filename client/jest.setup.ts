import 'react-native-gesture-handler/jestSetup';
import mockAsyncStorage from '@react-native-async-storage/async-storage/jest/async-storage-mock';

jest.mock('@react-native-async-storage/async-storage', () => mockAsyncStorage);
// The font file is an asset the test transform leaves alone; the font counts as loaded.
jest.mock('vazirmatn/fonts/ttf/Vazirmatn-Medium.ttf', () => 1);
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));
// The page view is a native module; tests see a plain view carrying its props.
jest.mock('react-native-webview', () => {
  const { createElement } = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  return { WebView: (props: object) => createElement(View, { ...props, testID: 'webview' }) };
});

// Every test starts from empty storage, whatever an earlier one stored.
beforeEach(() => mockAsyncStorage.clear());
