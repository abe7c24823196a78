import { useState } from 'react';
import { Image, type ImageContentFit } from 'expo-image';
import { PixelRatio, type ImageStyle, type StyleProp } from 'react-native';
import { mainAddress } from '../api/config';
import { sizedPictureAddress } from '../shared/pictureAddress';

export type ImagePriority = 'low' | 'normal' | 'high';

export interface RemoteImageProps {
  /** Address of the picture; nothing (or an address that fails to load) shows `fallback`. */
  uri?: string | null;
  /** A bundled picture (`require(...)`) drawn when there is no usable address. */
  fallback?: number;
  /** A bundled picture shown while the remote one arrives. */
  placeholder?: number;
  priority?: ImagePriority;
  /** The width it is drawn at, in layout units: the backend's pictures are fetched that wide. */
  width?: number;
  contentFit?: ImageContentFit;
  style?: StyleProp<ImageStyle>;
  testID?: string;
  /** What the picture shows; left out, screen readers pass over it. */
  accessibilityLabel?: string;
}

/** A remote picture through expo-image (memory and disk cache; works the same on the web). */
export function RemoteImage({
  uri,
  fallback,
  placeholder,
  priority = 'normal',
  width,
  contentFit = 'cover',
  style,
  testID,
  accessibilityLabel = '',
}: RemoteImageProps) {
  const [failedUri, setFailedUri] = useState<string | null>(null);
  const usable = typeof uri === 'string' && uri !== '' && uri !== failedUri ? uri : null;
  const address =
    usable && width !== undefined
      ? sizedPictureAddress(usable, Math.ceil(width * PixelRatio.get()), mainAddress)
      : usable;
  const source = address ? { uri: address } : fallback;
  if (source === undefined) return null;
  return (
    <Image
      source={source}
      placeholder={usable ? placeholder : undefined}
      placeholderContentFit={contentFit}
      priority={priority}
      contentFit={contentFit}
      style={style}
      testID={testID}
      accessibilityLabel={accessibilityLabel}
      onError={() => {
        if (usable) setFailedUri(usable);
      }}
    />
  );
}

/** Empties the picture loader's disk cache (the memory cache stays). Never throws. */
export async function clearImageDiskCache(): Promise<boolean> {
  try {
    return await Image.clearDiskCache();
  } catch {
    return false;
  }
}

export default RemoteImage;
