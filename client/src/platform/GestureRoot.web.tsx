import { View } from 'react-native';
import type { GestureRootPlatform } from './contracts';

/** The web stack has no swipe gesture: a plain view, and the gesture library stays out of the bundle. */
export const GestureRoot: GestureRootPlatform['GestureRoot'] = (props) => <View {...props} />;
