/*
 * Draws the top of an ad page: a photo slider or a fallback picture, with three controls laid over
 * it. It keeps no state; presses on the photos, bookmark and back go out through callbacks, and
 * the parent answers by passing new props. Sharing is handed to ShareButton, which gets the title
 * and path directly.
 */
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { Icon } from '../../../shared/widgets/Icon';
import { defaultAdPicture } from '../../../shared/pictures';
import { height, width } from '../../../shared/screenSize';
import { colors } from '../../../shared/theme';
import { PhotoSlider } from '../../../shared/widgets/PhotoSlider';
import { ShareButton } from '../../../shared/widgets/ShareButton';
import { texts } from '../texts';

export interface AdHeadProps {
  /**
   * An empty list selects the default picture, so the parent must pass an array even when the ad
   * has no photos.
   */
  photos: string[];
  /** The ad's title, naming its photos for screen readers. */
  title: string;
  /**
   * Drives the label, icon, colour and test id together. Pressing does not change it here; the
   * icon flips once the parent passes a new value.
   */
  bookmarked: boolean;
  /** The ad's address, which the share control hands on. */
  path: string;
  /**
   * Reached only through the slider; the default picture has no press handler.
   */
  onOpenPhotos: () => void;
  onBookmark: () => void;
  onBack: () => void;
}

/** The ad's photos (or the default picture) with the bookmark, share and back controls over them. */
export function AdHead({
  photos,
  title,
  bookmarked,
  path,
  onOpenPhotos,
  onBookmark,
  onBack,
}: AdHeadProps) {
  // The controls follow the picture in the tree so that they are painted over it.
  return (
    <View>
      {photos.length > 0 ? (
        <PhotoSlider
          images={photos}
          width={width}
          height={height / 3}
          contentFit="cover"
          onPress={onOpenPhotos}
          subject={texts.photosOf + title}
          testID="ad-photos"
        />
      ) : (
        <Image
          source={defaultAdPicture}
          style={styles.noPhoto}
          resizeMode="stretch"
          accessibilityLabel=""
          testID="ad-default-picture"
        />
      )}
      <Pressable
        style={[styles.corner, styles.left]}
        onPress={onBookmark}
        hitSlop={8}
        accessibilityRole="button"
        accessibilityLabel={bookmarked ? texts.unbookmark : texts.bookmark}
        testID="ad-bookmark"
      >
        <Icon
          name={bookmarked ? 'bookmark' : 'bookmark-outline'}
          size={30}
          color={bookmarked ? colors.brandRed : colors.grey}
          testID={bookmarked ? 'ad-bookmark-on' : 'ad-bookmark-off'}
        />
      </Pressable>
      <ShareButton
        title={title}
        path={path}
        size={28}
        style={[styles.corner, styles.share]}
        testID="ad-share"
      />
      <Pressable
        style={[styles.corner, styles.right]}
        onPress={onBack}
        hitSlop={8}
        accessibilityRole="button"
        accessibilityLabel={texts.back}
        testID="ad-back"
      >
        <Icon name="arrow-forward-sharp" size={30} color={colors.black} />
      </Pressable>
    </View>
  );
}

/**
 * The share offset clears the bookmark: 10 (left) + 30 (icon) + 2 × 4 (padding) = 48, and its
 * hitSlop of 8 ends at 56, where share begins.
 */
const styles = StyleSheet.create({
  noPhoto: { width, height: height / 3.1 },
  corner: { position: 'absolute', top: 10, padding: 4 },
  left: { left: 10 },
  share: { left: 56 },
  right: { right: 10 },
});
