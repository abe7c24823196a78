/*
 * Collects a new ad and hands it as a draft to the location screen. Typed fields live in local
 * state, the category in the route parameters, and the photos in the upload hook, which starts
 * sending each one as soon as it is added. On arrival a kept draft is offered; once that is
 * settled, every change is saved again. Leaving a filled form asks first. Going on checks the
 * title, description and price, then passes the image links along, even while some uploads still
 * run.
 */
import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, TextInput, View } from 'react-native';
import { useNavigation } from '@react-navigation/native';
import { asText } from '../../../api/records';
import { useParam, useStack } from '../../../app/stack';
import { requestPhotoPermissions } from '../../../platform/permissions';
import { pickFromGallery, takePhoto } from '../../../platform/photoPicker';
import { askBeforePageLeave } from '../../../platform/pageLeave';
import { AppText } from '../../../shared/widgets/AppText';
import { showAlert, showToast } from '../../../shared/feedback';
import { amountProblem } from '../../../shared/fields/digitRules';
import { FieldProblem } from '../../../shared/widgets/FieldProblem';
import { FONT_FAMILY } from '../../../shared/font';
import { Icon } from '../../../shared/widgets/Icon';
import { height, width } from '../../../shared/screenSize';
import { colors } from '../../../shared/theme';
import { CustomButton } from '../../../shared/widgets/CustomButton';
import { Header } from '../../../shared/widgets/Header';
import { CheckRow } from '../../../shared/widgets/CheckBox';
import { PhotoSourceSheet } from '../../../shared/widgets/PhotoSourceSheet';
import { AddTile, BusyTile, PhotoRow, PhotoTile } from '../photos/PhotoRow';
import {
  CAMERA_SIZE_LIMIT,
  GALLERY_SIZE_LIMIT,
  MAX_PHOTOS,
  passesSizeTest,
} from '../photos/photoRules';
import { texts } from '../texts';
import { buildDraft, formFailure } from './newAdRules';
import { allUploaded, imageLinks, isUploaded, numberImage } from './photoUploads';
import { clearSavedDraft, readSavedDraft, saveDraft } from './savedDraft';
import { usePhotoUploads } from './usePhotoUploads';

const TOAST = { duration: 1500 };
const TILE = width / 5;

function ReadOnlyRow({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.readOnly}>
      <AppText style={styles.value}>{value}</AppText>
      <AppText style={styles.label}>{label}</AppText>
    </View>
  );
}

function Labelled({ label, hint }: { label: string; hint: string }) {
  return (
    <>
      <AppText style={styles.label}>{label}</AppText>
      <AppText style={styles.hint}>{hint}</AppText>
    </>
  );
}

