/*
 * Shows one shop's page, filled by a single request for the shop id in the route. The accepted
 * answer sets the ad list and the shop record together, and the share title, shop block, list and
 * contact sheet are all drawn from that state. The loader stays up until an answer has been
 * accepted or the load reports failure. The bottom button and the contact sheet share a visibility
 * flag and a ref to the button, and the sheet's actions leave the app through openLink.
 */
import { useRef, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { pagePath } from '@tavrin/common';
import { fetchApi } from '../../../api/fetchApi';
import { asAdvList, asText, type AdvRecord, type ShopRecord } from '../../../api/records';
import { useRetriedLoad } from '../../../api/useLoad';
import { useParam } from '../../../app/stack';
import { selectUserToken, useAppSelector } from '../../../app/store';
import { openLink } from '../../../platform/links';
import { showToast } from '../../../shared/feedback';
import { colors } from '../../../shared/theme';
import { AdvCard } from '../../../shared/widgets/AdvCard';
import { toCardInputs } from '../../../shared/widgets/cardInputs';
import { CustomButton } from '../../../shared/widgets/CustomButton';
import { Header } from '../../../shared/widgets/Header';
import { Loader } from '../../../shared/widgets/Loader';
import { LoadFailedBanner } from '../../../shared/widgets/LoadFailedBanner';
import { ShareButton } from '../../../shared/widgets/ShareButton';
import { whatsappLink } from '../../browse/Adver/adRules';
import { ShopBlock } from './ShopBlock';
import { ShopContactSheet } from './ShopContactSheet';
import { texts } from '../texts';
import { listSemantics } from '../../../platform/listSemantics';

/**
 * Null and arrays also have typeof 'object', so both have to be ruled out by hand.
 */
const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** One shop: its photo, name, kind and address, its first page of ads and its contact sheet. */
export default function Shop() {
  const id = useParam('Shop', 'id', '');
  const token = useAppSelector(selectUserToken);
  // Turns true with the first accepted answer and is not set back here, so the loader does not
  // return once content has been shown.
  const [loaded, setLoaded] = useState(false);
  const [advers, setAdvers] = useState<AdvRecord[]>([]);
  const [shopData, setShopData] = useState<ShopRecord | null>(null);
  const [showContact, setShowContact] = useState(false);
  const contactOpener = useRef<View>(null);

  const load = useRetriedLoad(
    () => fetchApi('api/user/adv/fetch_adver_web', token, { page: 1, shops: true, shop_id: id }),
    (answer) => {
      // An answer without an ad array is turned down before any state changes, so earlier values
      // stay in place. An empty array passes: a shop with no ads still counts as loaded.
      if (!Array.isArray(answer.adv)) return false;
      setAdvers(asAdvList(answer.adv));
      // A missing or malformed record does not fail the load. The ads still appear, the shop block
      // is left out and the share title falls back to the general one. The cast proves only that
      // this is an object, so the fields used below go through asText.
      setShopData(isRecord(answer.shop_data) ? (answer.shop_data as ShopRecord) : null);
      setLoaded(true);
      return true;
    },
  );

  // Null until a shop record is there; a record without a number gives an empty string instead.
  const phoneNumber = shopData ? asText(shopData.phoneNumber) : null;
  const handleWhatsapp = async (number: string) => {
    if (!(await openLink(whatsappLink(number)))) showToast('error', texts.noWhatsapp);
  };

  // List keys join the ad's id with its index, so repeated or missing ids stay distinct: two ads
  // with id "a" become "a-0" and "a-1".
  return (
    <View style={styles.screen} testID="shop-screen">
      <Header
        title={texts.shopInfo}
        start={
          <ShareButton
            title={asText(shopData?.shop_name) || texts.shopInfo}
            path={pagePath('shop', { id })}
            size={22}
            testID="shop-share"
          />
        }
      />
      <LoadFailedBanner load={load} />
      {shopData ? <ShopBlock shop={shopData} /> : null}
      <View style={styles.band} />
      <FlatList
        {...listSemantics}
        data={advers}
        keyExtractor={(adv, index) => `${asText(adv._id)}-${index}`}
        renderItem={({ item }) => <AdvCard {...toCardInputs(item, 'type', 'Adver')} />}
        ListFooterComponent={<View style={styles.end} />}
        testID="shop-ads"
      />
      <View style={styles.bottomBar}>
        <CustomButton
          text={texts.contactInfo}
          fullwidth
          ref={contactOpener}
          onPressHandler={() => setShowContact(true)}
          testID="shop-contact-open"
        />
      </View>
      <ShopContactSheet
        opener={contactOpener}
        visible={showContact}
        onClose={() => setShowContact(false)}
        phoneNumber={phoneNumber}
        onCall={() => void openLink(`tel:${phoneNumber ?? ''}`)}
        onSms={() => void openLink(`sms:${phoneNumber ?? ''}`)}
        onWhatsapp={() => void handleWhatsapp(phoneNumber ?? '')}
      />
      {loaded || load.failed ? null : <Loader />}
    </View>
  );
}

/**
 * The bottom bar is positioned absolutely and takes no room in the column, so it overlaps the end
 * of the list. The list footer's height has to stay above the bar's.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  band: { height: 40, backgroundColor: '#f4f4f4' },
  // Room for the last card to clear the bottom bar.
  end: { height: 350 },
  bottomBar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    flexDirection: 'row',
    padding: 8,
    backgroundColor: colors.white,
  },
});
