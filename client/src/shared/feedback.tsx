import { AlertHost } from './alertDialog';
import { ToastHost } from './toast';

export { showToast, hideToast, type ToastKind, type ToastOptions } from './toast';
export { showAlert, dismissAlerts, type AlertButton, type AlertOptions } from './alertDialog';
export { BottomPanel, type BottomPanelProps } from './widgets/BottomPanel';

/** Mounted once at the root: the toast area and the alert dialog. */
export function FeedbackHost() {
  return (
    <>
      <ToastHost />
      <AlertHost />
    </>
  );
}
