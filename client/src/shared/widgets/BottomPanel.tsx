import React, { useContext, useEffect, useRef } from 'react';
import { NavigationContext } from '@react-navigation/native';
import {
  Animated,
  Platform,
  Pressable,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { height as screenHeight } from '../screenSize';
import { a11yTexts } from '../a11yTexts';
import { ToastHost } from '../toast';
import { colors } from '../theme';
import { ModalLayer } from './ModalLayer';
import type { SheetOpener } from './sheetOpener';

export interface BottomPanelProps {
  visible: boolean;
  /** The sheet's name for screen readers: its heading. */
  label: string;
  onClose: () => void;
  children?: React.ReactNode;
  /** Extra style for the white sheet, e.g. a fixed height. */
  style?: StyleProp<ViewStyle>;
  /** Drawn between the cover and the sheet, just above the sheet (e.g. a notice). */
  above?: React.ReactNode;
  /** The control that opened the sheet, which takes the focus back when it closes. */
  opener?: SheetOpener;
  testID?: string;
}

/** A sheet that slides up from the bottom over a black cover at 30% opacity. */
export function BottomPanel({
  visible,
  label,
  onClose,
  children,
  style,
  above,
  opener,
  testID = 'bottom-panel',
}: BottomPanelProps) {
  // A sheet belongs to its screen: it closes when another screen comes on top.
  const navigation = useContext(NavigationContext);
  const close = useRef(onClose);
  close.current = onClose;
  useEffect(() => {
    if (!visible || !navigation) return undefined;
    return navigation.addListener('blur', () => close.current());
  }, [visible, navigation]);

  // The cover appears at once; only the sheet slides up.
  const offset = useRef(new Animated.Value(screenHeight)).current;
  useEffect(() => {
    if (!visible) {
      offset.setValue(screenHeight);
      return;
    }
    Animated.timing(offset, {
      toValue: 0,
      duration: 250,
      useNativeDriver: Platform.OS !== 'web',
    }).start();
  }, [visible, offset]);

  return (
    <ModalLayer visible={visible} label={label} onClose={onClose} opener={opener}>
      <View style={styles.root} testID={testID}>
        <Pressable
          style={styles.cover}
          onPress={onClose}
          accessibilityRole="button"
          accessibilityLabel={a11yTexts.close}
          testID={`${testID}-cover`}
        />
        <Animated.View pointerEvents="box-none" style={{ transform: [{ translateY: offset }] }}>
          {above}
          <View style={[styles.sheet, style]} testID={`${testID}-sheet`}>
            {children}
          </View>
        </Animated.View>
        {/* Toasts shown while the panel is open must appear above it. */}
        <ToastHost />
      </View>
    </ModalLayer>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, justifyContent: 'flex-end' },
  cover: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0,0,0,0.3)' },
  sheet: {
    backgroundColor: colors.white,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    padding: 10,
    elevation: 8,
    shadowColor: colors.black,
    shadowOpacity: 0.2,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: -2 },
  },
});
