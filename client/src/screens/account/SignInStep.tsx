/*
 * Lays out one sign-in step from its props and holds no state of its own. The caller owns the text
 * and the loading flag: typing goes out through `onChange` and comes back as `value`, and the
 * button calls `onNext`.
 */
import type { ReactNode } from 'react';
import { TextInput, View } from 'react-native';
import { AppText } from '../../shared/widgets/AppText';
import { CustomButton } from '../../shared/widgets/CustomButton';
import { Header } from '../../shared/widgets/Header';
import { FieldProblem } from '../../shared/widgets/FieldProblem';
import { digitsProblem } from '../../shared/fields/digitRules';
import { signInStyles as styles } from './signInStyles';
import { texts } from './texts';

export interface SignInStepProps {
  /** The step's question, which also names its field. */
  heading: string;
  explanation: string;
  /**
   * The field is controlled, so a caller that ignores `onChange` leaves the text unchanged. The
   * message under it is worked out from this value by `digitsProblem` on each render, and
   * therefore follows the typing.
   */
  value: string;
  onChange: (text: string) => void;
  /**
   * A limit in characters, enforced by the input itself.
   */
  maxLength: number;
  /** Under the field and its problem. */
  children?: ReactNode;
  onNext: () => void;
  isLoading: boolean;
  /**
   * Supplied by the caller, so each step can be found under its own ids.
   */
  testIDs: { screen: string; field: string; problem: string; next: string };
}

/** A step of sign-in: one digits field under its question, and the button on to the next step. */
export function SignInStep({
  heading,
  explanation,
  value,
  onChange,
  maxLength,
  children,
  onNext,
  isLoading,
  testIDs,
}: SignInStepProps) {
  return (
    <View style={styles.screen} testID={testIDs.screen}>
      <Header title={texts.signInTitle} />
      <View style={styles.body}>
        <AppText style={styles.heading}>{heading}</AppText>
        <AppText style={styles.explanation}>{explanation}</AppText>
        <TextInput
          value={value}
          onChangeText={onChange}
          keyboardType="numeric"
          maxLength={maxLength}
          style={styles.field}
          accessibilityLabel={heading}
          testID={testIDs.field}
        />
        <FieldProblem message={digitsProblem(value)} testID={testIDs.problem} />
        {children}
      </View>
      <View style={styles.bottom}>
        <CustomButton
          text={texts.next}
          onPressHandler={onNext}
          isLoading={isLoading}
          fullwidth
          testID={testIDs.next}
        />
      </View>
    </View>
  );
}
