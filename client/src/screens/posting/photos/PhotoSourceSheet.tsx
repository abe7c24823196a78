/*
 * Offers the camera and the gallery as two rows in a bottom panel. It holds no state: the parent
 * shows it through `visible` and gets every tap back through the callbacks.
 */
import { Pressable, StyleSheet } from 'react-native';
import { AppText } from '../../../shared/widgets/AppText';
import { BottomPanel } from '../../../shared/feedback';
import { Icon, type IconName } from '../../../shared/widgets/Icon';
import { colors } from '../../../shared/theme';
import { texts } from '../texts';
import type { SheetOpener } from '../../../shared/widgets/sheetOpener';

interface PhotoSourceSheetProps {
  /** The control that opened the sheet. */
  opener?: SheetOpener;
  /**
   * The parent owns this flag; the sheet cannot hide itself.
   */
  visible: boolean;
  /**
   * Handed to the panel alone; the two rows do not call it.
   */
  onClose: () => void;
  /**
   * Runs directly on the row's tap, as `onGallery` does, so closing the sheet before the picker
   * starts is up to these handlers.
   */
  onCamera: () => void;
  onGallery: () => void;
}

/**
 * The label is both the visible text and the name read out, so the two cannot drift apart.
 */
function SourceRow({
  label,
  glyph,
  onPress,
  testID,
}: {
  label: string;
  glyph: IconName;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable
      onPress={onPress}
      style={styles.row}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={testID}
    >
      <AppText style={styles.rowText}>{label}</AppText>
      <Icon name={glyph} size={24} color={colors.brandRed} />
    </Pressable>
  );
}

/** Where a photo comes from: the camera or the gallery; each row closes the sheet first. */
export function PhotoSourceSheet({
  visible,
  onClose,
  onCamera,
  onGallery,
  opener,
}: PhotoSourceSheetProps) {
  return (
    <BottomPanel
      opener={opener}
      label={texts.sourceHeading}
      visible={visible}
      onClose={onClose}
      testID="photo-source"
    >
      <AppText style={styles.heading}>{texts.sourceHeading}</AppText>
      <SourceRow
        label={texts.camera}
        glyph="camera"
        onPress={onCamera}
        testID="photo-source-camera"
      />
      <SourceRow
        label={texts.gallery}
        glyph="images"
        onPress={onGallery}
        testID="photo-source-gallery"
      />
    </BottomPanel>
  );
}

/**
 * Rows are packed to the end with the icon last, which in a left-to-right layout lines the icons
 * up at the right edge. The top border separates each row from what is above it.
 */
const styles = StyleSheet.create({
  heading: { fontSize: 16, color: colors.black, paddingVertical: 10, paddingHorizontal: 10 },
  row: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    alignItems: 'center',
    paddingVertical: 14,
    paddingHorizontal: 10,
    borderTopWidth: 1,
    borderTopColor: colors.border,
  },
  rowText: { fontSize: 15, color: colors.black, marginRight: 10 },
});
