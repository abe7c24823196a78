/*
 * Registers a shop of the kind given by the `type` parameter. The session check runs first and
 * leads to sign-in, to the notice for owners or to the form. On submit the fields are checked, the
 * shop photo and then the card photo are uploaded, and the two links go into the registration
 * request; the first step that fails ends the run with a toast and keeps what was entered. After a
 * success the form stays visible for `BACK_HOME_MS` and the stack is then reset to Home.
 */
import { useRef, useState } from 'react';
import { ScrollView, TextInput, View } from 'react-native';
import { Picker } from '@react-native-picker/picker';
import { fetchApi, validateSession } from '../../../api/fetchApi';
import { asCityList, asText, type CityRecord } from '../../../api/records';
import { isAccessDenied, isRefusal, isSuccess, refusalText } from '../../../api/replies';
import { useLoad } from '../../../api/useLoad';
import { signInFirst } from '../../../app/signInFirst';
import { resetToHome, useParam, useStack } from '../../../app/stack';
import { selectUserToken, useAppSelector } from '../../../app/store';
import type { PickedPhoto } from '../../../platform/photoPicker';
import { showToast } from '../../../shared/feedback';
import { mainCateory, provinces } from '@tavrin/common';
import { CustomButton } from '../../../shared/widgets/CustomButton';
import { digitsProblem } from '../../../shared/fields/digitRules';
import { FieldProblem } from '../../../shared/widgets/FieldProblem';
import { Header } from '../../../shared/widgets/Header';
import { Loader } from '../../../shared/widgets/Loader';
import { AlreadyShopNotice } from './AlreadyShopNotice';
import { formStyles as styles } from '../form/formStyles';
import { PhotoBox } from '../form/PhotoBox';
import { ServiceOptions } from '../form/ServiceOption';
import { pickShopPhoto, uploadShopPhoto, type PhotoSource } from '../form/shopPhotos';
import { PhotoSourceSheet } from '../../../shared/widgets/PhotoSourceSheet';
import {
  BACK_HOME_MS,
  registrationBody,
  registrationHeader,
  registrationProblem,
  type ServiceFlags,
} from '../shopRules';
import { useOneAtATime } from '../../../shared/useOneAtATime';
import { texts } from '../texts';

/**
 * These names are the keys of `photos` and also tell the shared source sheet which box it is
 * picking for.
 */
type PhotoBoxName = 'storeImage' | 'melliCardImg';

