import { useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { useParam } from '../../app/stack';
import { useRegionName } from '../../app/regionName';
import { EmbeddedPage } from '../../platform/EmbeddedPage';
import { height as screenHeight } from '../../shared/screenSize';
import { a11yTexts } from '../../shared/a11yTexts';
import { ScreenHeading } from '../../shared/widgets/ScreenHeading';
import { colors } from '../../shared/theme';

/** One page of the product web site inside the app, always fetched afresh. */
export default function CustomWebView() {
  const url = useParam('WebView', 'url', '');
  const title = useParam('WebView', 'title', undefined);
  // The page has a main region of its own.
  useRegionName(title ?? url);
  const [spinner, setSpinner] = useState(true);

  // Once the page has loaded the spinner is gone for good.
  const hideSpinner = () => setSpinner(false);

  return (
    <View style={styles.screen} testID="web-view">
      {/* The screen shows no title bar; the page may bring no heading of its own. */}
      <ScreenHeading hidden>{title ?? ''}</ScreenHeading>
      <EmbeddedPage url={url} title={title} onLoadEnd={hideSpinner} testID="web-view-page" />
      {spinner ? (
        <View style={styles.spinner} pointerEvents="none" testID="web-view-spinner">
          <ActivityIndicator
            size="large"
            color={colors.busy}
            accessibilityLabel={a11yTexts.loading}
          />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  spinner: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: screenHeight / 4,
    alignItems: 'center',
  },
});
