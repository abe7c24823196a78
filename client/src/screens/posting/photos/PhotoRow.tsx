/*
 * Draws the photo strip: a sideways scrolling row and the three square tiles that go in it, for
 * adding, showing or waiting for a photo. The tiles keep no state; the caller sets their size and
 * handles the presses, and `PhotoRow` lays out whatever children it gets.
 */
import React, { useRef } from 'react';
import { ActivityIndicator, Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { placeholderPicture } from '../../../shared/pictures';
import { a11yTexts } from '../../../shared/a11yTexts';
import { colors } from '../../../shared/theme';

/** A sideways row of photo tiles filled from the right, kept scrolled to its right end. */
export function PhotoRow({ children, testID }: { children: React.ReactNode; testID?: string }) {
  // The ref is there for the scroll on each content size change. The row is reversed, so the first
  // child sits at the right end, and scrolling to the end keeps it in view as tiles are added.
  const scroll = useRef<ScrollView>(null);
  return (
    <ScrollView
      ref={scroll}
      horizontal
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.row}
      onContentSizeChange={() => scroll.current?.scrollToEnd({ animated: false })}
      keyboardShouldPersistTaps="handled"
      testID={testID}
    >
      {children}
    </ScrollView>
  );
}

interface TileProps {
  size: number;
  onPress?: () => void;
  label?: string;
  testID?: string;
}

/** The placeholder tile that opens the photo-source sheet. */
export function AddTile({
  size,
  onPress,
  testID = 'photo-add',
  ref,
}: TileProps & { ref?: React.RefObject<View | null> }) {
  // The ref goes to the pressable itself, so the caller holds the tile's own view.
  return (
    <Pressable
      ref={ref}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={a11yTexts.addPhoto}
      testID={testID}
      style={[styles.tile, { width: size, height: size }]}
    >
      <Image source={placeholderPicture} style={styles.fill} resizeMode="stretch" />
    </Pressable>
  );
}

/** A photo stretched to the tile, or a red spinner while it is not ready. */
export function PhotoTile({
  size,
  uri,
  onPress,
  label = a11yTexts.removePhoto,
  testID,
}: TileProps & { uri: string | null }) {
  // Null and an empty `uri` both give the spinner. The tile stays pressable meanwhile, with the
  // same handler and label.
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={testID}
      style={[styles.tile, { width: size, height: size }]}
    >
      {uri ? (
        <Image source={{ uri }} style={styles.fill} resizeMode="stretch" />
      ) : (
        <ActivityIndicator color={colors.busy} accessibilityLabel={a11yTexts.loadingPhoto} />
      )}
    </Pressable>
  );
}

/** The grey tile shown while a gallery selection is processed. */
export function BusyTile({ size }: { size: number }) {
  // A plain view, so unlike the other tiles it takes no press.
  return (
    <View style={[styles.tile, styles.busy, { width: size, height: size }]} testID="photo-busy">
      <ActivityIndicator color={colors.busy} accessibilityLabel={a11yTexts.loadingPhoto} />
    </View>
  );
}

/**
 * `flexGrow` stretches a short row to the full width, so even one tile starts at the right edge.
 * `overflow: 'hidden'` cuts the stretched picture to the tile's round corners.
 */
const styles = StyleSheet.create({
  row: { flexGrow: 1, flexDirection: 'row-reverse', alignItems: 'center', paddingVertical: 5 },
  tile: {
    marginHorizontal: 3,
    borderRadius: 4,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  busy: { backgroundColor: colors.border },
  fill: { width: '100%', height: '100%' },
});
