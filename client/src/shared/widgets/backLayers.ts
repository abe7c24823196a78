import { useEffect, useLayoutEffect, useRef } from 'react';

// Open sheets and dialogs, newest last: the back action closes the newest one before it
// leaves a screen. Phones route their back action to the open modal themselves; the browser's
// back button asks here first.
const layers: { current: () => void }[] = [];

/** While `open`, the back action calls `onBack` (which closes the layer) instead of going back. */
export function useBackLayer(open: boolean, onBack: () => void): void {
  const handler = useRef(onBack);
  useLayoutEffect(() => {
    handler.current = onBack;
  });
  useEffect(() => {
    if (!open) return undefined;
    layers.push(handler);
    return () => {
      const index = layers.lastIndexOf(handler);
      if (index >= 0) layers.splice(index, 1);
    };
  }, [open]);
}

/** Hands the back action to the newest open layer; false when none is open. */
export function closeTopLayer(): boolean {
  const top = layers.at(-1);
  if (!top) return false;
  top.current();
  return true;
}
