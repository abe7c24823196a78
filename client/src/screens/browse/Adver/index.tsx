/*
 * Loads one ad by id and draws it with its sheets and actions. The load fills several states from
 * a single answer, and until the ad is set the page shows a loader or a failure banner. Requests
 * and links keep to the id the page started with. Saving, calling, chatting, sharing and reporting
 * hang on handlers defined here, which child components receive as callbacks. On the web, a press
 * taken by the early copy of the page is replayed through the same handlers and states.
 */
import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { pagePath } from '@tavrin/common';
import { fetchApi } from '../../../api/fetchApi';
import { isAccessDenied, isRefusal, isSuccess, refusalText } from '../../../api/replies';
import { useRetriedLoad } from '../../../api/useLoad';
import { asText, asTextList, type AdvRecord } from '../../../api/records';
import { signInFirst } from '../../../app/signInFirst';
import { useParam, useStack } from '../../../app/stack';
import { selectUserToken, useAppSelector } from '../../../app/store';
import { openLink } from '../../../platform/links';
import { releaseAdStandIn } from '../../../platform/bootScreen';
import { shareScreen } from '../../../shared/widgets/ShareButton';
import { AppText } from '../../../shared/widgets/AppText';
import { showToast } from '../../../shared/feedback';
import { Icon } from '../../../shared/widgets/Icon';
import { colors } from '../../../shared/theme';
import { CustomButton } from '../../../shared/widgets/CustomButton';
import { Loader } from '../../../shared/widgets/Loader';
import { Header } from '../../../shared/widgets/Header';
import { LoadFailedBanner } from '../../../shared/widgets/LoadFailedBanner';
import { isPhoneShown, shopOfAd, placePairs, type Place, whatsappLink } from './adRules';
import { AdDetails } from './AdDetails';
import { AdHead } from './AdHead';
import { ContactSheet } from './ContactSheet';
import { ReportSheet } from './ReportSheet';
import { ShopBox } from './ShopBox';
import { texts } from '../texts';

/**
 * The photo screen receives its `imagez` parameter as a list of these, while AdHead gets the bare
 * addresses.
 */
export interface PhotoEntry {
  img: string;
}

/**
 * Arrays are ruled out separately because their typeof is also 'object'. Nothing is checked about
 * the fields, which is why later reads go through helpers such as asText.
 */
function asAdRecord(value: unknown): AdvRecord | null {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as AdvRecord)
    : null;
}