/** The new-ad form: category, photos uploaded as soon as chosen, title, description, price. */
export default function NewAdvertise() {
  const stack = useStack();
  const type = asText(useParam('NewAdvertise', 'type', ''));
  const cat = asText(useParam('NewAdvertise', 'cat', ''));
  const subCat = asText(useParam('NewAdvertise', 'sub_cat', ''));
  const [title, setTitle] = useState('');
  const [dis, setDis] = useState('');
  const [mony, setMony] = useState('');
  // The negotiable mark: while it is set, the typed price is neither checked nor sent, and the
  // draft carries 0.
  const [vip, setVip] = useState(false);
  const [showContact, setShowContact] = useState(false);
  const photoOpener = useRef<View>(null);
  // True while a selection is being sorted; the add tile then gives way to a busy tile.
  const [imageBoxLoading, setImageBoxLoading] = useState(false);
  // `uploads` is the state of this render, while `latest()` reads the current one and is meant for
  // handlers that have waited on something. `links` is the list handed to the draft; a link that
  // arrives later still lands in it, so it must be passed on as the same array.
  const { uploads, links, latest, addPhoto, addUploaded, removePhoto } = usePhotoUploads();

  useEffect(() => {
    // Asked once, on arrival; the answers do not change what the form offers.
    void requestPhotoPermissions();
  }, []);

  // A kept draft is offered first; until the user has answered, it is not written over.
  const [draftSettled, setDraftSettled] = useState(false);
  // Reading the kept draft takes time, and the form may be gone by then; `shown` keeps a late
  // result from opening an alert for a form that has closed. With nothing kept, saving starts at
  // once.
  useEffect(() => {
    let shown = true;
    void readSavedDraft().then((saved) => {
      if (!shown) return;
      if (!saved) return setDraftSettled(true);
      showAlert(texts.draftTitle, texts.draftQuestion, [
        {
          text: texts.draftDiscard,
          onPress: () => {
            // The kept copy is cleared before saving is switched on, so the discarded text is not
            // offered again.
            clearSavedDraft();
            setDraftSettled(true);
          },
        },
        {
          text: texts.draftRestore,
          onPress: () => {
            setTitle(saved.title);
            setDis(saved.dis);
            setMony(saved.mony);
            setVip(saved.vip);
            // The category comes from the route parameters, so it is restored by navigating to
            // this screen with the saved values rather than by a setter. A category the user
            // arrived with wins over the saved one.
            if (saved.type !== '' && type === '') {
              stack.navigate('NewAdvertise', {
                type: saved.type,
                cat: saved.cat,
                sub_cat: saved.sub_cat,
              });
            }
            // These photos already have links, so they join the form as finished uploads and are
            // not sent again.
            addUploaded(saved.links);
            // Saving is switched on only after the fields are put back; earlier, the still empty
            // form could overwrite the kept draft.
            setDraftSettled(true);
          },
        },
      ]);
    });
    return () => {
      shown = false;
    };
    // Read once, when the form opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  // A photo counts from the moment it is chosen, even before its upload ends. A category or the
  // negotiable mark alone does not make the form worth asking about.
  const filled = title !== '' || dis !== '' || mony !== '' || uploads.chosen.length > 0;
  useEffect(() => {
    // Until the offer is answered, a save would replace the kept draft with the empty form.
    if (!draftSettled) return;
    // Links exist only for finished uploads, so a photo still under way enters the saved draft
    // when its link arrives; the change of `uploads` runs this again.
    saveDraft({ title, dis, mony, vip, type, cat, sub_cat: subCat, links: imageLinks(uploads) });
  }, [draftSettled, title, dis, mony, vip, type, cat, subCat, uploads]);

  // Leaving a filled form (its back arrow, the system back, the browser's back, closing or
  // reloading the page) asks first.
  useEffect(() => (filled ? askBeforePageLeave() : undefined), [filled]);
  const navigation = useNavigation();
  useEffect(
    () =>
      navigation.addListener('beforeRemove', (event) => {
        // A reset is the app moving on (the ad posted, a sign-out), not the user leaving.
        if (!filled || event.data.action.type === 'RESET') return;
        // The removal is stopped here and its action kept. Choosing to leave dispatches that same
        // action, so a back or a navigate to a lower screen ends where it was heading.
        event.preventDefault();
        showAlert(texts.leaveTitle, texts.leaveQuestion, [
          { text: texts.stay },
          { text: texts.leave, onPress: () => navigation.dispatch(event.data.action) },
        ]);
      }),
    [navigation, filled],
  );

  // Takes a gallery selection through three gates: the picker's outcome, the photo count for the
  // whole selection, and the size of each photo. What passes starts uploading at once, side by
  // side.
  const image_gallery_select = async () => {
    setShowContact(false);
    const outcome = await pickFromGallery({
      multiple: true,
      max: 6,
      maxDimension: 1000,
      quality: 0.7,
    });
    if (outcome.status === 'failed') {
      showAlert(texts.errorTitle, texts.pickerFailed);
      return;
    }
    // Ending without a selection is reported here, whereas the camera handler returns silently.
    if (outcome.status === 'canceled') {
      showAlert(texts.errorTitle, texts.badPhotos, [
        { text: texts.ok, onPress: () => setImageBoxLoading(false) },
      ]);
      return;
    }
    setImageBoxLoading(true);
    // The picker was open for a while, so the count is taken from `latest()` and not from the
    // render that started this call. The selection stands or falls as a whole: with a limit of 7
    // and five uploaded, three more make 8 and all are refused, while two more pass.
    if (outcome.photos.length + numberImage(latest()) > MAX_PHOTOS) {
      setImageBoxLoading(false);
      showAlert(texts.errorTitle, texts.tooManyPhotos);
      return;
    }
    // Size is judged photo by photo: one that is too large gets a toast and is skipped, and the
    // rest still go on.
    for (const photo of outcome.photos) {
      if (passesSizeTest(photo.size, GALLERY_SIZE_LIMIT)) addPhoto(photo);
      else showToast('error', texts.galleryTooBig, TOAST);
    }
    setImageBoxLoading(false);
  };

  // A camera photo may be larger than a gallery one, both in its sides and in its size limit.
  const select_camera = async () => {
    setShowContact(false);
    const outcome = await takePhoto({ maxDimension: 1800 });
    if (outcome.status === 'failed') {
      showAlert(texts.errorTitle, texts.pickerFailed);
      return;
    }
    if (outcome.status !== 'picked') return;
    for (const photo of outcome.photos) {
      if (passesSizeTest(photo.size, CAMERA_SIZE_LIMIT)) addPhoto(photo);
      else showToast('error', texts.cameraTooBig, TOAST);
    }
  };

  // Removal goes by key, so it works for a photo that is still uploading too; a link arriving
  // afterwards is dropped.
  const askRemove = (key: string) =>
    showAlert(texts.removeTitle, texts.removeQuestion, [
      { text: texts.no },
      { text: texts.yes, onPress: () => removePhoto(key) },
    ]);

  // Worked out on every render: the field shows it while the user types, and the same value blocks
  // going on.
  const priceProblem = amountProblem(mony);
  // Reports one problem at a time, in the order title, description, price. The price counts only
  // without the negotiable mark.
  const next_page = () => {
    try {
      const failure = formFailure(title, dis) ?? (vip ? null : priceProblem);
      if (failure) {
        showToast('error', failure, TOAST);
        return;
      }
      const fields = { title, dis, mony, vip, type, cat, sub_cat: subCat };
      // Called without links, the draft gets no images field at all, which differs from an empty
      // list.
      const go = (images?: string[]) =>
        stack.navigate('selectLocation', { datas: buildDraft(fields, images) });
      // No photos go on without images, and finished ones go on with their links. With some still
      // uploading the user chooses: waiting stays here, and going on sends the finished links
      // while later ones join the same array in the photos' chosen order.
      const photos = latest();
      if (photos.chosen.length === 0) go();
      else if (allUploaded(photos)) go(links);
      else
        showAlert(texts.confirmTitle, texts.uploadsRunning, [
          { text: texts.wait },
          { text: texts.goOn, onPress: () => go(links) },
        ]);
    } catch {
      // If building the draft or moving on throws, the user stays on the form with everything
      // typed still in place.
      showAlert(texts.errorTitle, texts.nextFailed);
    }
  };

  // A photo tile has no picture until its own upload is done, which is also when its test id
  // changes. The add tile disappears once the limit of uploaded photos is reached. The price
  // problem hides as soon as the price is marked negotiable.
  return (
    <View style={styles.screen} testID="new-advertise">
      <Header title={texts.newAdTitle} />
      <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
        <Pressable
          onPress={() => stack.navigate('Cat', { type: 'adv' })}
          style={styles.categoryRow}
          accessibilityRole="button"
          testID="new-ad-category"
        >
          <Icon name="keyboard-arrow-left" size={22} color={colors.black} />
          <AppText style={styles.label}>{texts.category}</AppText>
        </Pressable>
        <View style={styles.divider} />
        <ReadOnlyRow label={texts.category} value={type} />
        <ReadOnlyRow label={texts.subCategory} value={cat} />
        {subCat !== '' ? <ReadOnlyRow label={texts.subCategory} value={subCat} /> : null}

        <Labelled label={texts.photosLabel} hint={texts.photosHint} />
        <PhotoRow testID="photo-strip">
          {numberImage(uploads) < MAX_PHOTOS && !imageBoxLoading ? (
            <AddTile size={TILE} ref={photoOpener} onPress={() => setShowContact(true)} />
          ) : null}
          {uploads.chosen.map((entry) => (
            <PhotoTile
              key={entry.key}
              size={TILE}
              uri={isUploaded(uploads, entry.key) ? entry.photo.uri : null}
              onPress={() => askRemove(entry.key)}
              testID={isUploaded(uploads, entry.key) ? 'photo-uploaded' : 'photo-uploading'}
            />
          ))}
          {imageBoxLoading ? <BusyTile size={TILE} /> : null}
        </PhotoRow>

        <Labelled label={texts.titleLabel} hint={texts.titleHint} />
        <TextInput
          value={title}
          onChangeText={setTitle}
          maxLength={60}
          style={styles.field}
          accessibilityLabel={texts.titleLabel}
          testID="new-ad-title"
        />
        <Labelled label={texts.disLabel} hint={texts.disHint} />
        <TextInput
          value={dis}
          onChangeText={setDis}
          maxLength={1500}
          multiline
          textAlignVertical="top"
          style={[styles.field, styles.multiline]}
          accessibilityLabel={texts.disLabel}
          testID="new-ad-dis"
        />
        <Labelled label={texts.priceLabel} hint={texts.priceHint} />
        <TextInput
          value={mony}
          onChangeText={setMony}
          maxLength={60}
          keyboardType="number-pad"
          style={styles.field}
          accessibilityLabel={texts.priceLabel}
          testID="new-ad-price"
        />
        <FieldProblem message={vip ? null : priceProblem} testID="new-ad-price-problem" />
        <CheckRow
          label={texts.negotiable}
          value={vip}
          onToggle={() => setVip((set) => !set)}
          testID="new-ad-negotiable"
        />
        <View style={styles.button}>
          <CustomButton
            text={texts.next}
            onPressHandler={next_page}
            fullwidth
            testID="new-ad-next"
          />
        </View>
      </ScrollView>
      <PhotoSourceSheet
        opener={photoOpener}
        visible={showContact}
        onClose={() => setShowContact(false)}
        onSource={(source) => void (source === 'camera' ? select_camera() : image_gallery_select())}
      />
    </View>
  );
}

/**
 * The description box takes a fifth of the screen height, as the photo tiles take a fifth of its
 * width.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  form: { padding: 12, paddingBottom: 40 },
  categoryRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingVertical: 10,
  },
  divider: { height: 1, backgroundColor: colors.border, marginBottom: 6 },
  readOnly: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingVertical: 6,
  },
  value: { fontSize: 14, color: colors.grey },
  label: { fontSize: 15, color: colors.black, marginTop: 10 },
  hint: { fontSize: 12, color: colors.grey, marginBottom: 6 },
  field: {
    borderWidth: 1,
    borderColor: colors.borderLight,
    borderRadius: 5,
    minHeight: 44,
    paddingHorizontal: 10,
    textAlign: 'right',
    fontFamily: FONT_FAMILY,
    fontSize: 15,
  },
  multiline: { height: height / 5, paddingTop: 8 },
  button: { flexDirection: 'row', marginTop: 16 },
});
