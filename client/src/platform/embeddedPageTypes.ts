/*
 * Shapes the input of an embedded page, where only the address is required.
 */
import type { StyleProp, ViewStyle } from 'react-native';

export interface EmbeddedPageProps {
  url: string;
  onLoadStart?: () => void;
  onLoadEnd?: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}
