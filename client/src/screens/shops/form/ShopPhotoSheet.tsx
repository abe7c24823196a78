/*
 * Offers the camera and the gallery as two rows in a bottom panel and hands the chosen source to
 * the parent. It neither picks a photo nor keeps its own visibility: the parent owns the flag and
 * does the picking. The opener is passed straight through to the panel.
 */
import { Pressable, StyleSheet } from 'react-native';
import { AppText } from '../../../shared/widgets/AppText';
import { BottomPanel } from '../../../shared/feedback';
import { Icon } from '../../../shared/widgets/Icon';
import { width } from '../../../shared/screenSize';
import { colors } from '../../../shared/theme';
import type { PhotoSource } from './shopPhotos';
import { texts } from '../texts';
import type { SheetOpener } from '../../../shared/widgets/sheetOpener';

export interface ShopPhotoSheetProps {
  /** The control that opened the sheet. */
  opener?: SheetOpener;
  visible: boolean;
  /**
   * The parent has to clear its visible flag here, both for a dismissal by the panel and for a
   * chosen row.
   */
  onClose: () => void;
  /** Runs after the sheet has closed. */
  onSource: (source: PhotoSource) => void;
}

/**
 * The const assertion keeps each source as its literal; widened to string, it would no longer fit
 * onSource.
 */
const rows = [
  { source: 'camera', label: texts.fromCamera, icon: 'camera' },
  { source: 'gallery', label: texts.fromGallery, icon: 'images' },
] as const;

/** Where the photo comes from: the camera or the gallery. */
export function ShopPhotoSheet({ visible, onClose, onSource, opener }: ShopPhotoSheetProps) {
  return (
    <BottomPanel
      opener={opener}
      label={texts.photoSheetTitle}
      visible={visible}
      onClose={onClose}
      style={styles.sheet}
      testID="photo-source"
    >
      <AppText style={styles.heading}>{texts.photoSheetTitle}</AppText>
      {rows.map((row) => (
        <Pressable
          key={row.source}
          style={styles.row}
          onPress={() => {
            // Closing comes first, so the parent has already been asked to hide the sheet when it
            // starts on the photo.
            onClose();
            onSource(row.source);
          }}
          accessibilityRole="button"
          testID={`photo-source-${row.source}`}
        >
          <AppText style={styles.rowText}>{row.label}</AppText>
          <Icon name={row.icon} size={24} color={colors.brandRed} style={styles.icon} />
        </Pressable>
      ))}
    </BottomPanel>
  );
}

/**
 * The height is fixed and does not grow with the rows, so another source would need a larger
 * value.
 */
const styles = StyleSheet.create({
  sheet: { width, height: 175 },
  heading: { fontSize: 15, color: colors.black, marginBottom: 8 },
  row: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    alignItems: 'center',
    paddingVertical: 10,
  },
  rowText: { fontSize: 15, color: colors.black },
  icon: { marginLeft: 8 },
});
