/*
 * Loads and shows the signed-in user's account, opens the account entries, and handles renaming
 * and logout. Loading validates the session first: a denied session goes to sign-in with this page
 * as the return target, and any other failure leaves a banner with a retry. The token from the
 * store goes with each request. Renaming happens in a panel whose draft is separate from the shown
 * name, and logout clears the local session whatever the server replies.
 */
import { useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, TextInput, View } from 'react-native';
import { fetchApi, validateSession } from '../../api/fetchApi';
import { isAccessDenied, isDone, isRefusal, isSuccess, refusalText } from '../../api/replies';
import { useRetriedLoad } from '../../api/useLoad';
import { LogOut, selectUserToken, useAppDispatch, useAppSelector } from '../../app/store';
import { signInFirst } from '../../app/signInFirst';
import { resetToHome, useStack } from '../../app/stack';
import { AppText } from '../../shared/widgets/AppText';
import { BottomPanel, showToast } from '../../shared/feedback';
import { FONT_FAMILY } from '../../shared/font';
import { Icon } from '../../shared/widgets/Icon';
import { height as screenHeight, width as screenWidth } from '../../shared/screenSize';
import { colors } from '../../shared/theme';
import { CustomButton } from '../../shared/widgets/CustomButton';
import { Header } from '../../shared/widgets/Header';
import { Loader } from '../../shared/widgets/Loader';
import { FieldProblem } from '../../shared/widgets/FieldProblem';
import { LoadFailedBanner } from '../../shared/widgets/LoadFailedBanner';
import { Badge } from '../../shared/widgets/Badge';
import { useNotices } from '../../notices/noticesStore';
import { accountEntries, type AccountEntry } from './accountEntries';
import { accountLine, isNameSendable, readAccount } from './accountRules';
import { useOneAtATime } from '../../shared/useOneAtATime';
import { texts } from './texts';
import { ItemList, ListEntry } from '../../shared/widgets/ItemList';

const PANEL_HEIGHT = 200;
/**
 * The longest time logout waits for the server before signing out here, in milliseconds.
 */
const LOGOUT_WAIT_MS = 5000;

