/*
 * Shows a set of photos as full-screen pages that can be swiped and zoomed. The pages are laid out
 * in reverse, while the counter, labels and dots keep the order of the incoming array, so page and
 * photo numbers are converted with `count - 1 - n` in both directions. Scrolling updates the photo
 * number, which drives the counter and the dots. Each photo reports when it becomes zoomed or
 * unzoomed, and the list stops scrolling in between so that a drag moves the photo.
 */
import { useCallback, useRef, useState } from 'react';
import {
  FlatList,
  Pressable,
  StyleSheet,
  View,
  type ListRenderItem,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { AppText } from '../../../shared/widgets/AppText';
import { Icon } from '../../../shared/widgets/Icon';
import { photoName } from '../../../shared/widgets/PhotoSlider';
import { photoCounter } from './viewerRules';
import { ZoomablePhoto } from './ZoomablePhoto';
import { texts } from '../texts';

export interface PhotoViewerProps {
  /**
   * In reading order, the first photo first; the component makes its own reversed copy and leaves
   * this array as it is.
   */
  images: string[];
  width: number;
  height: number;
  onClose: () => void;
}

/**
 * Height of the top bar and also of the dots row, which is why the photo height below subtracts it
 * twice.
 */
const BAR = 56;

/**
 * The ad's photos full screen on black, the first at the right as Persian reads: a close
 * button, "۱ از ۳", dots in the same order, and zoom by double tap or pinch.
 */
export function PhotoViewer({ images, width, height, onClose }: PhotoViewerProps) {
  const count = images.length;
  // The list runs left to right; reversed, its last page is the first photo, at the right.
  const pages = [...images].reverse();
  // A position in `images`, not a page number. Its start at 0 agrees with the list opening on the
  // last page.
  const [index, setIndex] = useState(0);
  // One flag serves all pages, as the list cannot be swiped away from a zoomed photo.
  const [zoomed, setZoomed] = useState(false);
  const list = useRef<FlatList<string>>(null);
  // A height of 800 leaves 800 - 2 * 56 = 688 for the photo. The space for the dots is kept even
  // when a single photo shows none.
  const photoHeight = height - 2 * BAR;

  // With three photos and a width of 400, offset 800 is page 2 and gives photo 0, while offset 0
  // gives photo 2. Rounding switches the counter halfway through a swipe. The range check ignores
  // pages outside the list, as when it bounces past an end.
  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const page = Math.round(event.nativeEvent.contentOffset.x / width);
      const shown = count - 1 - page;
      if (shown >= 0 && shown < count) setIndex(shown);
    },
    [width, count],
  );

  // The label and test id use the photo's number in `images`, so the first photo is
  // `viewer-photo-0` although it is on the last page.
  const renderItem: ListRenderItem<string> = ({ item, index: page }) => (
    <ZoomablePhoto
      uri={item}
      width={width}
      height={photoHeight}
      label={photoName(count - 1 - page, count)}
      onZoomed={setZoomed}
      testID={`viewer-photo-${count - 1 - page}`}
    />
  );

  // `getItemLayout` lets the list open at its last page without measuring the ones before it; its
  // lengths must equal the photo width. Keys include the position, so the same address may appear
  // twice.
  return (
    <GestureHandlerRootView style={styles.screen}>
      <View style={styles.bar}>
        <AppText style={styles.counter} testID="viewer-counter">
          {count > 0 ? photoCounter(index, count) : ''}
        </AppText>
        <Pressable
          onPress={onClose}
          style={styles.close}
          accessibilityRole="button"
          accessibilityLabel={texts.closePhotos}
          hitSlop={8}
          testID="viewer-close"
        >
          <Icon name="close" size={26} color="#fff" />
        </Pressable>
      </View>
      <FlatList
        ref={list}
        data={pages}
        horizontal
        pagingEnabled
        scrollEnabled={!zoomed}
        showsHorizontalScrollIndicator={false}
        initialScrollIndex={count > 0 ? count - 1 : undefined}
        getItemLayout={(_data, at) => ({ length: width, offset: width * at, index: at })}
        onScroll={onScroll}
        scrollEventThrottle={32}
        keyExtractor={(uri, at) => `${at}-${uri}`}
        renderItem={renderItem}
        style={{ width, height: photoHeight }}
        // Keyboards reach the photos and move through them with the arrow keys.
        focusable
        accessibilityLabel={texts.photosTitle}
        testID="viewer-slider"
      />
      {count > 1 ? (
        <View style={styles.dots} testID="viewer-dots">
          {images.map((uri, at) => (
            <View key={`${at}-${uri}`} style={[styles.dot, at === index && styles.activeDot]} />
          ))}
        </View>
      ) : null}
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#000' },
  bar: {
    height: BAR,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 12,
  },
  counter: { color: '#fff', fontSize: 15 },
  close: { padding: 6 },
  // Right to left: the first photo's dot at the right.
  dots: {
    height: BAR,
    flexDirection: 'row-reverse',
    justifyContent: 'center',
    alignItems: 'center',
  },
  dot: { width: 8, height: 8, borderRadius: 4, marginHorizontal: 4, backgroundColor: '#777' },
  activeDot: { backgroundColor: '#fff' },
});
