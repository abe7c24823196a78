import React from 'react';
import { View } from 'react-native';
import type { GestureRootPlatform } from './contracts';

/** The web stack has no swipe gesture, so a plain view stands in and the gesture library stays out of the bundle. */
export const GestureRoot: GestureRootPlatform['GestureRoot'] = (props) => {
  return <View {...props} />;
};
