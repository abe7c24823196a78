/*
 * Shows an address in a native web view that fills its parent and tells the caller when loading
 * starts and ends. The view's events are dropped on the way, so callers get bare calls as in the
 * browser version, and either callback may be left out.
 */
import { StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';
import type { EmbeddedPagePlatform } from './contracts';

export type { EmbeddedPageProps } from './contracts';

/** A web page inside the app: scripts and page storage on, a private session, nothing cached. */
export const EmbeddedPage: EmbeddedPagePlatform['EmbeddedPage'] = ({
  url,
  title,
  onLoadStart,
  onLoadEnd,
  style,
  testID,
}) => {
  return (
    <WebView
      source={{ uri: url }}
      accessibilityLabel={title}
      javaScriptEnabled
      domStorageEnabled
      incognito
      cacheEnabled={false}
      cacheMode="LOAD_NO_CACHE"
      onLoadStart={() => onLoadStart?.()}
      onLoadEnd={() => onLoadEnd?.()}
      style={[styles.page, style]}
      testID={testID}
    />
  );
};

/**
 * The caller's style comes after this one in the array, so it can override the flex.
 */
const styles = StyleSheet.create({ page: { flex: 1 } });

export default EmbeddedPage;
