import { useRef } from 'react';
import { Image, Pressable, StyleSheet, type View } from 'react-native';
import { RemoteImage } from '../../../platform/RemoteImage';
import { AppText } from '../../../shared/widgets/AppText';
import { placeholderPicture } from '../../../shared/pictures';
import { width } from '../../../shared/screenSize';
import { colors } from '../../../shared/theme';

const SIDE = width / 6;

export interface PhotoBoxProps {
  caption: string;
  /** A photo picked on this device. */
  localUri: string | null;
  /** The stored photo, shown when nothing new is picked. */
  storedUri?: string | null;
  /** Given the box, which a sheet it opens gives the focus back to. */
  onPress: (box: View | null) => void;
  testID: string;
}

/** A square photo box with its caption below: the picked photo, the stored one, or a placeholder. */
export function PhotoBox({ caption, localUri, storedUri, onPress, testID }: PhotoBoxProps) {
  const box = useRef<View>(null);
  return (
    <Pressable
      ref={box}
      onPress={() => onPress(box.current)}
      style={styles.box}
      accessibilityRole="button"
      accessibilityLabel={caption.trim()}
      testID={testID}
    >
      {localUri ? (
        <Image source={{ uri: localUri }} style={styles.picture} testID={`${testID}-picked`} />
      ) : (
        <RemoteImage
          uri={storedUri}
          fallback={placeholderPicture}
          style={styles.picture}
          testID={`${testID}-stored`}
        />
      )}
      <AppText style={styles.caption}>{caption}</AppText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', margin: 8 },
  picture: { width: SIDE, height: SIDE, borderRadius: 4, backgroundColor: '#f4f4f4' },
  caption: { fontSize: 13, color: colors.grey, marginTop: 4 },
});
