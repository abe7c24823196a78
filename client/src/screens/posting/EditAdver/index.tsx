/*
 * Loads one ad by id into a form, lets the user change its texts, tick boxes and photos, and sends
 * the result back as an update. Photos live in two lists: addresses the ad already has, and photos
 * picked on this screen that have no address until saving. On saving, the texts are checked first,
 * then the new photos are uploaded, and their addresses are put behind the kept ones in the update
 * body. A failed check or upload ends the save early with the form untouched. A finished update
 * replaces the whole stack, so going back leads to Home and not to the old form.
 */
import { isBlankText } from '@tavrin/common';
import { useRef, useState } from 'react';
import { ScrollView, StyleSheet, TextInput, View } from 'react-native';
import { fetchApi } from '../../../api/fetchApi';
import { asText } from '../../../api/records';
import { isDone, isRefusal, refusalText } from '../../../api/replies';
import { useRetriedLoad } from '../../../api/useLoad';
import { useParam, useStack } from '../../../app/stack';
import { selectUserToken, useAppSelector } from '../../../app/store';
import { pickFromGallery, takePhoto, type PickedPhoto } from '../../../platform/photoPicker';
import { AppText } from '../../../shared/widgets/AppText';
import { showAlert, showToast } from '../../../shared/feedback';
import { amountProblem } from '../../../shared/fields/digitRules';
import { FieldProblem } from '../../../shared/widgets/FieldProblem';
import { FONT_FAMILY } from '../../../shared/font';
import { height, width } from '../../../shared/screenSize';
import { colors } from '../../../shared/theme';
import { CustomButton } from '../../../shared/widgets/CustomButton';
import { Header } from '../../../shared/widgets/Header';
import { Loader } from '../../../shared/widgets/Loader';
import { LoadFailedBanner } from '../../../shared/widgets/LoadFailedBanner';
import { TickBox } from '../../../shared/widgets/CheckBox';
import { AddTile, PhotoRow, PhotoTile } from '../photos/PhotoRow';
import { PhotoSourceSheet } from '../../../shared/widgets/PhotoSourceSheet';
import { CAMERA_SIZE_LIMIT, passesSizeTest, wholeMegabytes } from '../photos/photoRules';
import { texts } from '../texts';
import {
  CAMERA_TOTAL,
  GALLERY_TOTAL,
  loadedAd,
  updateBody,
  uploadInTurn,
  type EditForm,
} from './editRules';
import { useOneAtATime } from '../../../shared/useOneAtATime';

const TOAST = { duration: 1500 };
/**
 * Kept photos get a fixed size, while new ones scale with the screen: with a width of 360 a new
 * tile is 60 and a kept one 100.
 */
const KEPT_TILE = 100;
const NEW_TILE = width / 6;

/**
 * A picked photo with a key of its own. The key identifies the tile and is what removal looks for,
 * so picking the same picture twice gives two entries that can be removed separately.
 */
interface NewPhoto {
  key: string;
  photo: PickedPhoto;
}

/**
 * Lives outside the component and only grows, so a key is not used again after a photo is removed
 * or the screen is opened anew.
 */
let lastKey = 0;

