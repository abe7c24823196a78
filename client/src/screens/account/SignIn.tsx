import { useState } from 'react';
import { Pressable, TextInput, View } from 'react-native';
import { fetchApi } from '../../api/fetchApi';
import { useStack } from '../../app/stack';
import { AppText } from '../../shared/widgets/AppText';
import { showAlert } from '../../shared/feedback';
import { CustomButton } from '../../shared/widgets/CustomButton';
import { Header } from '../../shared/widgets/Header';
import { signInStyles as styles } from './signInStyles';
import { isPhoneAccepted, PHONE_FIELD_LENGTH, sendCodeOutcome, sendCodePath } from './signInRules';
import { digitsProblem, readDigits } from '../../shared/fields/digitRules';
import { FieldProblem } from '../../shared/widgets/FieldProblem';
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
    const answer = await fetchApi<{ registered: unknown }>(sendCodePath(phone), '');
    setIsLoading(false);
    const outcome = sendCodeOutcome(answer);
    if (outcome.kind === 'sent') {
      stack.push('EnterCode', { registered: outcome.registered, phone: readDigits(phone) });
    } else if (outcome.kind === 'refused') {
      showAlert(texts.errorTitle, outcome.message, [{ text: texts.ok }]);
    }
  };

  return (
    <View style={styles.screen} testID="sign-in">
      <Header title={texts.signInTitle} />
      <View style={styles.body}>
        <AppText style={styles.heading}>{texts.phoneHeading}</AppText>
        <AppText style={styles.explanation}>{texts.phoneExplanation}</AppText>
        <TextInput
          value={phone}
          onChangeText={setPhone}
          keyboardType="numeric"
          maxLength={PHONE_FIELD_LENGTH}
          style={styles.field}
          accessibilityLabel={texts.phoneHeading}
          testID="sign-in-phone"
        />
        <FieldProblem message={digitsProblem(phone)} testID="sign-in-phone-problem" />
        <Pressable onPress={() => stack.navigate('ter')} accessibilityRole="link">
          <AppText style={styles.link}>{texts.privacyLink}</AppText>
        </Pressable>
      </View>
      <View style={styles.bottom}>
        <CustomButton
          text={texts.next}
          onPressHandler={goNextStep}
          isLoading={isLoading}
          fullwidth
          testID="sign-in-next"
        />
      </View>
    </View>
  );
}
