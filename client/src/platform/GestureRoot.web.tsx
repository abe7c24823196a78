import React from 'react';
import { View, type ViewProps } from 'react-native';

/** The web stack has no swipe gesture, so a plain view stands in and the gesture library stays out of the bundle. */
export function GestureRoot(props: ViewProps) {
  return <View {...props} />;
}
