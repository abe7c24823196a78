import { persianDigits } from '@tavrin/common';
import { useState } from 'react';
import { TextInput, View } from 'react-native';
import { fetchApi } from '../../api/fetchApi';
import { setUserToken, useAppDispatch } from '../../app/store';
import { useParam, useStack } from '../../app/stack';
import { AppText } from '../../shared/widgets/AppText';
import { showToast } from '../../shared/feedback';
import { getGoBackTo } from '../../shared/goBack';
import { CustomButton } from '../../shared/widgets/CustomButton';
import { Header } from '../../shared/widgets/Header';
import { signInStyles as styles } from './signInStyles';
import { digitsProblem } from '../../shared/fields/digitRules';
import { FieldProblem } from '../../shared/widgets/FieldProblem';
import {
  CODE_FIELD_LENGTH,
  isCodeComplete,
  signInOutcome,
  signInPath,
  stackAfterSignIn,
} from './signInRules';
import { texts } from './texts';
import { ResendCode } from './ResendCode';

/** Takes the texted code, stores the session token and returns to where sign-in was asked for. */
export default function EnterCode() {
  const stack = useStack();
  const dispatch = useAppDispatch();
  const [phone] = useState(useParam('EnterCode', 'phone', ''));
  const [code, setCode] = useState('');
  const [isLoading, setIsLoading] = useState(false);

  const goNextStep = async () => {
    if (!isCodeComplete(code)) {
      showToast('error', texts.codeLength);
      return;
    }
    setIsLoading(true);
    const answer = await fetchApi<{ user_token: unknown }>(signInPath(phone, code), '');
    setIsLoading(false);
    const outcome = signInOutcome(answer);
    if (outcome.kind === 'signedIn') {
      dispatch(setUserToken(outcome.token));
      const entries = stack.entries();
      const signIn = entries.map((entry) => entry.name).lastIndexOf('SignIn');
      const { keep, push } = stackAfterSignIn(
        entries.slice(0, signIn < 0 ? entries.length - 1 : signIn),
        getGoBackTo(),
      );
      stack.keepAndPush(keep, push);
    } else if (outcome.kind === 'wrongCode') {
      showToast('error', texts.wrongCode);
    } else if (outcome.kind === 'refused') {
      showToast('error', outcome.message);
    }
  };

  return (
    <View style={styles.screen} testID="enter-code">
      <Header title={texts.signInTitle} />
      <View style={styles.body}>
        <AppText style={styles.heading}>{texts.codeHeading}</AppText>
        <AppText style={styles.explanation}>
          {texts.codeSentBefore + persianDigits(phone) + texts.codeSentAfter}
        </AppText>
        <TextInput
          value={code}
          onChangeText={setCode}
          keyboardType="numeric"
          maxLength={CODE_FIELD_LENGTH}
          style={styles.field}
          accessibilityLabel={texts.codeHeading}
          testID="enter-code-field"
        />
        <FieldProblem message={digitsProblem(code)} testID="enter-code-problem" />
        <ResendCode phone={phone} />
      </View>
      <View style={styles.bottom}>
        <CustomButton
          text={texts.next}
          onPressHandler={goNextStep}
          isLoading={isLoading}
          fullwidth
          testID="enter-code-next"
        />
      </View>
    </View>
  );
}
