import { useCallback } from 'react';
import { Pressable, type StyleProp, type ViewStyle } from 'react-native';
import { mainAddress } from '../../api/config';
import { shareLink } from '../../platform/share';
import { showToast } from '../feedback';
import { shareTexts } from '../shareTexts';
import { colors } from '../theme';
import { Icon } from './Icon';

export interface ShareButtonProps {
  /** What the shared link is named by. */
  title: string;
  /** The screen's address, such as `/ad/<id>`. */
  path: string;
  size?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** Shares a screen's address through the system's sheet; a copied link is said so. */
export async function shareScreen(title: string, path: string): Promise<void> {
  const outcome = await shareLink(title, mainAddress + path);
  if (outcome === 'copied') showToast('success', shareTexts.copied);
  else if (outcome === 'failed') showToast('error', shareTexts.failed);
}

/** Shares the screen's address through the system's sheet; a copied link is said so. */
export function ShareButton({ title, path, size = 26, style, testID }: ShareButtonProps) {
  const onPress = useCallback(() => shareScreen(title, path), [title, path]);
  return (
    <Pressable
      style={style}
      onPress={() => void onPress()}
      hitSlop={8}
      accessibilityRole="button"
      accessibilityLabel={shareTexts.share}
      testID={testID}
    >
      <Icon name="share-social-outline" size={size} color={colors.grey} />
    </Pressable>
  );
}
