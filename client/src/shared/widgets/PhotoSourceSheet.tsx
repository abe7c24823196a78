/*
 * Offers two sources for a photo in a bottom panel and reports the chosen one to the caller. It
 * holds no state: the caller owns `visible` and has to clear it in `onClose`, or the panel stays
 * open after a choice. Picking the photo itself is left to `onSource`.
 */
import { Pressable, StyleSheet } from 'react-native';
import { AppText } from './AppText';
import { BottomPanel } from '../feedback';
import { Icon, type IconName } from './Icon';
import { colors } from '../theme';
import type { SheetOpener } from './sheetOpener';

export type PhotoSource = 'camera' | 'gallery';

const texts = {
  heading: 'انتخاب تصویر برای آگهی',
  camera: 'انتخاب دوربین',
  gallery: ' انتخاب از گالری',
};

interface PhotoSourceSheetProps {
  /** The control that opened the sheet. */
  opener?: SheetOpener;
  visible: boolean;
  /**
   * Called when the panel is dismissed and also on each choice, so it must not be taken to mean
   * that the user cancelled.
   */
  onClose: () => void;
  /** Runs after the sheet has closed. */
  onSource: (source: PhotoSource) => void;
}

/**
 * One row of the panel; `label` is both the drawn text and the spoken name.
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

/** Where a photo of an ad or a shop comes from: the camera or the gallery; each row closes the sheet first. */
export function PhotoSourceSheet({ visible, onClose, onSource, opener }: PhotoSourceSheetProps) {
  // Returns the press handler instead of running it, so `choose('camera')` is harmless during
  // render. Both callbacks run within one press, `onClose` first and not awaited; `onSource` does
  // not run if it throws.
  const choose = (source: PhotoSource) => () => {
    onClose();
    onSource(source);
  };
  // The heading text also names the panel, so the drawn and the spoken titles stay the same.
  return (
    <BottomPanel
      opener={opener}
      label={texts.heading}
      visible={visible}
      onClose={onClose}
      testID="photo-source"
    >
      <AppText style={styles.heading}>{texts.heading}</AppText>
      <SourceRow
        label={texts.camera}
        glyph="camera"
        onPress={choose('camera')}
        testID="photo-source-camera"
      />
      <SourceRow
        label={texts.gallery}
        glyph="images"
        onPress={choose('gallery')}
        testID="photo-source-gallery"
      />
    </BottomPanel>
  );
}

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
