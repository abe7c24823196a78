/*
 * Asks whether an ad should really be deleted and passes the answer to its parent. It keeps no
 * state: the parent decides when it is visible, runs the deletion and closes it, so confirming
 * does not by itself hide the sheet.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { AppText } from '../../../shared/widgets/AppText';
import { ToastHost } from '../../../shared/toast';
import { colors } from '../../../shared/theme';
import { CustomButton } from '../../../shared/widgets/CustomButton';
import { a11yTexts } from '../../../shared/a11yTexts';
import { texts } from '../texts';
import { ModalLayer } from '../../../shared/widgets/ModalLayer';
import type { SheetOpener } from '../../../shared/widgets/sheetOpener';

interface DeleteSheetProps {
  visible: boolean;
  /**
   * Called by a press on the cover and also handed to the modal layer, so the parent needs a
   * single way to close.
   */
  onClose: () => void;
  onConfirm: () => void;
  /**
   * Reaches the confirm button alone. The cover still closes the sheet while a request is out.
   */
  isLoading: boolean;
  /** The control that opened the question. */
  opener?: SheetOpener;
}

/** The question before an ad is deleted, over a dimmed cover that closes it. */
export function DeleteSheet({ visible, onClose, onConfirm, isLoading, opener }: DeleteSheetProps) {
  // The cover is drawn before the card, so the card lies on top of it and a press on the card does
  // not count as a press on the cover.
  return (
    <ModalLayer visible={visible} label={texts.deleteQuestion} onClose={onClose} opener={opener}>
      <View style={styles.root} testID="delete-sheet">
        <Pressable
          style={styles.cover}
          onPress={onClose}
          accessibilityRole="button"
          accessibilityLabel={a11yTexts.close}
          testID="delete-sheet-cover"
        />
        <View style={styles.card}>
          <AppText style={styles.question}>{texts.deleteQuestion}</AppText>
          <View style={styles.button}>
            <CustomButton
              text={texts.deleteYes}
              onPressHandler={onConfirm}
              isLoading={isLoading}
              fullwidth
              testID="delete-yes"
            />
          </View>
        </View>
        {/* The "not found" toast must show above the sheet, which stays open. */}
        <ToastHost />
      </View>
    </ModalLayer>
  );
}

/**
 * The cover fills the root absolutely and so takes no part in its layout, which leaves the card
 * centred.
 */
const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  cover: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0,0,0,0.3)' },
  card: { width: '85%', backgroundColor: colors.white, borderRadius: 10, padding: 20 },
  question: { fontSize: 15, color: colors.black, marginBottom: 15 },
  button: { flexDirection: 'row' },
});
