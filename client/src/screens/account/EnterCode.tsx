/*
 * Checks the length of the typed code, sends it with the phone number and acts on the outcome. A
 * successful sign-in stores the token and then rebuilds the navigation stack without the sign-in
 * screens; a wrong code or a refusal shows a toast and stays here. The shared step layout draws
 * the field and button, with the resend control below them.
 */
import { persianDigits } from '@tavrin/common';
import { useState } from 'react';
import { fetchApi } from '../../api/fetchApi';
import { setUserToken, useAppDispatch } from '../../app/store';
import { useParam, useStack } from '../../app/stack';
import { showToast } from '../../shared/feedback';
import { getGoBackTo } from '../../shared/goBack';
import {
  CODE_FIELD_LENGTH,
  isCodeComplete,
  signInOutcome,
  signInPath,
  stackAfterSignIn,
} from './signInRules';
import { texts } from './texts';
import { ResendCode } from './ResendCode';
import { SignInStep } from './SignInStep';

/** Takes the texted code, stores the session token and returns to where sign-in was asked for. */
export default function EnterCode() {
  const stack = useStack();
  const dispatch = useAppDispatch();
  // The state keeps the number from the first render, so the code is checked against the same
  // phone for as long as this screen lives.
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
      // The token is stored before the stack changes, so the screen returned to finds the session
      // already in place.
      dispatch(setUserToken(outcome.token));
      const entries = stack.entries();
      // Takes the latest SignIn entry and cuts from there. With Home, MyPelvaz, SignIn, EnterCode
      // the index is 2, which leaves Home and MyPelvaz. With no SignIn the index is -1 and just
      // the top entry is dropped.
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
    <SignInStep
      heading={texts.codeHeading}
      explanation={texts.codeSentBefore + persianDigits(phone) + texts.codeSentAfter}
      value={code}
      onChange={setCode}
      maxLength={CODE_FIELD_LENGTH}
      onNext={goNextStep}
      isLoading={isLoading}
      testIDs={{
        screen: 'enter-code',
        field: 'enter-code-field',
        problem: 'enter-code-problem',
        next: 'enter-code-next',
      }}
    >
      <ResendCode phone={phone} />
    </SignInStep>
  );
}
