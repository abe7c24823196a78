/*
 * Loads the signed-in owner's shop, lets its fields be edited and sends the result back. The load
 * fills the untouched record, the form and the stored photo link together, and until then only a
 * loader or a failure banner is drawn. Saving runs in a fixed order: check the form, upload a
 * newly picked photo if there is one, then send the edit with the resulting link. A failure at
 * either of the first two steps ends the save before the edit request.
 */
import { useRef, useState } from 'react';
import { ScrollView, TextInput, View } from 'react-native';
import { fetchApi } from '../../../api/fetchApi';
import { asText, type ShopRecord } from '../../../api/records';
import { isRefusal, isSuccess, refusalText } from '../../../api/replies';
import { useRetriedLoad } from '../../../api/useLoad';
import { resetToHome, useStack } from '../../../app/stack';
import { selectUserToken, useAppSelector } from '../../../app/store';
import type { PickedPhoto } from '../../../platform/photoPicker';
import { showToast } from '../../../shared/feedback';
import { CustomButton } from '../../../shared/widgets/CustomButton';
import { digitsProblem } from '../../../shared/fields/digitRules';
import { FieldProblem } from '../../../shared/widgets/FieldProblem';
import { Header } from '../../../shared/widgets/Header';
import { Loader } from '../../../shared/widgets/Loader';
import { LoadFailedBanner } from '../../../shared/widgets/LoadFailedBanner';
import { formStyles as styles } from '../form/formStyles';
import { PhotoBox } from '../form/PhotoBox';
import { ServiceOptions } from '../form/ServiceOption';
import { pickShopPhoto, uploadShopPhoto, type PhotoSource } from '../form/shopPhotos';
import { PhotoSourceSheet } from '../../../shared/widgets/PhotoSourceSheet';
import {
  BACK_HOME_MS,
  editBody,
  editFormFrom,
  editProblem,
  toggled,
  type EditForm,
} from '../shopRules';
import { useOneAtATime } from '../../../shared/useOneAtATime';
import { texts } from '../texts';

/**
 * null and arrays also have the type 'object', so both are ruled out separately.
 */
