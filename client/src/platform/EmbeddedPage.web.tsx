/*
 * Shows an address in an iframe inside a plain view. The start of a load is reported from an
 * effect on the address, the end from the frame's own load or error event.
 */
import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import type { EmbeddedPagePlatform } from './contracts';

export type { EmbeddedPageProps } from './contracts';

/** In the browser the page is an iframe; each new address counts as a new load. */
export const EmbeddedPage: EmbeddedPagePlatform['EmbeddedPage'] = ({
  url,
  title,
  onLoadStart,
  onLoadEnd,
  style,
  testID,
}) => {
  // The ref holds the newest callback, so the effect can depend on the address alone: a parent
  // passing a new function on each render does not report another start.
  const startRef = useRef(onLoadStart);
  startRef.current = onLoadStart;
  useEffect(() => {
    startRef.current?.();
  }, [url]);

  return (
    <View style={[styles.page, style]} testID={testID}>
      <iframe
        src={url}
        title={title ?? url}
        onLoad={() => onLoadEnd?.()}
        onError={() => onLoadEnd?.()}
        style={{ border: 0, width: '100%', height: '100%', flex: 1 }}
      />
    </View>
  );
};

const styles = StyleSheet.create({ page: { flex: 1 } });

export default EmbeddedPage;
