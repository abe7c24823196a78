import React, { useContext, useEffect, useRef } from 'react';
import { NavigationContext } from '@react-navigation/native';
import { Modal } from 'react-native';
import { useBackLayer } from './backLayers';
import type { SheetOpener } from './sheetOpener';
import { returnFocus } from '../../platform/focusReturn';

export interface ModalLayerProps {
  visible: boolean;
  /** The layer's name for screen readers. */
  label: string;
  onClose: () => void;
  /** The control that opened the layer, which takes the focus back when it closes. */
  opener?: SheetOpener;
  children?: React.ReactNode;
}

/**
 * A sheet or dialog over the screen: the back (the browser's too) closes it first, as the system
 * back does on phones, and the control that opened it takes the focus back when it closes.
 */
export function ModalLayer({ visible, label, onClose, opener, children }: ModalLayerProps) {
  useBackLayer(visible, onClose);
  useFocusReturn(visible, opener);
  return (
    <Modal
      visible={visible}
      transparent
      animationType="none"
      onRequestClose={onClose}
      aria-label={label}
    >
      {children}
    </Modal>
  );
}

/**
 * When a layer closes, the control that opened it takes the focus back, unless another screen
 * has come on top meanwhile.
 */
function useFocusReturn(visible: boolean, opener: SheetOpener | undefined) {
  const navigation = useContext(NavigationContext);
  const wasVisible = useRef(visible);
  useEffect(() => {
    const closed = wasVisible.current && !visible;
    wasVisible.current = visible;
    if (!closed || !opener?.current) return;
    if (navigation && !navigation.isFocused()) return;
    returnFocus(opener.current);
  }, [visible, opener, navigation]);
}
