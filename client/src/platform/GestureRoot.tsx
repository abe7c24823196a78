import { GestureHandlerRootView } from 'react-native-gesture-handler';
import type { GestureRootPlatform } from './contracts';

/** Phones: the gesture library's root view, which the stack's swipe-back gesture needs. */
export const GestureRoot: GestureRootPlatform['GestureRoot'] = (props) => (
  <GestureHandlerRootView {...props} />
);
