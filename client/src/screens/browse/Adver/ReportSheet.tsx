/*
 * Collects a report about one ad and posts it to the server. The chosen reason, the text, the
 * problem message and the sending flag live in this component, while the parent decides whether
 * the sheet is visible. Sending first requires a reason, then raises the sending flag for the
 * length of the request. Success empties the form, closes the sheet and shows a toast; failure
 * leaves the form as it was, with a message above the button.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';
import { REPORT_TEXT_MAX, reportReasons, type ReportReason } from '@tavrin/common';
import { fetchApi } from '../../../api/fetchApi';
import { isSuccess, refusalText } from '../../../api/replies';
import { BottomPanel, showToast } from '../../../shared/feedback';
import { FONT_FAMILY } from '../../../shared/font';
import { loadTexts } from '../../../shared/loadStates';
import { colors } from '../../../shared/theme';
import { AppText } from '../../../shared/widgets/AppText';
import { CustomButton } from '../../../shared/widgets/CustomButton';
import { FieldProblem } from '../../../shared/widgets/FieldProblem';
import { texts } from '../texts';
import type { SheetOpener } from '../../../shared/widgets/sheetOpener';

export interface ReportSheetProps {
  /** The control that opened the sheet. */
  opener?: SheetOpener;
  /**
   * Sent as `id` in the request; the parent passes the id the page was loaded with.
   */
  adId: string;
  /**
   * May be null: the sheet makes no sign-in check of its own and hands the token to fetchApi as it
   * is.
   */
  token: string | null;
  visible: boolean;
  onClose: () => void;
}

/** The report of one ad: a reason to choose and an optional text, sent with the ad's id. */
export function ReportSheet({ adId, token, visible, onClose, opener }: ReportSheetProps) {
  // Null until a reason is pressed. Like the text, it belongs to the component and not to the open
  // panel, so a half-filled report is still there when the sheet is hidden and shown again while
  // mounted.
  const [reason, setReason] = useState<ReportReason | null>(null);
  const [text, setText] = useState('');
  const [problem, setProblem] = useState<string | null>(null);
  const [sending, setSending] = useState(false);

  // Reads the state of the render that created it, so the reason and text sent are the ones on
  // screen at the press.
  const send = async () => {
    // Once the sending state has been drawn, further presses end here.
    if (sending) return;
    // The reason is the one required field; an empty text passes and is sent as an empty string.
    if (!reason) {
      setProblem(texts.reportNeedsReason);
      return;
    }
    // Removes the message of an earlier attempt, so it does not stand beside the loading button.
    setProblem(null);
    setSending(true);
    const answer = await fetchApi('api/user/submit/report', token, { id: adId, reason, text });
    // Lowered before the answer is examined, so the button is usable again after success and
    // failure alike.
    setSending(false);
    if (isSuccess(answer)) {
      // Cleared because the component can outlive the closing; otherwise the next opening would
      // show the report already sent.
      setReason(null);
      setText('');
      onClose();
      showToast('success', texts.reportSent);
    } else {
      // A refusal without a text of its own falls back to the connection message, so a failure
      // does not pass silently.
      setProblem(refusalText(answer) || loadTexts.connectionFailed);
    }
  };

  return (
    <BottomPanel
      opener={opener}
      label={texts.reportTitle}
      visible={visible}
      onClose={onClose}
      testID="report-sheet"
    >
      <View style={styles.body}>
        <AppText style={styles.title}>{texts.reportTitle}</AppText>
        <View style={styles.reasons} accessibilityRole="radiogroup">
          {reportReasons.map((choice) => (
            <Pressable
              key={choice}
              onPress={() => {
                // Choosing another reason replaces the last one, as in a radio group. The message
                // goes too, since it may have been the demand for a reason.
                setReason(choice);
                setProblem(null);
              }}
              style={[styles.reason, reason === choice && styles.chosen]}
              accessibilityRole="radio"
              accessibilityLabel={choice}
              aria-checked={reason === choice}
              testID={`report-reason-${reportReasons.indexOf(choice)}`}
            >
              <AppText style={[styles.reasonText, reason === choice && styles.chosenText]}>
                {choice}
              </AppText>
            </Pressable>
          ))}
        </View>
        <TextInput
          value={text}
          onChangeText={setText}
          placeholder={texts.reportTextHint}
          maxLength={REPORT_TEXT_MAX}
          multiline
          textAlignVertical="top"
          style={styles.field}
          accessibilityLabel={texts.reportTextHint}
          testID="report-text"
        />
        <FieldProblem message={problem} testID="report-problem" />
        <CustomButton
          text={texts.reportSend}
          onPressHandler={() => void send()}
          isLoading={sending}
          fullwidth
          testID="report-send"
        />
      </View>
    </BottomPanel>
  );
}

/**
 * The reasons run from right to left and wrap onto further lines. `chosen` and `chosenText` stand
 * later in their style arrays, so their colours override the base ones.
 */
const styles = StyleSheet.create({
  body: { padding: 15, gap: 10 },
  title: { fontSize: 15, color: colors.black },
  reasons: { flexDirection: 'row-reverse', flexWrap: 'wrap', gap: 8 },
  reason: {
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: 16,
    paddingHorizontal: 12,
    paddingVertical: 6,
  },
  chosen: { borderColor: colors.brandRed, backgroundColor: colors.chipBg },
  reasonText: { fontSize: 13, color: colors.black },
  chosenText: { color: colors.brandRed },
  field: {
    minHeight: 70,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: 5,
    padding: 8,
    textAlign: 'right',
    fontFamily: FONT_FAMILY,
    fontSize: 14,
    color: colors.black,
  },
});
