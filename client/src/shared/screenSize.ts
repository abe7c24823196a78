import { Dimensions } from 'react-native';

// The whole device screen, read once at start and never updated.
const screen = Dimensions.get('screen');

export const width: number = screen.width;
export const height: number = screen.height;