/** The signed-in user's page: number and name, the account entries, rename and logout. */
export default function MyPelvaz() {
  const stack = useStack();
  const dispatch = useAppDispatch();
  const token = useAppSelector(selectUserToken);
  const [isSaving, setIsSaving] = useState(false);
  const [phone, setPhone] = useState('');
  const [name, setName] = useState('');
  const [showModal, setShowModal] = useState(false);
  // Points at the rename row in the list and is handed to BottomPanel as its opener.
  const renameOpener = useRef<View>(null);
  // What the panel's field shows; `name` takes it once the server has saved it.
  const [typed, setTyped] = useState('');
  const { newMatches } = useNotices();

  // The first function fetches and the second applies the result. The second returns true when the
  // result has been dealt with and false when the load counts as failed, which brings up the
  // banner.
  const load = useRetriedLoad(
    async () => {
      const session = await validateSession(token);
      // Ends here so that no account request goes out for a session the server has denied.
      if (isAccessDenied(session)) return 'signedOut' as const;
      const answer = await fetchApi<{ phoneNumber?: unknown; name?: unknown }>(
        'api/user/fetchMyAccount',
        token,
      );
      // Null stands for an unsuccessful answer and becomes a failed load below.
      return isSuccess(answer) ? readAccount(answer) : null;
    },
    (account) => {
      if (account === 'signedOut') {
        signInFirst(stack, { goBackTo: { name: 'MyPelvaz' } });
        // Handing over to sign-in counts as dealt with, so no failure banner appears.
        return true;
      }
      if (!account) return false;
      setPhone(account.phone);
      setName(account.name);
      return true;
    },
  );
  // Null means there is nothing to report under the name field.
  const [nameProblem, setNameProblem] = useState<string | null>(null);
  // A failed load takes the loader away even if loading is still set, so the banner and its retry
  // stay visible. Saving a name also counts as loading and swaps the whole page, panel included,
  // for the loader.
  const isLoading = (load.loading && !load.failed) || isSaving;

  // A press while the request is out does nothing.
  const { run: handleSetName } = useOneAtATime(async () => {
    // Works on the text as typed: a 4-character name stops here with a message, a 5-character one
    // is sent.
    if (!isNameSendable(typed)) {
      setNameProblem(texts.nameTooShort);
      return;
    }
    setNameProblem(null);
    setIsSaving(true);
    const answer = await fetchApi('api/user/change_name', token, { name: typed });
    setIsSaving(false);
    if (!isDone(answer)) {
      // The server's own words are used just for a refusal that has some; a lost connection or a
      // refusal without text gets the general message. The panel stays open and typed is
      // untouched, so the user can try again.
      setNameProblem((isRefusal(answer) && refusalText(answer)) || texts.nameNotSaved);
      return;
    }
    // Shows the name that was sent, without waiting for the reread below.
    setName(typed);
    setShowModal(false);
    showToast('success', texts.nameChanged);
    const account = await fetchApi<{ phoneNumber?: unknown; name?: unknown }>(
      'api/user/fetchMyAccount',
      token,
    );
    // Takes the phone alone, so a reread that still has the old name cannot undo the new one. An
    // unsuccessful reread changes nothing, as the rename is already saved.
    if (isSuccess(account)) setPhone(readAccount(account).phone);
  });

  // The session ends on the server first; with no answer in time it still ends here.
  const logOut = useOneAtATime(async () => {
    // Declared outside the promise so that it can be cleared once the race is over.
    let timer: ReturnType<typeof setTimeout> | undefined;
    // Whichever comes first ends the wait: an answer after 200 ms goes on at once, silence goes on
    // after 5000 ms. The reply is not looked at, so a refused logout also signs out here.
    await Promise.race([
      fetchApi('api/user/logout', token, {}),
      new Promise((done) => (timer = setTimeout(done, LOGOUT_WAIT_MS))),
    ]);
    clearTimeout(timer);
    // The session is cleared before the stack is reset, so Home opens for a signed-out user.
    dispatch(LogOut());
    stack.reset(resetToHome, 0);
  });

  const openEntry = (entry: AccountEntry) => {
    if (entry.open === 'rename') {
      // The draft and the old problem are cleared on each opening, so the field starts empty and
      // not with the current name.
      setTyped('');
      setNameProblem(null);
      setShowModal(true);
    } else {
      stack.pushEntry(entry.open);
    }
  };

  // This early return must stay below all the hooks, because React needs the same hooks in the
  // same order on each render. The state lives in this component, so typed and showModal survive
  // while the loader replaces the panel.
  if (isLoading) {
    return (
      <View style={styles.screen} testID="my-pelvaz-loading">
        <Loader />
      </View>
    );
  }

  // The account line is blank after a failed load. The opener ref goes to the rename row alone,
  // and the badge with new matches to SavedSearches alone. Checking for rename first is needed
  // there, since that entry's open is a plain string without a name.
  return (
    <View style={styles.screen} testID="my-pelvaz">
      <Header title={texts.accountTitle} />
      <LoadFailedBanner load={load} />
      <View style={styles.head}>
        <Pressable
          onPress={logOut.run}
          disabled={logOut.busy}
          style={styles.logOut}
          accessibilityRole="button"
          testID="log-out"
        >
          <Icon name="logout" size={22} color={colors.brandRed} style={styles.turned} />
          <AppText style={styles.logOutText}>{texts.logOut}</AppText>
        </Pressable>
        <View style={styles.user}>
          <AppText
            style={styles.userText}
            numberOfLines={1}
            ellipsizeMode="tail"
            testID="account-line"
          >
            {load.failed ? '' : accountLine(phone, name)}
          </AppText>
          <Icon name="account" size={24} color={colors.grey} testID="account-icon" />
        </View>
      </View>
      <ScrollView>
        <ItemList>
          {accountEntries.map((entry) => (
            <ListEntry key={entry.label}>
              <Pressable
                ref={entry.open === 'rename' ? renameOpener : undefined}
                onPress={() => openEntry(entry)}
                style={({ pressed }) => [styles.row, pressed && styles.pressed]}
                accessibilityRole="button"
                accessibilityLabel={entry.label}
              >
                <Icon name="keyboard-arrow-left" size={24} color={colors.grey} />
                <View style={styles.rowLabel}>
                  {entry.open !== 'rename' && entry.open.name === 'SavedSearches' ? (
                    <Badge count={newMatches} testID="saved-searches-badge" />
                  ) : null}
                  <AppText style={styles.rowText}>{entry.label}</AppText>
                  <Icon name={entry.glyph} size={22} color={colors.grey} />
                </View>
              </Pressable>
            </ListEntry>
          ))}
        </ItemList>
      </ScrollView>
      <BottomPanel
        opener={renameOpener}
        label={texts.enterName}
        visible={showModal}
        onClose={() => setShowModal(false)}
        style={styles.panel}
        testID="rename-panel"
      >
        <AppText style={styles.panelTitle}>{texts.enterName}</AppText>
        <TextInput
          value={typed}
          onChangeText={setTyped}
          style={styles.nameField}
          accessibilityLabel={texts.enterName}
          testID="rename-field"
        />
        <FieldProblem message={nameProblem} testID="rename-problem" />
        <View style={styles.panelButton}>
          <CustomButton
            text={texts.saveName}
            onPressHandler={handleSetName}
            isLoading={isLoading}
            fullwidth
            testID="rename-save"
          />
        </View>
      </BottomPanel>
    </View>
  );
}

/**
 * The user block and its text can shrink, so a long name is cut with an ellipsis instead of
 * pushing the logout button off the row.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  head: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingVertical: 15,
    borderBottomWidth: 1,
    borderBottomColor: colors.border,
  },
  logOut: { flexDirection: 'row', alignItems: 'center' },
  turned: { transform: [{ rotate: '180deg' }] },
  logOutText: { fontSize: 14, color: colors.black, marginLeft: 5 },
  user: { flexDirection: 'row', alignItems: 'center', flexShrink: 1, marginLeft: 10 },
  userText: { fontSize: 14, color: colors.black, marginRight: 5, flexShrink: 1 },
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingVertical: 14,
    borderBottomWidth: 1,
    borderBottomColor: colors.borderLight,
  },
  pressed: { backgroundColor: colors.headerBg },
  rowLabel: { flexDirection: 'row', alignItems: 'center' },
  rowText: { fontSize: 15, color: colors.black, marginRight: 10 },
  panel: {
    width: screenWidth * 0.9,
    height: PANEL_HEIGHT,
    alignSelf: 'center',
    borderRadius: 10,
    marginBottom: screenHeight / 2,
    padding: 15,
    justifyContent: 'space-between',
  },
  panelTitle: { fontSize: 15, color: colors.black },
  nameField: {
    borderWidth: 1,
    borderColor: colors.borderLight,
    borderRadius: 5,
    height: 45,
    paddingHorizontal: 10,
    textAlign: 'right',
    fontFamily: FONT_FAMILY,
    fontSize: 15,
  },
  panelButton: { flexDirection: 'row' },
});
