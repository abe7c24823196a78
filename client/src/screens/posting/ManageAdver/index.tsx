/*
 * Shows the state of one of the user's ads and offers the actions that fit it. The ad is read on
 * opening and again whenever the app becomes active; `publicationState` turns the record into the
 * texts and offers drawn here. Preview, edit and delete work from the route's id alone and so
 * remain when loading fails, while paying and upgrading depend on the loaded record. Payment and
 * deletion share one busy flag, which brings up the loader.
 */
import { useEffect, useRef, useState } from 'react';
import { AppState, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { fetchApi } from '../../../api/fetchApi';
import { asText, type AdvRecord } from '../../../api/records';
import { useRetriedLoad } from '../../../api/useLoad';
import { useParam, useStack } from '../../../app/stack';
import { selectUserToken, useAppSelector } from '../../../app/store';
import { AppText } from '../../../shared/widgets/AppText';
import { isRefusal, isSuccess, refusalText } from '../../../api/replies';
import { openLink } from '../../../platform/links';
import { showToast } from '../../../shared/feedback';
import { Icon, type IconName } from '../../../shared/widgets/Icon';
import { colors } from '../../../shared/theme';
import { Header } from '../../../shared/widgets/Header';
import { Loader } from '../../../shared/widgets/Loader';
import { LoadFailedBanner } from '../../../shared/widgets/LoadFailedBanner';
import { texts } from '../texts';
import { DeleteSheet } from './DeleteSheet';
import { publicationState, readDeleteAnswer } from './publicationState';

/**
 * Checks just the outer shape; the fields inside remain unverified, which is why the link and the
 * reject reason go through `asText`. null and arrays need their own tests because typeof calls
 * both 'object'.
 */
function asAdRecord(value: unknown): AdvRecord | null {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as AdvRecord)
    : null;
}

interface ActionProps {
  label: string;
  glyph: IconName;
  onPress: () => void;
  /**
   * Leaves out the line under the row, for the one at the end of the list.
   */
  last?: boolean;
  testID: string;
}

/**
 * One tappable row with a label and an icon. `ref` is handed on to the Pressable, so the delete
 * row can be named as the control that opened the sheet.
 */
function ActionRow({
  label,
  glyph,
  onPress,
  last,
  testID,
  ref,
}: ActionProps & { ref?: React.RefObject<View | null> }) {
  return (
    <Pressable
      ref={ref}
      onPress={onPress}
      style={[styles.action, !last && styles.ruled]}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={testID}
    >
      <AppText style={styles.actionText}>{label}</AppText>
      <Icon name={glyph} size={22} color={colors.grey} />
    </Pressable>
  );
}

