/*
 * Takes the phone number through a check, a request and a decision on the answer, and draws itself
 * with the shared `SignInStep`. A number that `isPhoneAccepted` turns down ends in an alert before
 * any request. An accepted one goes out through `sendCodePath`, and `sendCodeOutcome` decides
 * whether the code screen is pushed or a refusal is shown.
 */
import { useState } from 'react';
import { Pressable } from 'react-native';
import { fetchApi } from '../../api/fetchApi';
import { useStack } from '../../app/stack';
import { AppText } from '../../shared/widgets/AppText';
import { showAlert } from '../../shared/feedback';
import { signInStyles as styles } from './signInStyles';
import { isPhoneAccepted, PHONE_FIELD_LENGTH, sendCodeOutcome, sendCodePath } from './signInRules';
import { readDigits } from '../../shared/fields/digitRules';
import { SignInStep } from './SignInStep';
import { texts } from './texts';

/** Asks for the mobile number and has the backend text a sign-in code to it. */
export default function SignIn() {
  const stack = useStack();
  const [phone, setPhone] = useState('');
  const [isLoading, setIsLoading] = useState(false);

  const goNextStep = async () => {
    if (!isPhoneAccepted(phone)) {
      showAlert(texts.badPhoneTitle, texts.badPhoneMessage, [{ text: texts.ok }]);
      return;
    }
    setIsLoading(true);
    // The empty string is the token argument, since nobody is signed in at this point.
    const answer = await fetchApi<{ registered: unknown }>(sendCodePath(phone), '');
    setIsLoading(false);
    const outcome = sendCodeOutcome(answer);
    if (outcome.kind === 'sent') {
      // The code screen gets the number as `readDigits` returns it, not the raw field text, along
      // with the `registered` value taken from the answer.
      stack.push('EnterCode', { registered: outcome.registered, phone: readDigits(phone) });
    } else if (outcome.kind === 'refused') {
      showAlert(texts.errorTitle, outcome.message, [{ text: texts.ok }]);
    }
  };

  return (
    <SignInStep
      heading={texts.phoneHeading}
      explanation={texts.phoneExplanation}
      value={phone}
      onChange={setPhone}
      maxLength={PHONE_FIELD_LENGTH}
      onNext={goNextStep}
      isLoading={isLoading}
      testIDs={{
        screen: 'sign-in',
        field: 'sign-in-phone',
        problem: 'sign-in-phone-problem',
        next: 'sign-in-next',
      }}
    >
      <Pressable onPress={() => stack.navigate('ter')} accessibilityRole="link">
        <AppText style={styles.link}>{texts.privacyLink}</AppText>
      </Pressable>
    </SignInStep>
  );
}
