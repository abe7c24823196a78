/*
 * Shows pictures as full-width pages in a horizontal list, with optional autoplay and a row of
 * dots. The current page is held twice: in state, which colours the dots, and in a ref, which the
 * timer and the scroll handler read without being rebuilt on each page. Both change only through
 * `show`. Swipes reach it through `onScroll`, and autoplay scrolls the list and then calls it
 * directly.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Pressable,
  StyleSheet,
  View,
  type ImageStyle,
  type ListRenderItem,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type StyleProp,
} from 'react-native';
import type { ImageContentFit } from 'expo-image';
import { persianDigits } from '@tavrin/common';
import { RemoteImage, type ImagePriority } from '../../platform/RemoteImage';
import { a11yTexts } from '../a11yTexts';

export interface PhotoSliderProps {
  images: string[];
  /** Width of one page (the slider's own width). */
  width: number;
  height: number;
  /** Moves to the next picture by itself every so many milliseconds. */
  autoplayMs?: number;
  contentFit: ImageContentFit;
  imageStyle?: StyleProp<ImageStyle>;
  /**
   * Gets the zero-based page. Without it the pages are disabled and are read as images, not
   * buttons.
   */
  onPress?: (index: number) => void;
  /** The dots sit under the pictures instead of over their bottom edge. */
  dotsBelow?: boolean;
  activeDotColor?: string;
  dotColor?: string;
  /** The colour of the spinner behind a picture while it arrives. */
  loadingColor?: string;
  priority?: ImagePriority;
  /** What the pictures show, for screen readers: "عکس ۱ از ۳ <subject>". */
  subject?: string;
  /**
   * Prefix for the inner ids, such as `photo-slider-page-0` and `photo-slider-dots`.
   */
  testID?: string;
}

/** The spoken name of one picture. */
export function photoName(index: number, count: number, subject = ''): string {
  // `index` counts from zero, so index 0 is spoken as picture 1. An empty subject adds no trailing
  // space.
  return `عکس ${persianDigits(index + 1)} از ${persianDigits(count)}${subject ? ` ${subject}` : ''}`;
}

/** Pictures side by side, one page each, swiped or played by themselves, with a page indicator. */
export function PhotoSlider({
  images,
  width,
  height,
  autoplayMs,
  contentFit,
  imageStyle,
  onPress,
  dotsBelow = false,
  activeDotColor = '#fff',
  dotColor = 'rgba(255,255,255,0.5)',
  loadingColor,
  priority = 'normal',
  subject,
  testID = 'photo-slider',
}: PhotoSliderProps) {
  const list = useRef<FlatList<string>>(null);
  const [index, setIndex] = useState(0);
  const indexRef = useRef(0);
  const count = images.length;

  // The ref is set first, so a timer tick or scroll event before the next render already sees the
  // new page.
  const show = useCallback((next: number) => {
    indexRef.current = next;
    setIndex(next);
  }, []);

  useEffect(() => {
    // No timer without an interval, with 0, or with fewer than two pictures; the last also keeps
    // the modulo below from dividing by zero.
    if (!autoplayMs || count < 2) return undefined;
    const timer = setInterval(() => {
      // Wraps at the end: with 3 pictures, page 2 gives (2 + 1) % 3 = 0. Since the page comes from
      // the ref, autoplay goes on from wherever a swipe ended, though a swipe does not restart the
      // interval.
      const next = (indexRef.current + 1) % count;
      list.current?.scrollToOffset({ offset: next * width, animated: true });
      show(next);
    }, autoplayMs);
    // Also runs when the count, width or interval changes, so two timers never scroll the list at
    // once.
    return () => clearInterval(timer);
  }, [autoplayMs, count, width, show]);

  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      // The nearest page counts as shown: at width 300, offset 440 gives 1 and offset 460 gives 2.
      const shown = Math.round(event.nativeEvent.contentOffset.x / width);
      // The range check drops offsets from overscrolling past either end, and the NaN or Infinity
      // that a zero width gives. Comparing with the ref avoids a render for each scroll event
      // within a page.
      if (shown !== indexRef.current && shown >= 0 && shown < count) show(shown);
    },
    [width, count, show],
  );

  // No loading state is kept: the spinner is drawn first and the picture lies over it.
  const renderItem: ListRenderItem<string> = useCallback(
    ({ item, index: at }) => (
      <Pressable
        style={{ width, height }}
        onPress={onPress ? () => onPress(at) : undefined}
        disabled={!onPress}
        accessibilityRole={onPress ? 'button' : 'image'}
        accessibilityLabel={photoName(at, count, subject)}
        testID={`${testID}-page-${at}`}
      >
        {loadingColor ? (
          <ActivityIndicator
            color={loadingColor}
            size="large"
            style={StyleSheet.absoluteFill}
            accessibilityLabel={a11yTexts.loadingPhoto}
          />
        ) : null}
        <RemoteImage
          uri={item}
          width={width}
          contentFit={contentFit}
          priority={priority}
          style={[{ width, height }, imageStyle]}
          // The page around the picture carries its name.
          accessibilityLabel=""
        />
      </Pressable>
    ),
    [
      width,
      height,
      onPress,
      contentFit,
      priority,
      loadingColor,
      imageStyle,
      testID,
      count,
      subject,
    ],
  );

  // A single picture gets no dots. `pointerEvents="none"` lets a press on the dots reach the
  // picture below, and the position in the key keeps repeated addresses unique.
  const dots =
    count > 1 ? (
      <View
        style={[styles.dots, dotsBelow ? styles.dotsBelow : styles.dotsOver]}
        pointerEvents="none"
        testID={`${testID}-dots`}
      >
        {images.map((image, at) => (
          <View
            key={`${at}-${image}`}
            style={[styles.dot, { backgroundColor: at === index ? activeDotColor : dotColor }]}
          />
        ))}
      </View>
    ) : null;

  // Pages all have the same width, so `getItemLayout` can place any page without measuring, which
  // lets autoplay scroll to one not drawn yet.
  return (
    <View testID={testID}>
      <FlatList
        ref={list}
        data={images}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        keyExtractor={(image, at) => `${at}-${image}`}
        renderItem={renderItem}
        getItemLayout={(_, at) => ({ length: width, offset: width * at, index: at })}
        onScroll={onScroll}
        scrollEventThrottle={32}
        style={{ width, height }}
      />
      {dots}
    </View>
  );
}

const styles = StyleSheet.create({
  dots: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
  dotsOver: { position: 'absolute', left: 0, right: 0, bottom: 8 },
  dotsBelow: { marginTop: 10 },
  dot: { width: 8, height: 8, borderRadius: 4, marginHorizontal: 3 },
});
