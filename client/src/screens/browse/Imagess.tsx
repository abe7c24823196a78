/*
 * Shows an ad's photos over a black, full-size screen and goes back one step when the viewer
 * closes. The photo list arrives as a route parameter of unknown shape, is reduced to plain
 * addresses, and goes to the viewer with the screen's size.
 */
import { StyleSheet, View } from 'react-native';
import { asText } from '../../api/records';
import { useParam, useStack } from '../../app/stack';
import { height, width } from '../../shared/screenSize';
import { PhotoViewer } from './viewer/PhotoViewer';
import { ScreenHeading } from '../../shared/widgets/ScreenHeading';
import { texts } from './texts';

/**
 * Anything but an array gives no photos. A null entry passes undefined to `asText`, and entries
 * that come out as empty text are dropped.
 */
function photoAddresses(value: unknown): string[] {
  if (!Array.isArray(value)) return [];
  return value
    .map((entry) => asText((entry as { img?: unknown } | null)?.img))
    .filter((img) => img !== '');
}

/** The ad's photos full screen, one at a time, each fitted whole and zoomable. */
export default function Imagess() {
  const stack = useStack();
  const images = photoAddresses(useParam('Imagess', 'imagez', []));
  return (
    <View style={styles.screen} testID="imagess-screen">
      <ScreenHeading hidden>{texts.photosTitle}</ScreenHeading>
      <PhotoViewer images={images} width={width} height={height} onClose={() => stack.goBack()} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, overflow: 'hidden', backgroundColor: '#000' },
});
