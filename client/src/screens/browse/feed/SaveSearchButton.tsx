/*
 * Sends the feed's current filters to the server as a saved search and reports the outcome in a
 * toast. Without a token nothing is sent and the user goes to sign-in; a reply that denies access
 * leads there too. Both ways carry the same return address, so the user comes back to this
 * filtered feed.
 */
import { useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet } from 'react-native';
import { fetchApi } from '../../../api/fetchApi';
import { isAccessDenied, isRefusal, isSuccess, refusalText } from '../../../api/replies';
import type { RouteEntry } from '../../../app/routeTable';
import { signInFirst } from '../../../app/signInFirst';
import { useStack } from '../../../app/stack';
import { showToast } from '../../../shared/feedback';
import { colors } from '../../../shared/theme';
import { AppText } from '../../../shared/widgets/AppText';
import { Icon } from '../../../shared/widgets/Icon';
import { texts } from '../texts';
import type { SearchAddress } from './searchAddress';
import { a11yTexts } from '../../../shared/a11yTexts';

export interface SaveSearchButtonProps {
  /**
   * Null or empty counts as signed out.
   */
  token: string | null;
  /** The feed's body for what it shows; its page is no part of the search. */
  feedBody: Record<string, unknown>;
  /** Where signing in comes back to: this feed with this search. */
  address: SearchAddress;
}

/** "ذخیره جستجو": keeps the filtered feed's search; signed out, it goes through sign-in first. */
export function SaveSearchButton({ token, feedBody, address }: SaveSearchButtonProps) {
  const stack = useStack();
  const [saving, setSaving] = useState(false);

  const save = async () => {
    // The button is not disabled while it waits, so a press during a save has to be turned away
    // here.
    if (saving) return;
    // Built before the token check because both sign-in paths need it. The cast skips type
    // checking, so the params must be kept in step with the HomeFilter route by hand.
    const backTo = { name: 'HomeFilter', params: address } as unknown as RouteEntry;
    if (!token) return signInFirst(stack, { goBackTo: backTo, keepScreen: true });
    setSaving(true);
    // Takes the page number out and copies the rest, leaving the `feedBody` prop untouched.
    const { page: _page, ...search } = feedBody;
    const answer = await fetchApi('api/user/searches/save', token, search);
    // Cleared before the reply is sorted, so each of the outcomes below leaves the button ready
    // for another press.
    setSaving(false);
    if (isSuccess(answer)) return showToast('success', texts.searchSaved);
    // Checked ahead of the refusal text, so a denied access leads to sign-in and not to an error
    // toast.
    if (isAccessDenied(answer)) return signInFirst(stack, { goBackTo: backTo, keepScreen: true });
    showToast('error', isRefusal(answer) ? refusalText(answer) : texts.searchNotSaved);
  };

  return (
    <Pressable
      onPress={() => void save()}
      style={styles.button}
      accessibilityRole="button"
      accessibilityLabel={texts.saveSearch}
      aria-busy={saving}
      testID="save-search"
    >
      {saving ? (
        <ActivityIndicator
          size="small"
          color={colors.white}
          accessibilityLabel={a11yTexts.loading}
        />
      ) : (
        <Icon name="bookmark-outline" size={16} color={colors.white} />
      )}
      <AppText style={styles.text}>{texts.saveSearch}</AppText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    height: 40,
    borderRadius: 20,
    backgroundColor: colors.brandRed,
    marginVertical: 5,
    marginHorizontal: 10,
    paddingHorizontal: 12,
    flexDirection: 'row',
    alignItems: 'center',
  },
  text: { color: colors.white, fontSize: 13, marginLeft: 6 },
});
