/*
 * Shows the operator's details and posts a name, e-mail and message. The three inputs feed both
 * the field checks and the request body. A press first checks the fields, then sends, then either
 * shows an error and leaves the form filled or shows a success toast and goes back after a delay.
 * Two refs outlive single renders: one holds the pending return timer, the other tells a late
 * answer that the screen is gone.
 */
import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, TextInput, View } from 'react-native';
import { operatorPhone, operatorPostalCode } from '../../api/config';
import { fetchApi } from '../../api/fetchApi';
import { useStack } from '../../app/stack';
import { AppText } from '../../shared/widgets/AppText';
import { showToast } from '../../shared/feedback';
import { FONT_FAMILY } from '../../shared/font';
import { colors } from '../../shared/theme';
import { CustomButton } from '../../shared/widgets/CustomButton';
import { Header } from '../../shared/widgets/Header';
import { contactProblems, RETURN_DELAY_MS, toPersianDigits } from './contactRules';
import { refusalText } from '../../api/replies';
import { loadTexts } from '../../shared/loadStates';
import { FieldProblem } from '../../shared/widgets/FieldProblem';
import { texts } from './texts';
import { useOneAtATime } from '../../shared/useOneAtATime';

/** The operator's postal details and a message form open to anyone. */
export default function Contact() {
  const stack = useStack();
  const [name, setName] = useState('');
  const [email, setEmail] = useState('');
  const [message, setMessage] = useState('');
  const [isLoading, setIsLoading] = useState(false);
  // A ref, not state, because adding a timer need not redraw the screen and the unmount cleanup
  // must see timers added long after the first render.
  const timers = useRef<ReturnType<typeof setTimeout>[]>([]);
  const left = useRef(false);

  // A screen the user has already left does not go back again.
  useEffect(() => {
    // Set again on each run of the effect, since its cleanup sets it to true and a remounted
    // effect would otherwise drop the answers.
    left.current = false;
    // This is the same array that handleSubmit pushes to, so the cleanup also clears timers added
    // later. Replacing timers.current with a new array would break that.
    const pending = timers.current;
    return () => {
      left.current = true;
      pending.forEach(clearTimeout);
    };
  }, []);

  // Stays false until the first press, so an untouched form shows no problems. After that the
  // problems are worked out on each render and a message goes away as soon as its field is right.
  const [checked, setChecked] = useState(false);
  const problems = checked ? contactProblems({ name, email, message }) : {};
  // A press while the request is out does nothing.
  const { run: handleSubmit } = useOneAtATime(async () => {
    setChecked(true);
    // Calls the rules directly because setChecked shows up only in the next render, so problems
    // may still be empty during the first press.
    if (Object.keys(contactProblems({ name, email, message })).length > 0) return;
    setIsLoading(true);
    const answer = await fetchApi('api/user/submit/contac', '', { name, email, msg: message });
    setIsLoading(false);
    // Comes after the await because the user may leave while the request is out; then neither a
    // toast nor a return follows.
    if (left.current) return;
    // Success is decided by this exact text, spelling included, and not by the status code. Any
    // other answer keeps the typed values and shows the refusal, or the connection message when
    // the refusal has no text.
    if (answer.description !== 'submited successfully!') {
      showToast('error', refusalText(answer) || loadTexts.connectionFailed);
      return;
    }
    showToast('success', texts.sent);
    // Kept in the ref so that leaving during the delay cancels it; otherwise goBack would act on
    // whichever screen is then on top.
    timers.current.push(setTimeout(() => stack.goBack(), RETURN_DELAY_MS));
  });

  // One entry drives the label, input and problem line of a field. The testID is also the React
  // key and the stem of the problem's id, as in contact-name and contact-name-problem. A lines
  // value above 1 makes the input multiline and tall.
  const fields = [
    {
      label: texts.nameLabel,
      value: name,
      onChange: setName,
      lines: 1,
      testID: 'contact-name',
      problem: problems.name,
    },
    {
      label: texts.emailLabel,
      value: email,
      onChange: setEmail,
      lines: 1,
      testID: 'contact-email',
      problem: problems.email,
    },
    {
      label: texts.messageLabel,
      value: message,
      onChange: setMessage,
      lines: 5,
      testID: 'contact-message',
      problem: problems.message,
    },
  ];

  return (
    <View style={styles.screen} testID="contact">
      <Header title={texts.supportTitle} />
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <AppText style={styles.info}>
          {`${texts.postalCode} ${toPersianDigits(operatorPostalCode)}`}
        </AppText>
        <AppText style={styles.info}>
          {`${texts.phoneNumber} ${toPersianDigits(operatorPhone)}`}
        </AppText>
        {fields.map((field) => (
          <View key={field.testID} style={styles.group}>
            <AppText style={styles.label}>{field.label}</AppText>
            <TextInput
              value={field.value}
              onChangeText={field.onChange}
              multiline={field.lines > 1}
              numberOfLines={field.lines}
              textAlignVertical="top"
              style={[styles.field, field.lines > 1 && styles.tall]}
              accessibilityLabel={field.label}
              testID={field.testID}
            />
            <FieldProblem message={field.problem ?? null} testID={`${field.testID}-problem`} />
          </View>
        ))}
      </ScrollView>
      <View style={styles.bottom}>
        <CustomButton
          text={texts.send}
          onPressHandler={handleSubmit}
          isLoading={isLoading}
          fullwidth
          testID="contact-send"
        />
      </View>
    </View>
  );
}

/**
 * The tall style comes after field in the style array, so its height of 120 replaces 42 for the
 * message.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  body: { paddingHorizontal: 20, paddingTop: 15, paddingBottom: 20 },
  info: { fontSize: 14, color: colors.black, marginBottom: 8 },
  group: { marginTop: 12 },
  label: { fontSize: 14, color: colors.black, marginBottom: 5 },
  field: {
    borderWidth: 1,
    borderColor: colors.grey,
    borderRadius: 5,
    height: 42,
    paddingHorizontal: 10,
    textAlign: 'right',
    fontFamily: FONT_FAMILY,
    fontSize: 15,
  },
  tall: { height: 120, paddingTop: 8 },
  bottom: { flexDirection: 'row', paddingVertical: 10 },
});
