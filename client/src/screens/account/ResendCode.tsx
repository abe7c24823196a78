/*
 * Counts down after a code was sent, then swaps the countdown for a button that asks for another
 * one. A successful resend starts the countdown again; a failure shows a toast and leaves the
 * button, so the user can retry at once.
 */
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet } from 'react-native';
import { persianDigits } from '@tavrin/common';
import { fetchApi } from '../../api/fetchApi';
import { refusalText } from '../../api/replies';
import { showToast } from '../../shared/feedback';
import { loadTexts } from '../../shared/loadStates';
import { colors } from '../../shared/theme';
import { AppText } from '../../shared/widgets/AppText';
import { sendCodeOutcome, sendCodePath } from './signInRules';
import { texts } from './texts';

/**
 * In seconds; used both when the component mounts and after each successful resend.
 */
export const RESEND_WAIT_S = 60;

/** "ارسال دوباره کد" once a minute has passed since the last code; the server keeps its caps. */
export function ResendCode({ phone }: { phone: string }) {
  const [left, setLeft] = useState(RESEND_WAIT_S);
  const [sending, setSending] = useState(false);
  useEffect(() => {
    // Each tick changes left and reruns this effect, which sets the next one-second timer. At 0 no
    // timer is set, and the cleanup cancels a waiting one on unmount.
    if (left <= 0) return undefined;
    const timer = setTimeout(() => setLeft((seconds) => seconds - 1), 1000);
    return () => clearTimeout(timer);
  }, [left]);

  const resend = async () => {
    if (sending) return;
    setSending(true);
    const answer = await fetchApi<{ registered: unknown }>(sendCodePath(phone), '');
    setSending(false);
    const outcome = sendCodeOutcome(answer);
    if (outcome.kind === 'sent') {
      showToast('success', texts.codeResent);
      // Going from 0 back to 60 reruns the effect and puts the countdown in place of the button.
      setLeft(RESEND_WAIT_S);
    } else {
      // Just a refusal has a reason to show; any other failure gives an empty one and falls back
      // to the connection message.
      const reason = outcome.kind === 'refused' ? refusalText(answer) || outcome.message : '';
      showToast('error', reason || loadTexts.connectionFailed);
    }
  };

  if (left > 0) {
    return (
      <AppText style={styles.wait} testID="resend-wait">
        {texts.resendIn(persianDigits(left))}
      </AppText>
    );
  }
  return (
    <Pressable
      onPress={() => void resend()}
      accessibilityRole="button"
      accessibilityLabel={texts.resendCode}
      accessibilityState={{ busy: sending }}
      style={styles.button}
      testID="resend-code"
    >
      <AppText style={styles.link}>{texts.resendCode}</AppText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  wait: { fontSize: 13, color: colors.grey, textAlign: 'center', marginTop: 14 },
  button: { alignSelf: 'center', marginTop: 14, padding: 6 },
  link: { fontSize: 14, color: colors.brandRed },
});