/** One of the user's ads: its publication state and the upgrade, preview, edit and delete actions. */
export default function ManageAdver() {
  const stack = useStack();
  const token = useAppSelector(selectUserToken);
  // Fixed at the first render, so all requests and pushed screens refer to the same ad.
  const [adId] = useState(asText(useParam('ManageAdver', 'id', '')));
  // null until an ad has arrived. The state block and the payment and upgrade rows are missing
  // until then.
  const [adver, setAdver] = useState<AdvRecord | null>(null);
  const deleteOpener = useRef<View>(null);
  // A delete or a payment request on its way.
  const [isBusy, setIsBusy] = useState(false);
  const [modalVisible, setModalVisible] = useState(false);

  const load = useRetriedLoad(
    () => fetchApi('api/user/adv/fetch_one', token, { id: adId }),
    (answer) => {
      const data = asAdRecord(answer.data);
      // false marks an answer without an ad as unusable, and the record stays null.
      if (!data) return false;
      setAdver(data);
      return true;
    },
  );
  // True while a request is out, and during the first load until there is an ad or the load has
  // failed. A failed load must end it, or the loader would stay beside the banner.
  const isLoading = isBusy || (!adver && !load.failed);

  // Back from a payment page in the browser the ad may have moved on: read it again, quietly.
  useEffect(() => {
    // Cleared on cleanup, so an answer that arrives after the screen is gone, or after the token
    // changed, is not put into state.
    let active = true;
    const subscription = AppState.addEventListener('change', (next) => {
      // Going to the background or turning inactive also fires this event; only the return is of
      // interest.
      if (next !== 'active') return;
      void fetchApi('api/user/adv/fetch_one', token, { id: adId }).then((answer) => {
        const data = asAdRecord(answer.data);
        // An answer without an ad is ignored, so a failed quiet read keeps the record already
        // shown and raises no message.
        if (active && data) setAdver(data);
      });
    });
    return () => {
      active = false;
      subscription.remove();
    };
  }, [token, adId]);

  // Runs after the user confirms in the sheet. The sheet is closed neither here nor on a missing
  // ad, which is why that toast has to show above it.
  const deleteAdvHandler = async () => {
    setIsBusy(true);
    const outcome = readDeleteAnswer(await fetchApi('api/user/adv/delet', token, { id: adId }));
    setIsBusy(false);
    if (outcome === 'deleted') {
      // Replaces the stack with MyAdvers on top of Home, so the list is loaded anew without the ad
      // and back does not return here.
      stack.reset([{ name: 'Home' }, { name: 'MyAdvers' }], 1);
    } else if (outcome === 'missing') {
      showToast('error', texts.notFound);
    }
  };

  // Asks the backend for a payment link and opens it. The result of the payment is not awaited;
  // the foreground listener picks it up when the user returns.
  const payFee = async () => {
    setIsBusy(true);
    const answer = await fetchApi<{ link: unknown }>('api/user/adv/pay', token, { id: adId });
    setIsBusy(false);
    const link = asText(answer.link);
    // Evaluated from left to right, so openLink is called only for a successful answer with a
    // non-empty link. If it gives false, the code goes on to the toast.
    if (isSuccess(answer) && link !== '' && (await openLink(link))) return;
    // A refusal is told with its own reason. A failed request, a success without a link and a link
    // that would not open share the general text.
    showToast('error', isRefusal(answer) ? refusalText(answer) : texts.operationFailed);
  };

  // Derived on each render and not stored, so a re-read ad changes the texts and rows at once.
  const state = publicationState(adver);
  // Becomes text here, and is shown below only when the state is 'rejected'.
  const rejectReason = asText(adver?.reject_reason);

  // The pay and upgrade rows come and go with the state, while the three below them are fixed. The
  // sheet is always mounted and shown through `visible`.
  return (
    <View style={styles.screen} testID="manage-adver">
      <Header title={texts.manageTitle} />
      <LoadFailedBanner load={load} />
      <ScrollView>
        {state ? (
          <View style={styles.state}>
            <AppText style={[styles.stateLine, { color: state.color }]} testID="publication-state">
              {state.line}
            </AppText>
            {state.note ? (
              <AppText style={styles.note} testID="publication-note">
                {state.note}
              </AppText>
            ) : null}
            {state.expiry ? (
              <AppText style={styles.note} testID="publication-expiry">
                {state.expiry}
              </AppText>
            ) : null}
            {state.kind === 'rejected' && rejectReason ? (
              <AppText style={styles.note} testID="reject-reason">
                {texts.rejectReason + rejectReason}
              </AppText>
            ) : null}
          </View>
        ) : null}
        {state?.payFee ? (
          <ActionRow
            label={texts.payFee}
            glyph="md-card"
            onPress={() => void payFee()}
            testID="manage-pay"
          />
        ) : null}
        {state?.upgrade ? (
          <ActionRow
            label={state.upgrade}
            glyph="trending-up"
            onPress={() => stack.push('UpgradeAdver', { id: adId, offer: state.offer })}
            testID="manage-upgrade"
          />
        ) : null}
        <ActionRow
          label={texts.preview}
          glyph="eye"
          onPress={() => stack.push('Adver', { id: adId })}
          testID="manage-preview"
        />
        <ActionRow
          label={texts.edit}
          glyph="pencil"
          onPress={() => stack.push('EditAdver', { id: adId })}
          testID="manage-edit"
        />
        <ActionRow
          label={texts.remove}
          glyph="trash"
          ref={deleteOpener}
          onPress={() => setModalVisible(true)}
          last
          testID="manage-delete"
        />
      </ScrollView>
      {isLoading ? <Loader /> : null}
      <DeleteSheet
        opener={deleteOpener}
        visible={modalVisible}
        onClose={() => setModalVisible(false)}
        onConfirm={() => void deleteAdvHandler()}
        isLoading={isLoading}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  state: { padding: 15, borderBottomWidth: 1, borderBottomColor: colors.border },
  stateLine: { fontSize: 16 },
  note: { fontSize: 13, color: colors.grey, marginTop: 6, lineHeight: 22 },
  action: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    alignItems: 'center',
    paddingVertical: 14,
    paddingHorizontal: 15,
  },
  ruled: { borderBottomWidth: 1, borderBottomColor: colors.border },
  actionText: { fontSize: 15, color: colors.black, marginRight: 10 },
});