/** The registration form of a shop of one kind. */
export default function NewShopSubmit() {
  const stack = useStack();
  const type = useParam('NewShopSubmit', 'type', '');
  const token = useAppSelector(selectUserToken);
  const [isShop, setIsShop] = useState(false);
  const [isSendingData, setIsSendingData] = useState(false);
  // A ref and not state, because nothing drawn depends on it and its new value must be readable at
  // once, even by a `submit` created in an earlier render.
  const registered = useRef(false);
  const [name, setName] = useState('');
  const [shopName, setShopName] = useState('');
  const [address, setAddress] = useState('');
  const [telephone, setTelephone] = useState('');
  const [id, setId] = useState('');
  const [category, setCategory] = useState('');
  // Province and city hold record ids, while the category holds its title. An empty string means
  // the prompt entry is selected.
  const [province, setProvince] = useState('');
  const [city, setCity] = useState('');
  const [cities, setCities] = useState<CityRecord[]>([]);
  const [photos, setPhotos] = useState<Record<PhotoBoxName, PickedPhoto | null>>({
    storeImage: null,
    melliCardImg: null,
  });
  const [flags, setFlags] = useState<ServiceFlags>({
    reference: false,
    payments: false,
    delivery: false,
  });
  const [showModal, setShowModal] = useState(false);
  // The box that was tapped, handed to the source sheet as its opener. Changing it needs no
  // render, so it is a ref.
  const photoOpener = useRef<View | null>(null);
  const [currentSelecting, setCurrentSelecting] = useState<PhotoBoxName>('storeImage');

  const isLoading = useLoad(
    () => validateSession(token),
    (answer) => {
      // Ownership is looked at first. The redirect to sign-in hands over `type` along with the
      // screen name, because a form opened again without it would fall back to an empty kind.
      if (answer.shop === 1) setIsShop(true);
      else if (isAccessDenied(answer)) {
        signInFirst(stack, { goBackTo: { name: 'NewShopSubmit', params: { type } } });
      }
    },
  );

  // Loads the cities of one province. An empty id, which is what the prompt entry gives, sends an
  // empty body, and a refusal of it is shown as a toast like any other.
  const getCities = async (provinceId: string) => {
    const answer = await fetchApi<{ data: CityRecord[] }>(
      'api/user/adv/fetch_city',
      '',
      provinceId ? { provice_id: provinceId } : {},
    );
    if (isSuccess(answer) && Array.isArray(answer.data)) setCities(asCityList(answer.data));
    else showToast('error', refusalText(answer));
  };

  const chooseProvince = (value: string) => {
    setProvince(value);
    // The chosen city belongs to the former province. If it were kept, its id could be sent
    // together with the new province.
    setCity('');
    void getCities(value);
  };

  // Empties a filled box at once, or opens the source sheet for an empty one. Replacing a photo
  // therefore takes two taps: one to clear the box and one to choose again.
  const tapPhotoBox = (box: PhotoBoxName, opener: View | null) => {
    photoOpener.current = opener;
    if (photos[box]) {
      setPhotos((current) => ({ ...current, [box]: null }));
      return;
    }
    setCurrentSelecting(box);
    setShowModal(true);
  };

  // Puts the photo into the box the sheet was opened for; without a photo the boxes stay as they
  // are. The update builds on the current state, so a change to the other box during the pick is
  // not lost.
  const choosePhoto = async (source: PhotoSource) => {
    const box = currentSelecting;
    const photo = await pickShopPhoto(source);
    if (photo) setPhotos((current) => ({ ...current, [box]: photo }));
  };

  // The values that `registrationProblem` checks and `registrationBody` sends. Photos appear only
  // as present or not, since their links exist only after the uploads.
  const form = {
    name,
    shopName,
    address,
    telephone,
    id,
    category,
    province,
    city,
    hasStoreImage: photos.storeImage !== null,
    hasMelliCardImg: photos.melliCardImg !== null,
  };

  // The last step of `submit`, called only with both links in hand. It ends the sending state
  // before it looks at the answer, so the button leaves its loading state after a refusal too.
  const handleSubmit = async (links: { storeImg: string; melliCardImg: string }) => {
    const answer = await fetchApi(
      'api/shop/user/add_shop',
      token,
      registrationBody({ ...form, ...flags }, links, type),
    );
    setIsSendingData(false);
    if (isSuccess(answer)) {
      registered.current = true;
      showToast('success', texts.saved);
      // The reset waits for `BACK_HOME_MS`, so the form and its success toast stay on screen
      // meanwhile. `registered` is already set by then and keeps the button from sending again.
      setTimeout(() => stack.reset(resetToHome, 0), BACK_HOME_MS);
    } else if (isRefusal(answer)) {
      showToast('error', refusalText(answer));
    }
  };

  // One registration at a time, and none after one succeeded while Home is on its way.
  const submit = useOneAtATime(async () => {
    if (registered.current) return;
    // Everything that can be checked locally comes before the first request, so an incomplete form
    // uploads nothing. Only one problem is reported at a time.
    const problem = registrationProblem(form);
    if (problem) {
      showToast('error', problem);
      return;
    }
    const { storeImage, melliCardImg } = photos;
    // `form` carries only booleans for the photos, so to the compiler both may still be null here.
    // This line narrows them for the uploads below.
    if (!storeImage || !melliCardImg) return;
    setIsSendingData(true);
    // The uploads run one after the other, so a failed shop photo means the card is never sent.
    // The links are not kept between runs; a new attempt uploads both photos again.
    const storeImageLink = await uploadShopPhoto(storeImage);
    if (!storeImageLink) {
      showToast('error', texts.storeUploadFailed);
      setIsSendingData(false);
      return;
    }
    // Unlike the shop photo, the card is uploaded with the session token.
    const melliCardImgLink = await uploadShopPhoto(melliCardImg, { token });
    if (!melliCardImgLink) {
      showToast('error', texts.cardUploadFailed);
      setIsSendingData(false);
      return;
    }
    await handleSubmit({ storeImg: storeImageLink, melliCardImg: melliCardImgLink });
  });

  // The early returns stand below all the hooks, because React needs the same hooks to run in the
  // same order on every render.
  if (isLoading) {
    return (
      <View style={styles.screen} testID="new-shop-submit-loading">
        <Loader />
      </View>
    );
  }
  if (isShop) {
    return <AlreadyShopNotice onBackHome={() => stack.reset(resetToHome, 0)} />;
  }

  // A plain function that returns an element, not a component. A component defined inside the form
  // would be a new type on every render, so React would mount the input afresh and the focus would
  // be lost while typing. With `digits` the input accepts twice the given length, such as 22
  // characters for an 11-digit landline, so the cap alone does not hold the user to the right
  // count.
  const textField = (
    value: string,
    onChange: (text: string) => void,
    placeholder: string,
    testID: string,
    digits?: { maxLength: number },
  ) => (
    <TextInput
      value={value}
      onChangeText={onChange}
      placeholder={placeholder}
      accessibilityLabel={placeholder}
      style={styles.field}
      keyboardType={digits ? 'number-pad' : 'default'}
      maxLength={digits ? digits.maxLength * 2 : undefined}
      testID={testID}
    />
  );
  // Adds the message of `digitsProblem` below a number field, worked out again from the current
  // value on every render. Its test ID comes from the field's: `shop-tel` gives
  // `shop-tel-problem`.
  const digitField = (
    value: string,
    onChange: (text: string) => void,
    placeholder: string,
    testID: string,
    maxLength: number,
  ) => (
    <>
      {textField(value, onChange, placeholder, testID, { maxLength })}
      <FieldProblem message={digitsProblem(value)} testID={`${testID}-problem`} />
    </>
  );

  // With taps persisted as `handled`, a press on a button or a photo box works while the keyboard
  // is open instead of only closing it. The pickers' values pass through `String`, since the state
  // holds strings. The source sheet stands outside the scroll view and serves both photo boxes.
  return (
    <View style={styles.screen} testID="new-shop-submit-screen">
      <Header title={registrationHeader(type)} />
      <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
        {textField(name, setName, texts.ownerName, 'shop-name-owner')}
        {textField(shopName, setShopName, texts.shopName, 'shop-name')}
        {textField(address, setAddress, texts.address, 'shop-address')}
        {digitField(telephone, setTelephone, texts.landlineWithCode, 'shop-tel', 11)}
        {digitField(id, setId, texts.nationalCode, 'shop-mellicode', 10)}
        <View style={styles.photos}>
          <PhotoBox
            caption={texts.storePhoto}
            localUri={photos.storeImage?.uri ?? null}
            onPress={(opener) => tapPhotoBox('storeImage', opener)}
            testID="photo-store"
          />
          <PhotoBox
            caption={texts.cardPhoto}
            localUri={photos.melliCardImg?.uri ?? null}
            onPress={(opener) => tapPhotoBox('melliCardImg', opener)}
            testID="photo-card"
          />
        </View>
        <Picker
          style={styles.picker}
          selectedValue={category}
          onValueChange={(v) => setCategory(String(v))}
          accessibilityLabel={texts.categoryPrompt}
          testID="shop-category"
        >
          <Picker.Item label={texts.categoryPrompt} value="" />
          {mainCateory.map((entry) => (
            <Picker.Item key={entry.title} label={entry.title} value={entry.title} />
          ))}
        </Picker>
        <View style={styles.placeRow}>
          <Picker
            style={styles.half}
            selectedValue={city}
            onValueChange={(v) => setCity(String(v))}
            accessibilityLabel={texts.cityPrompt}
            testID="shop-city"
          >
            <Picker.Item label={texts.cityPrompt} value="" />
            {cities.map((entry) => (
              <Picker.Item
                key={asText(entry._id)}
                label={asText(entry.title)}
                value={asText(entry._id)}
              />
            ))}
          </Picker>
          <Picker
            style={styles.half}
            selectedValue={province}
            onValueChange={(v) => chooseProvince(String(v))}
            accessibilityLabel={texts.provincePrompt}
            testID="shop-province"
          >
            <Picker.Item label={texts.provincePrompt} value="" />
            {provinces.map((entry) => (
              <Picker.Item key={entry._id} label={entry.title} value={entry._id} />
            ))}
          </Picker>
        </View>
        <ServiceOptions
          isOffered={(key) => flags[key]}
          onToggle={(key) => setFlags((current) => ({ ...current, [key]: !current[key] }))}
        />
        <View style={styles.submit}>
          <CustomButton
            text={texts.submit}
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
