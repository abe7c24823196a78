/*
 * Makes one image zoomable and movable by turning gestures into a scale and two offsets. Each
 * gesture works out a target from a plain record of the current values, limits it to the allowed
 * range and hands it to one function that updates the record and the animated values together.
 * That function also reports when the photo passes between whole and zoomed, which switches
 * panning on here and lets the parent hold its list still.
 */
import { useMemo, useRef, useState } from 'react';
import { Animated, StyleSheet } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import { RemoteImage } from '../../../platform/RemoteImage';
import { clampScale, doubleTapScale, panLimit } from './viewerRules';

export interface ZoomablePhotoProps {
  uri: string;
  width: number;
  height: number;
  label: string;
  /** Told whether the photo is zoomed, so that swiping to the next one waits until it is not. */
  onZoomed: (zoomed: boolean) => void;
  testID?: string;
}

/**
 * Keeps a value between -limit and limit: 250 with limit 200 gives 200, and a limit of 0 gives 0.
 */
const clamp = (value: number, limit: number) => Math.min(limit, Math.max(-limit, value));

/** One photo that zooms with a double tap or a pinch and, zoomed, moves with a finger. */
export function ZoomablePhoto({ uri, width, height, label, onZoomed, testID }: ZoomablePhotoProps) {
  const scale = useRef(new Animated.Value(1)).current;
  const x = useRef(new Animated.Value(0)).current;
  const y = useRef(new Animated.Value(0)).current;
  // What the values hold, read by the gestures (Animated values cannot be read back at once).
  const now = useRef({ scale: 1, x: 0, y: 0, pinchStart: 1, panStart: { x: 0, y: 0 } });
  const [zoomed, setZoomed] = useState(false);

  // Rebuilt when `zoomed` changes, because panning is switched on or off at build time. The
  // position survives since it lives in refs. `onZoomed` should keep its identity between renders,
  // or the gestures are rebuilt each time.
  const gesture = useMemo(() => {
    // The gestures move the photo only through here, which keeps the record and the animated
    // values equal. State and parent are told only when the scale crosses 1, so a pinch from 2 to
    // 3 causes no render.
    const place = (next: { scale: number; x: number; y: number }) => {
      const wasZoomed = now.current.scale > 1;
      now.current = { ...now.current, ...next };
      scale.setValue(next.scale);
      x.setValue(next.x);
      y.setValue(next.y);
      if (wasZoomed !== next.scale > 1) {
        setZoomed(next.scale > 1);
        onZoomed(next.scale > 1);
      }
    };
    // The offset limits depend on the new scale, so zooming out pulls a moved photo back, and at
    // scale 1 both offsets become 0.
    const within = (s: number, px: number, py: number) => ({
      scale: s,
      x: clamp(px, panLimit(width, s)),
      y: clamp(py, panLimit(height, s)),
    });

    const doubleTap = Gesture.Tap()
      .numberOfTaps(2)
      .runOnJS(true)
      .onEnd(() => {
        // Goes from 1 to 2.5, or from any deeper zoom back to 1, centred both times.
        const next = doubleTapScale(now.current.scale);
        place(within(next, 0, 0));
      });
    const pinch = Gesture.Pinch()
      .runOnJS(true)
      .onBegin(() => {
        // The event's scale is relative to the pinch's start, so the starting scale is kept: from
        // 2, a factor of 1.5 gives 3, and a factor of 3 gives 6, cut to 4.
        now.current.pinchStart = now.current.scale;
      })
      .onUpdate((event) => {
        const next = clampScale(now.current.pinchStart * event.scale);
        place(within(next, now.current.x, now.current.y));
      });
    const pan = Gesture.Pan()
      .runOnJS(true)
      .averageTouches(true)
      .onBegin(() => {
        // Translations also count from the gesture's start; adding them to the current offset
        // would count earlier movement again.
        now.current.panStart = { x: now.current.x, y: now.current.y };
      })
      .onUpdate((event) => {
        // Pinch and pan run together, so the scale may fall back to 1 before panning is switched
        // off.
        if (now.current.scale <= 1) return;
        const { panStart } = now.current;
        place(
          within(
            now.current.scale,
            panStart.x + event.translationX,
            panStart.y + event.translationY,
          ),
        );
      });
    // Unzoomed, a sideways swipe belongs to the list of photos.
    pan.enabled(zoomed);
    // The double tap takes precedence; two fingers can then zoom and move at once.
    return Gesture.Exclusive(doubleTap, Gesture.Simultaneous(pinch, pan));
  }, [width, height, scale, x, y, onZoomed, zoomed]);

  return (
    <GestureDetector gesture={gesture}>
      <Animated.View
        style={[
          styles.page,
          { width, height, transform: [{ translateX: x }, { translateY: y }, { scale }] },
        ]}
        accessibilityRole="image"
        accessibilityLabel={label}
        testID={testID}
      >
        <RemoteImage
          uri={uri}
          width={width}
          contentFit="contain"
          style={{ width, height }}
          accessibilityLabel=""
        />
      </Animated.View>
    </GestureDetector>
  );
}

const styles = StyleSheet.create({ page: { overflow: 'hidden' } });