const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The owner's shop editor: names, address, landline, shop photo and services. */
export default function EditShop() {
  const stack = useStack();
  const token = useAppSelector(selectUserToken);
  // Kept whole beside the form, because editBody builds the request from both the loaded record
  // and the edited fields.
  const [shopData, setShopData] = useState<ShopRecord | null>(null);
  const [form, setForm] = useState<EditForm | null>(null);
  // A picked photo that has not replaced the stored one yet; while it is null, a save uses
  // storeImageLink and uploads nothing.
  const [storeImage, setStoreImage] = useState<PickedPhoto | null>(null);
  const [storeImageLink, setStoreImageLink] = useState('');
  const [isSendingData, setIsSendingData] = useState(false);
  const [showModal, setShowModal] = useState(false);
  const photoOpener = useRef<View | null>(null);

  const load = useRetriedLoad(
    () => fetchApi('api/user/adv/fetch_my_shop', token),
    (answer) => {
      // An answer without a record counts as a failed load, which brings up the banner instead of
      // a form filled from nothing.
      if (!isRecord(answer.data)) return false;
      const shop = answer.data as ShopRecord;
      setShopData(shop);
      setForm(editFormFrom(shop));
      setStoreImageLink(asText(shop.storeImg));
      return true;
    },
  );

  // One save at a time; the form below is drawn once the shop is loaded.
  const submit = useOneAtATime(() => uploadImages());

  if (!shopData || !form) {
    return (
      <View style={styles.screen} testID="edit-shop-loading">
        {load.failed ? (
          <>
            <Header title={texts.editBusiness} />
            <LoadFailedBanner load={load} />
          </>
        ) : (
          <Loader />
        )}
      </View>
    );
  }

  // Merges into the latest form, so two changes made before the next render both survive. A null
  // form stays null.
  const change = (patch: Partial<EditForm>) =>
    setForm((current) => current && { ...current, ...patch });

  const tapPhotoBox = (box: View | null) => {
    photoOpener.current = box;
    // The box does two jobs: with a new photo it discards that photo and shows the stored one
    // again, otherwise it opens the source sheet.
    if (storeImage) setStoreImage(null);
    else setShowModal(true);
  };

  const choosePhoto = async (source: PhotoSource) => {
    const photo = await pickShopPhoto(source);
    // When no photo comes back, the present state is left alone.
    if (photo) setStoreImage(photo);
  };

  const handleSubmit = async (link: string) => {
    const answer = await fetchApi(
      'api/shop/user/edit_my_shop',
      token,
      editBody(shopData, form, link),
    );
    // Cleared before the answer is judged, so the button stops its loading state whatever the
    // outcome.
    setIsSendingData(false);
    if (isSuccess(answer)) {
      showToast('success', texts.saved);
      // The form stays on screen for BACK_HOME_MS after the success message, then the stack is
      // reset to the home screen.
      setTimeout(() => stack.reset(resetToHome, 0), BACK_HOME_MS);
    } else if (isRefusal(answer)) {
      showToast('error', refusalText(answer));
    }
  };

  const uploadImages = async () => {
    const problem = editProblem(form);
    // Checked before the loading state is set, so this exit has nothing to undo.
    if (problem) {
      showToast('error', problem);
      return;
    }
    setIsSendingData(true);
    // The link travels in a local variable, because storeImageLink keeps the value of the render
    // this function belongs to, even after the setter below has run.
    let link = storeImageLink;
    if (storeImage) {
      const uploaded = await uploadShopPhoto(storeImage);
      if (!uploaded) {
        showToast('error', texts.storeUploadFailed);
        setIsSendingData(false);
        return;
      }
      link = uploaded;
      // Keeps the box in step with the upload: if the new photo is discarded later, the box falls
      // back to this link, not the one first loaded.
      setStoreImageLink(uploaded);
    }
    await handleSubmit(link);
  };

  // Called as a plain function, not used as a component. A component defined inside this one would
  // be a new type at each render, so the input would be remounted and lose focus on each
  // keystroke. With digits set, the field gets the number pad and a limit of 22 characters.
  const textField = (
    key: 'name' | 'shopName' | 'address' | 'telephone',
    placeholder: string,
    testID: string,
    digits?: boolean,
  ) => (
    <TextInput
      value={form[key]}
      onChangeText={(text) => change({ [key]: text })}
      placeholder={placeholder}
      accessibilityLabel={placeholder}
      style={styles.field}
      keyboardType={digits ? 'number-pad' : 'default'}
      maxLength={digits ? 22 : undefined}
      testID={testID}
    />
  );

  return (
    <View style={styles.screen} testID="edit-shop-screen">
      <Header title={texts.editBusiness} />
      <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
        {textField('name', texts.ownerName, 'shop-name-owner')}
        {textField('shopName', texts.shopName, 'shop-name')}
        {textField('address', texts.address, 'shop-address')}
        {textField('telephone', texts.landline, 'shop-tel', true)}
        <FieldProblem message={digitsProblem(form.telephone)} testID="shop-tel-problem" />
        <ScrollView horizontal style={styles.strip}>
          <PhotoBox
            caption={texts.storePhoto}
            localUri={storeImage?.uri ?? null}
            storedUri={storeImageLink}
            onPress={tapPhotoBox}
            testID="photo-store"
          />
        </ScrollView>
        <ServiceOptions
          isOffered={(key) => form[key] === true}
          onToggle={(key) => change({ [key]: toggled(form[key]) })}
          rowToggles
        />
        <View style={styles.submit}>
          <CustomButton
            text={texts.submitEdit}
            fullwidth
            isLoading={isSendingData}
            onPressHandler={() => void submit.run()}
            testID="shop-submit"
          />
        </View>
      </ScrollView>
      <PhotoSourceSheet
        opener={photoOpener}
        visible={showModal}
        onClose={() => setShowModal(false)}
        onSource={(source) => void choosePhoto(source)}
      />
    </View>
  );
}