/** One advertisement: photos, details, the shop box and the ways to reach the poster. */
export default function Adver() {
  const stack = useStack();
  const id = useParam('Adver', 'id', '');
  const token = useAppSelector(selectUserToken);
  // Loaded once: a later navigate back to this entry with another id does not reload it.
  const [firstId] = useState(id);

  const [ad, setAd] = useState<AdvRecord | null>(null);
  // Kept apart from the ad record, so a save or unsave changes the icons in the head and the
  // contact sheet without a reload.
  const [bookmarked, setBookmarked] = useState(false);
  const [busy, setBusy] = useState(false);
  const [photos, setPhotos] = useState<PhotoEntry[]>([]);
  const [places, setPlaces] = useState<Place[]>([]);
  const [sheetOpen, setSheetOpen] = useState(false);
  const [reportOpen, setReportOpen] = useState(false);
  // The refs tell each sheet which control opened it.
  const contactOpener = useRef<View>(null);
  const reportOpener = useRef<View>(null);
  const [whatsappOffered, setWhatsappOffered] = useState(false);
  // A placeholder until the answer arrives; the contact sheet is not drawn before that.
  const [phoneShown, setPhoneShown] = useState(true);

  const load = useRetriedLoad(
    () => fetchApi('api/user/adv/fetch_one', token, { id: firstId }),
    (answer) => {
      const data = asAdRecord(answer.data);
      // Returns before any state is touched, so an unusable answer leaves the page as it was.
      if (!data) return false;
      // Empty addresses would become blank pictures. For example, ['a.jpg', ''] becomes [{ img:
      // 'a.jpg' }].
      setPhotos(
        asTextList(data.images)
          .filter((address) => address !== '')
          .map((img) => ({ img })),
      );
      setPlaces(placePairs(data.provice_name, data.city_name));
      setAd(data);
      setBookmarked(data.saved === true);
      // Turns whatever the record holds, including a missing field, into a plain boolean for the
      // sheet.
      setWhatsappOffered(Boolean(data.whatsApp));
      setPhoneShown(isPhoneShown(data));
      return true;
    },
  );

  // Serves the head's icon, the sheet's bookmark row and a replayed press. The icon changes after
  // the server agrees, not before, so a failed request needs no rollback.
  const handleSave = useCallback(async () => {
    setBusy(true);
    // The path follows the state at the press, so `bookmarked` must stay in the dependency list; a
    // stale callback would repeat the last action instead of undoing it.
    const path = bookmarked ? 'api/user/adv/unsave' : 'api/user/adv/save';
    // The ad shown, even after a navigate back to this entry with another id.
    const answer = await fetchApi(path, token, { id: firstId });
    setBusy(false);
    // The updater flips the current value instead of the one captured before the request.
    if (isSuccess(answer)) setBookmarked((saved) => !saved);
    // Signed in, the ad opens again, its bookmark as the server holds it.
    else if (isAccessDenied(answer)) {
      // Access denied sends the user to sign in, with this ad as the place to return to; the id
      // has to be passed along for the page to load the same ad.
      signInFirst(stack, {
        goBackTo: { name: 'Adver', params: { id: firstId } },
        keepScreen: true,
      });
    } else if (isRefusal(answer)) showToast('error', refusalText(answer));
  }, [bookmarked, token, firstId, stack]);

  // Computed above the early return because handleWhatsapp depends on it, and hooks must run in
  // the same order on every render.
  const phoneNumber = asText(ad?.phone_number);
  const handleWhatsapp = useCallback(async () => {
    // openLink reports whether the link could be opened; a false result is explained to the user
    // with a toast.
    const opened = await openLink(whatsappLink(phoneNumber));
    if (!opened) showToast('error', texts.noWhatsapp);
  }, [phoneNumber]);

  // The web page's copy of this page (drawn when its card was tapped before the app ran) gives
  // way in the frame that draws the ad or its failure; a press it took is carried out now.
  const drawn = ad !== null || load.failed;
  // A layout effect runs after the DOM is updated but before the browser paints, so the copy and
  // the page are not seen together. An ordinary effect could let a frame pass first.
  useLayoutEffect(() => {
    if (!drawn) return;
    // Called for a failed load as well, otherwise the copy would keep covering the banner. When no
    // press was taken, none of the branches below matches.
    const action = releaseAdStandIn(firstId);
    if (action === 'back') stack.goBack();
    else if (action === 'bookmark') void handleSave();
    else if (action === 'share')
      void shareScreen(asText(ad?.title), pagePath('ad', { id: firstId }));
    else if (action === 'photos') stack.push('Imagess', { imagez: photos });
    else if (action === 'chat') stack.push('Chat', { userId: asText(ad?.userid) });
    else if (action === 'contact') setSheetOpen(true);
    else if (action === 'report') setReportOpen(true);
    // Once, when the page is first drawn.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [drawn]);

  // Has to stay below the last hook, since a return above one would change the number of hooks
  // between renders. After it `ad` is known to be set.
  if (!ad) {
    return (
      <View style={styles.screen} testID="adver-screen">
        {load.failed ? (
          <>
            <Header title={texts.adPageTitle} />
            <LoadFailedBanner load={load} />
          </>
        ) : (
          <Loader />
        )}
      </View>
    );
  }

  // Null for a private ad or a shop without a name, which leaves the shop box out.
  const shop = shopOfAd(ad);
  // The loader and both sheets stand outside the ScrollView, so they do not scroll with the ad.
  // The sheets stay mounted while hidden, which keeps their state between openings.
  return (
    <View style={styles.screen} testID="adver-screen">
      <ScrollView contentContainerStyle={styles.column}>
        <AdHead
          photos={photos.map((photo) => photo.img)}
          title={asText(ad.title)}
          bookmarked={bookmarked}
          path={pagePath('ad', { id: firstId })}
          onOpenPhotos={() => stack.push('Imagess', { imagez: photos })}
          onBookmark={() => void handleSave()}
          onBack={() => stack.goBack()}
        />
        <AdDetails ad={ad} places={places} />
        {shop ? (
          <ShopBox
            shop={shop}
            onOpenShop={() => stack.push('Shop', { id: asText(shop._id) })}
            onDial={() => void openLink(`tel:${asText(shop.tel)}`)}
          />
        ) : null}
        <View style={styles.bottom}>
          <View style={styles.buttons}>
            {ad.chat ? (
              <CustomButton
                text={texts.chat}
                fullwidth
                onPressHandler={() => stack.push('Chat', { userId: asText(ad.userid) })}
                testID="ad-chat"
              />
            ) : null}
            <CustomButton
              text={texts.contactInfo}
              fullwidth
              ref={contactOpener}
              onPressHandler={() => setSheetOpen(true)}
              testID="ad-contact"
            />
          </View>
          <Pressable
            ref={reportOpener}
            style={styles.report}
            onPress={() => setReportOpen(true)}
            accessibilityRole="button"
            testID="ad-report"
          >
            <AppText style={styles.reportText}>{texts.report}</AppText>
            <Icon name="send" size={20} color={colors.grey} style={styles.reportIcon} />
          </Pressable>
        </View>
        <View style={styles.end} />
      </ScrollView>
      {busy ? <Loader /> : null}
      <ContactSheet
        opener={contactOpener}
        visible={sheetOpen}
        onClose={() => setSheetOpen(false)}
        phoneNumber={phoneNumber}
        phoneShown={phoneShown}
        whatsappOffered={whatsappOffered}
        bookmarked={bookmarked}
        onCall={() => void openLink(`tel:${phoneNumber}`)}
        onSms={() => void openLink(`sms:${phoneNumber}`)}
        onWhatsapp={() => void handleWhatsapp()}
        onBookmark={() => void handleSave()}
      />
      <ReportSheet
        opener={reportOpener}
        adId={firstId}
        token={token}
        visible={reportOpen}
        onClose={() => setReportOpen(false)}
      />
    </View>
  );
}

/**
 * `flexGrow` on the column lets a short ad fill the screen, which gives the auto margin of
 * `bottom` room to push. The web copy repeats the 90, 60 and 15 by hand, so change them in both
 * places or the page will jump when it takes over.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, overflow: 'hidden', backgroundColor: colors.white },
  column: { flexGrow: 1 },
  // Pushed to the end of the column.
  bottom: { marginTop: 'auto', paddingTop: 90 },
  buttons: { flexDirection: 'row' },
  report: {
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    marginTop: 15,
    paddingVertical: 5,
  },
  reportText: { fontSize: 15, color: colors.grey, textAlign: 'center' },
  reportIcon: { marginLeft: 6 },
  end: { height: 60 },
});
