import { useEffect, useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';
import { loadSharedScreenCode } from '../platform/sharedScreenCode';
import { releaseAdStandIn } from '../platform/bootScreen';
import { AppText } from '../shared/widgets/AppText';
import { CustomButton } from '../shared/widgets/CustomButton';
import { Header } from '../shared/widgets/Header';
import { colors } from '../shared/theme';
import { useAnnouncement } from '../shared/useAnnouncement';

type ScreenModule = { default: ComponentType };

export type OnDemandScreen = ComponentType & { preload: () => Promise<void> };

export const LOAD_FAILED_TEXT = 'بارگیری صفحه ممکن نشد';
export const RETRY_TEXT = 'تلاش دوباره';
const PRODUCT_NAME = 'تاورین';

/**
 * A screen whose code loads the first time its route is opened (a separate file on the web;
 * phones bundle it in as usual). Until the code has arrived the route shows a blank frame;
 * once it has, the screen draws at once. A failed load is forgotten, so that the panel's retry
 * (or the next opening) asks again. `preload` fetches it ahead of time.
 */
export function onDemand(load: () => Promise<ScreenModule>): OnDemandScreen {
  let Loaded: ComponentType | null = null;
  let loading: Promise<void> | null = null;
  const preload = () =>
    (loading ??= loadSharedScreenCode()
      .then(load)
      .then(
        (module) => {
          Loaded = module.default;
        },
        (error: unknown) => {
          loading = null;
          throw error;
        },
      ));

  function OnDemand(props: object) {
    const [, setArrived] = useState(false);
    const [failed, setFailed] = useState(false);
    const [attempt, setAttempt] = useState(0);
    useEffect(() => {
      if (Loaded) return;
      let shown = true;
      preload().then(
        () => shown && setArrived(true),
        () => shown && setFailed(true),
      );
      return () => {
        shown = false;
      };
    }, [attempt]);

    if (Loaded) return <Loaded {...props} />;
    if (!failed) return null;
    return (
      <LoadFailedPanel
        onRetry={() => {
          setFailed(false);
          setAttempt((count) => count + 1);
        }}
      />
    );
  }
  return Object.assign(OnDemand, { preload });
}

function LoadFailedPanel({ onRetry }: { onRetry: () => void }) {
  useAnnouncement(LOAD_FAILED_TEXT, 'alert');
  // The web page's copy of an ad's page must not hide this panel.
  useEffect(() => void releaseAdStandIn(null), []);
  return (
    <View style={styles.screen} testID="screen-load-failed">
      <Header title={PRODUCT_NAME} />
      <View style={styles.body}>
        <AppText style={styles.text} accessibilityRole="alert">
          {LOAD_FAILED_TEXT}
        </AppText>
        <CustomButton text={RETRY_TEXT} onPressHandler={onRetry} testID="screen-load-retry" />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 16, padding: 20 },
  text: { fontSize: 15, color: colors.grey, textAlign: 'center' },
});
