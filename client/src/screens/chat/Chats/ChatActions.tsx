/*
 * Shows the bottom sheet with the actions for one conversation, blocking and deleting, under a
 * warning about what blocking does. It keeps no state and sends no request: the parent decides
 * when the sheet is visible, and each press goes straight to the callback passed in. Which
 * conversation is meant is not known here, so the parent has to remember it while the sheet is
 * open.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { AppText } from '../../../shared/widgets/AppText';
import { BottomPanel } from '../../../shared/feedback';
import { Icon, type IconName } from '../../../shared/widgets/Icon';
import { width as screenWidth } from '../../../shared/screenSize';
import { colors } from '../../../shared/theme';
import { chatColors } from '../look';
import { texts } from '../texts';
import type { SheetOpener } from '../../../shared/widgets/sheetOpener';

export interface ChatActionsProps {
  /** The control that opened the sheet. */
  opener?: SheetOpener;
  visible: boolean;
  /**
   * Handed to the panel for when it is dismissed. The two action rows do not call it, so the
   * handlers below have to see to the closing themselves.
   */
  onClose: () => void;
  onBlock: () => void;
  onDelete: () => void;
}

/** The sheet of one conversation's actions, with the warning that blocking ends messaging. */
export function ChatActions({ visible, onClose, onBlock, onDelete, opener }: ChatActionsProps) {
  // Built apart from the sheet's content because the panel takes it separately, as what stands
  // above the sheet.
  const warning = (
    <View style={styles.warning} testID="chat-actions-warning">
      <AppText style={styles.warningText}>{texts.warningTitle}</AppText>
      <AppText style={styles.warningText}>{texts.warningBody}</AppText>
    </View>
  );
  return (
    <BottomPanel
      opener={opener}
      label={texts.actions}
      visible={visible}
      onClose={onClose}
      above={warning}
      style={styles.sheet}
      testID="chat-actions"
    >
      <AppText style={styles.heading}>{texts.actions}</AppText>
      <Action label={texts.block} glyph="close" color={colors.brandRed} onPress={onBlock} />
      <Action label={texts.deleteChat} glyph="trash" color={colors.grey} onPress={onDelete} />
    </BottomPanel>
  );
}

interface ActionProps {
  label: string;
  glyph: IconName;
  /**
   * Colours the icon alone; the label stays black in both rows.
   */
  color: string;
  onPress: () => void;
}

/**
 * One row of the sheet, a label with its icon after it, pressed as a whole.
 */
function Action({ label, glyph, color, onPress }: ActionProps) {
  return (
    <Pressable
      onPress={onPress}
      style={styles.action}
      accessibilityRole="button"
      accessibilityLabel={label}
    >
      <AppText style={styles.actionText}>{label}</AppText>
      <Icon name={glyph} size={22} color={color} />
    </Pressable>
  );
}

/**
 * Created once when the module loads, so the warning's width comes from the screen width at that
 * time. Taking 20 off and centring it leaves 10 on either side.
 */
const styles = StyleSheet.create({
  sheet: { height: 200 },
  warning: {
    width: screenWidth - 20,
    alignSelf: 'center',
    backgroundColor: chatColors.notice,
    borderRadius: 8,
    padding: 10,
    marginBottom: 10,
  },
  warningText: { fontSize: 14, color: colors.black },
  heading: { fontSize: 16, color: colors.black, marginVertical: 10, marginRight: 5 },
  action: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    alignItems: 'center',
    paddingVertical: 12,
    paddingHorizontal: 5,
  },
  actionText: { fontSize: 15, color: colors.black, marginRight: 10 },
});