/** Edits one of the user's ads; new photos are uploaded on saving, one after another. */
export default function EditAdver() {
  const stack = useStack();
  const token = useAppSelector(selectUserToken);
  // useState keeps the id from the first render, so loading and saving name the same ad even if
  // the route's parameter changes later. A missing parameter falls back to ''.
  const [adId] = useState(asText(useParam('EditAdver', 'id', '')));
  // Turns true once an ad has filled the form. The save button depends on it.
  const [loaded, setLoaded] = useState(false);
  const [isUpdating, setIsUpdating] = useState(false);
  const [form, setForm] = useState<EditForm>({
    title: '',
    descripion: '',
    price: '',
    chat: false,
    showPhone: false,
    whatsApp: false,
  });
  // Addresses the ad came with, minus those the user removed. What is left here goes back to the
  // backend as it is.
  const [imageLinks, setImageLinks] = useState<string[]>([]);
  // Photos added on this screen, still on the device. They are uploaded during saving, so leaving
  // without saving uploads nothing.
  const [imageFiles, setImageFiles] = useState<NewPhoto[]>([]);
  const [showModal, setShowModal] = useState(false);
  const photoOpener = useRef<View>(null);
  // Merges one changed field into the latest form, so two changes made before the next render do
  // not undo each other.
  const edit = (change: Partial<EditForm>) => setForm((current) => ({ ...current, ...change }));

  const load = useRetriedLoad(
    () => fetchApi('api/user/adv/fetch_one', token, { id: adId }),
    (answer) => {
      // An answer without an ad gives null here. Returning false reports it as unusable, and
      // neither the form nor `loaded` is touched.
      const ad = loadedAd(answer.data);
      if (!ad) return false;
      setForm(ad.form);
      setImageLinks(ad.imageLinks);
      // Set together with the form and the links, so the save button does not appear before the
      // ad's own values are in place.
      setLoaded(true);
      return true;
    },
  );

  // The key is taken before the state update and the updater appends to the current list, so
  // several calls in a row from the gallery loop keep all their photos in order.
  const addFile = (photo: PickedPhoto) => {
    lastKey += 1;
    const entry = { key: String(lastKey), photo };
    setImageFiles((current) => [...current, entry]);
  };

  const image_gallery_select = async () => {
    setShowModal(false);
    const outcome = await pickFromGallery({
      multiple: true,
      max: GALLERY_TOTAL,
      maxDimension: 1800,
    });
    // Any outcome other than a pick, such as the user backing out, leaves the photos as they were.
    if (outcome.status !== 'picked') return;
    // Counted in a local variable because `imageFiles` in this closure does not change while the
    // loop adds photos. With 6 kept and 1 new the count starts at 7: of three picked photos that
    // pass the size test, the first brings it to 8 and the other two are skipped.
    let total = imageLinks.length + imageFiles.length;
    for (const photo of outcome.photos) {
      if (total >= GALLERY_TOTAL) continue;
      const size = wholeMegabytes(photo.size);
      showAlert(String(size), '');
      if (passesSizeTest(photo.size, CAMERA_SIZE_LIMIT)) {
        addFile(photo);
        // Raised only for an accepted photo, so one that is too big does not use up a place.
        total += 1;
      } else {
        showToast('error', texts.cameraTooBig, TOAST);
      }
    }
  };

  // Takes one photo and adds it to the new ones, under a lower total than the gallery's.
  const select_camera = async () => {
    setShowModal(false);
    const outcome = await takePhoto({ maxDimension: 1800 });
    if (outcome.status !== 'picked') return;
    // Kept and new photos count together, and the check comes after the picture is taken. With 4
    // kept and 1 new the photo is still added; with 4 kept and 2 new it is dropped without a
    // message.
    if (imageLinks.length + imageFiles.length >= CAMERA_TOTAL) return;
    const [photo] = outcome.photos;
    if (passesSizeTest(photo.size, CAMERA_SIZE_LIMIT)) addFile(photo);
    else showToast('error', texts.cameraTooBig, TOAST);
  };

  // Wraps a removal in a yes/no question. The "no" button has no handler, so it changes nothing,
  // and `remove` runs only on "yes". Kept and new tiles both go through here, each with its own
  // removal.
  const askRemove = (remove: () => void) =>
    showAlert(texts.removeTitle, texts.removeQuestion, [
      { text: texts.no },
      { text: texts.yes, onPress: remove },
    ]);

  // Worked out on each render, so the message under the price field follows the typing, and the
  // same result blocks saving.
  const priceProblem = amountProblem(form.price);
  // A press while the request is out does nothing.
  const { run: handleSubmit } = useOneAtATime(async () => {
    // Text that shows nothing is no title or description.
    const problem =
      (isBlankText(form.title) && texts.titleShort) ||
      (isBlankText(form.descripion) && texts.disShort) ||
      priceProblem;
    // The first failing check wins, in the order title, description, price. A blank title together
    // with a bad price shows just the title's message.
    if (problem) {
      showToast('error', problem, TOAST);
      return;
    }
    // Set after the checks, so a rejected form does not start the button's loading state. Every
    // path below clears it again.
    setIsUpdating(true);
    // Passes the number of kept photos along, since the content type of each upload depends on
    // whether any are left.
    const uploaded = await uploadInTurn(
      imageFiles.map((entry) => entry.photo),
      imageLinks.length,
    );
    // null means an upload failed. With no new photos the result is an empty array, which is
    // truthy, so a change of text alone passes on to the update.
    if (!uploaded) {
      // Saved with a missing photo the ad's photo list would break: stop and keep the form.
      setIsUpdating(false);
      showToast('error', texts.uploadFailed, TOAST);
      return;
    }
    // Kept addresses come first, then the new ones in the order they were added: kept a and b with
    // new c give a, b, c. If both lists are empty the body carries no `images` field.
    const body = updateBody(adId, form, [...imageLinks, ...uploaded]);
    const answer = await fetchApi('api/user/adv/update', token, body);
    setIsUpdating(false);
    if (isDone(answer)) {
      // The 1 makes ManageAdver the current screen with Home beneath it. That screen is created
      // afresh and so reads the ad again, showing its state after the edit.
      stack.reset([{ name: 'Home' }, { name: 'ManageAdver', params: { id: adId } }], 1);
    } else if (isRefusal(answer)) {
      // The backend's checks are wider than the form's (lengths, price forms): say which failed.
      showToast('error', refusalText(answer), TOAST);
    }
  });

  // The row draws kept photos before new ones, the same order the saved list has. Kept tiles are
  // removed by position, new ones by key.
  return (
    <View style={styles.screen} testID="edit-adver">
      <Header title={texts.editTitle} />
      <LoadFailedBanner load={load} />
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <PhotoRow testID="edit-photo-strip">
          <AddTile size={width / 5} ref={photoOpener} onPress={() => setShowModal(true)} />
          {imageLinks.map((link, index) => (
            <PhotoTile
              key={`${index}-${link}`}
              size={KEPT_TILE}
              uri={link}
              onPress={() =>
                askRemove(() => setImageLinks((current) => current.filter((_, at) => at !== index)))
              }
              testID="edit-kept-photo"
            />
          ))}
          {imageFiles.map((entry) => (
            <PhotoTile
              key={entry.key}
              size={NEW_TILE}
              uri={entry.photo.uri}
              onPress={() =>
                askRemove(() =>
                  setImageFiles((current) => current.filter((file) => file.key !== entry.key)),
                )
              }
              testID="edit-new-photo"
            />
          ))}
        </PhotoRow>
        <AppText style={styles.hint}>{texts.tapToRemove}</AppText>

        <AppText style={styles.label}>{texts.editTitleLabel}</AppText>
        <TextInput
          value={form.title}
          onChangeText={(title) => edit({ title })}
          style={styles.field}
          accessibilityLabel={texts.editTitleLabel}
          testID="edit-title"
        />
        <AppText style={styles.label}>{texts.editDisLabel}</AppText>
        <TextInput
          value={form.descripion}
          onChangeText={(descripion) => edit({ descripion })}
          multiline
          numberOfLines={10}
          textAlignVertical="top"
          style={[styles.field, styles.multiline]}
          accessibilityLabel={texts.editDisLabel}
          testID="edit-dis"
        />
        <AppText style={styles.label}>{texts.editPriceLabel}</AppText>
        <TextInput
          value={form.price}
          onChangeText={(price) => edit({ price })}
          keyboardType="number-pad"
          style={styles.field}
          accessibilityLabel={texts.editPriceLabel}
          testID="edit-price"
        />
        <FieldProblem message={priceProblem} testID="edit-price-problem" />
        <AppText style={styles.label}>{texts.features}</AppText>
        <TickBox
          label={texts.editChat}
          value={form.chat}
          onToggle={() => edit({ chat: !form.chat })}
          testID="edit-chat"
        />
        <TickBox
          label={texts.editHidePhone}
          value={form.showPhone}
          onToggle={() => edit({ showPhone: !form.showPhone })}
          testID="edit-hide-phone"
        />
        <TickBox
          label={texts.editWhatsApp}
          value={form.whatsApp}
          onToggle={() => edit({ whatsApp: !form.whatsApp })}
          testID="edit-whatsapp"
        />
        {/* Offered only once the ad has loaded: an empty form must never overwrite it. */}
        {loaded ? (
          <View style={styles.button}>
            <CustomButton
              text={texts.save}
              onPressHandler={() => void handleSubmit()}
              isLoading={isUpdating}
              fullwidth
              testID="edit-save"
            />
          </View>
        ) : null}
      </ScrollView>
      {/* Without the ad in the answer the loader stays and the form stays empty. */}
      {loaded || load.failed ? null : <Loader />}
      <PhotoSourceSheet
        opener={photoOpener}
        visible={showModal}
        onClose={() => setShowModal(false)}
        onSource={(source) => void (source === 'camera' ? select_camera() : image_gallery_select())}
      />
    </View>
  );
}

/**
 * The description input lays `multiline` over `field`, so it keeps the border and font and gains a
 * height: with a `height` of 800 the box is 160 tall.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  body: { padding: 12, paddingBottom: 40 },
  hint: { fontSize: 12, color: colors.grey, marginVertical: 6 },
  label: { fontSize: 14, color: colors.black, marginTop: 10, marginBottom: 4 },
  field: {
    borderWidth: 1,
    borderColor: colors.grey,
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
