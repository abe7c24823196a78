// Phones: the gesture library's root view, which the stack's swipe-back gesture needs.
export { GestureHandlerRootView as GestureRoot } from 'react-native-gesture-handler';
