import { StyleSheet } from 'react-native';
import Toast, {
  ErrorToast,
  SuccessToast,
  type BaseToastProps,
  type ToastConfig,
  type ToastConfigParams,
} from 'react-native-toast-message';
import { FONT_FAMILY } from './font';
import { announceAlert } from '../platform/announce';

export type ToastKind = 'error' | 'success';

export interface ToastOptions {
  /** Distance from the top edge; 30 on most screens. */
  topOffset?: number;
  /** Milliseconds on screen; the toolkit's default when left out. */
  duration?: number;
}

/** Shows one line of Persian text at the top of the screen; it hides by itself. */
export function showToast(kind: ToastKind, text: string, options: ToastOptions = {}): void {
  const { topOffset = 30, duration } = options;
  const line = typeof text === 'string' ? text : String(text ?? '');
  Toast.show({
    type: kind,
    text1: line,
    position: 'top',
    topOffset,
    visibilityTime: duration,
  });
  announceAlert(line);
}

export function hideToast(): void {
  Toast.hide();
}

// A toast is read out as it appears (phones are asked to in showToast); hidden (it stays in the tree off screen) it is neither read
// nor reached by the keyboard.
const textProps = (props: ToastConfigParams<BaseToastProps>) => ({
  ...props,
  text1Style: styles.text,
  text1NumberOfLines: 2,
  contentContainerStyle: styles.content,
  touchableContainerProps: {
    focusable: false,
    accessibilityRole: 'alert' as const,
    'aria-hidden': !props.isVisible,
  },
});

export const toastConfig: ToastConfig = {
  error: (props) => <ErrorToast {...textProps(props)} testID="toast-error" />,
  success: (props) => <SuccessToast {...textProps(props)} testID="toast-success" />,
};

/** One toast area; a second one inside a modal panel keeps toasts above that panel. */
export function ToastHost() {
  return <Toast config={toastConfig} />;
}

const styles = StyleSheet.create({
  text: { fontFamily: FONT_FAMILY, fontSize: 14, fontWeight: 'normal', textAlign: 'right' },
  content: { paddingHorizontal: 15 },
});
