/*
 * Collects the contact choices for an ad draft, posts the ad and moves on by the backend's answer.
 * The draft arrives as a stack parameter, while the check rows change only `choice`. Confirming
 * applies the contact rule, sends the path and body built in `./submission`, and turns the answer
 * into an outcome: the manage screen, the fee card or an error toast. Paying takes the same way to
 * the manage screen before the link opens.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { fetchApi, validateSession } from '../../../api/fetchApi';
import { useLoad } from '../../../api/useLoad';
import { useParam, useStack } from '../../../app/stack';
import { selectUserToken, useAppSelector } from '../../../app/store';
import { openLink } from '../../../platform/links';
import { showToast } from '../../../shared/feedback';
import { colors } from '../../../shared/theme';
import { Header } from '../../../shared/widgets/Header';
import { CheckRow } from '../../../shared/widgets/CheckBox';
import { asDraft } from '../draft';
import { ConfirmButton } from '../ConfirmButton';
import { texts } from '../texts';
import { clearSavedDraft } from '../NewAdvertise/savedDraft';
import { PaymentCard } from './PaymentCard';
import { SendingOverlay } from './SendingOverlay';
import {
  lacksContact,
  paymentLines,
  readSubmitAnswer,
  submissionBody,
  submissionPath,
  type ContactChoice,
  type Fee,
} from './submission';

const TOAST = { topOffset: 50, duration: 2200 };

/**
 * With nothing ticked the ad can still be sent: `tel` false leaves the number visible, so
 * `lacksContact` is false.
 */
const noChoice: ContactChoice = { chat: false, tel: false, whatsup: false, shop: false };

/** How buyers reach the poster, the shop mode for owners, and the sending with its fee. */
export default function FinalSubmit() {
  const stack = useStack();
  const token = useAppSelector(selectUserToken);
  const datas = useParam('finalSubmit', 'datas', null);
  // Read once on mount, so a later change of the parameter does not replace the draft being
  // posted.
  const [draft] = useState(() => asDraft(datas));
  const [choice, setChoice] = useState<ContactChoice>(noChoice);
  const [isShop, setIsShop] = useState(false);
  const [adv, setAdv] = useState(false);
  // Doubles as the flag for the open card: null means no card and a form that takes taps.
  const [fee, setFee] = useState<Fee | null>(null);

  // The session check only tells whether the user owns a shop.
  useLoad(
    () => validateSession(token),
    (answer) => {
      if (answer.shop === 1) setIsShop(true);
    },
  );

  // Builds on the current state, not on the rendered `choice`, so two quick taps on different rows
  // both count.
  const flip = (field: keyof ContactChoice) =>
    setChoice((current) => ({ ...current, [field]: !current[field] }));

  const toManage = (id: string) => {
    // Posted: the form's kept draft has served.
    clearSavedDraft();
    // This screen is not among the new entries, so the stack keeps no way back to the form just
    // posted.
    stack.reset([{ name: 'Home' }, { name: 'ManageAdver', params: { id } }], 1);
  };

  const post_adver = async () => {
    if (lacksContact(choice)) {
      showToast('error', texts.noContact, TOAST);
      return;
    }
    if (!draft) return;
    setAdv(true);
    const answer = await fetchApi(
      submissionPath(choice.shop),
      token,
      submissionBody(draft, choice),
    );
    setAdv(false);
    const outcome = readSubmitAnswer(answer);
    if (outcome.kind === 'manage') toManage(outcome.advId);
    else if (outcome.kind === 'pay') setFee(outcome.fee);
    else if (outcome.kind === 'refused') showToast('error', outcome.reason, TOAST);
  };

  // `fee` is this render's value, so its id and link stay readable after `setFee(null)`.
  // Cancelling on the card only clears the fee; the saved draft is dropped in `toManage`.
  const payz = () => {
    if (!fee) return;
    setFee(null);
    toManage(fee.advId);
    void openLink(fee.link);
  };

  // `tel` works the other way round from its neighbours: ticking it takes a contact way off.
  const rows: [keyof ContactChoice, string][] = [
    ['chat', texts.chat],
    ['tel', texts.hidePhone],
    ['whatsup', texts.whatsApp],
  ];
  // The array is new on each render, so the push cannot pile up rows.
  if (isShop) rows.push(['shop', texts.shopMode]);

  return (
    <View style={styles.screen} testID="final-submit">
      <Header title={texts.optionsTitle} />
      {/* Behind the fee card nothing takes a tap or is read out. */}
      <View
        style={styles.screen}
        pointerEvents={fee ? 'none' : 'auto'}
        importantForAccessibility={fee ? 'no-hide-descendants' : 'auto'}
        aria-hidden={fee !== null}
        testID="final-submit-form"
      >
        <ScrollView contentContainerStyle={styles.body}>
          {rows.map(([field, label]) => (
            <CheckRow
              key={field}
              label={label}
              value={choice[field]}
              onToggle={() => flip(field)}
              style={styles.row}
              testID={`option-${field}`}
            />
          ))}
        </ScrollView>
        <ConfirmButton onPress={() => void post_adver()} testID="submit-confirm" />
      </View>
      {fee ? (
        <PaymentCard lines={paymentLines(fee)} onCancel={() => setFee(null)} onPay={payz} />
      ) : null}
      {adv ? <SendingOverlay /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  body: { padding: 12 },
  row: { borderBottomWidth: 1, borderBottomColor: colors.border },
});
