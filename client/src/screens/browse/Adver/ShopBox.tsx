/*
 * Shows who is behind a shop's ad: name, kind, phone and photo, then a link to the shop's ads and
 * the features it offers. The component is stateless and leaves navigation and dialling to its
 * parent's callbacks. Wording and order of the features come from shopFeatures, and this module
 * turns each feature's icon kind into a glyph name.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import type { ShopRecord } from '../../../api/records';
import { asText } from '../../../api/records';
import { RemoteImage } from '../../../platform/RemoteImage';
import { AppText } from '../../../shared/widgets/AppText';
import { Icon } from '../../../shared/widgets/Icon';
import { placeholderPicture } from '../../../shared/pictures';
import { colors } from '../../../shared/theme';
import { texts } from '../texts';
import { shopFeatures, shopKindTitle, type FeatureIcon } from './adRules';

/**
 * Used for both the width given to RemoteImage and the square style box, so the two stay equal.
 */
const SHOP_PHOTO_SIZE = 100;

/**
 * Keeps glyph names out of the ad rules: a 'pin' feature, for example, is drawn with
 * 'location-sharp'. The Record type demands a glyph for each FeatureIcon.
 */
const featureGlyph: Record<FeatureIcon, string> = {
  truck: 'truck',
  card: 'md-card',
  pin: 'location-sharp',
};

export interface ShopBoxProps {
  /**
   * The ad page passes a shop that shopOfAd accepted, so its name is not empty there. Other fields
   * may be absent: an unknown type gives an empty kind title, leaving just the label on that line.
   */
  shop: ShopRecord;
  onOpenShop: () => void;
  /**
   * Takes no number: the parent dials from the same `tel` field that is printed here, so change
   * both places together.
   */
  onDial: () => void;
}

/** The box about the shop that posted the ad. */
export function ShopBox({ shop, onOpenShop, onDial }: ShopBoxProps) {
  // Feature rows use the icon kind as React key, which works because shopFeatures adds each kind
  // at most once.
  return (
    <View testID="ad-shop-box">
      <View style={styles.head}>
        <View style={styles.lines}>
          <AppText style={styles.name}>{asText(shop.shop_name)}</AppText>
          <AppText style={styles.line}>{`${texts.shopKind} ${shopKindTitle(shop.type)}`}</AppText>
          <Pressable onPress={onDial} accessibilityRole="button" testID="ad-shop-tel">
            <AppText style={[styles.line, styles.tel]}>
              {` ${texts.landline}${asText(shop.tel)}`}
            </AppText>
          </Pressable>
        </View>
        <RemoteImage
          uri={asText(shop.storeImg)}
          fallback={placeholderPicture}
          width={SHOP_PHOTO_SIZE}
          style={styles.photo}
          accessibilityLabel={texts.shopPhoto + asText(shop.shop_name)}
          testID="ad-shop-photo"
        />
      </View>
      <Pressable
        style={styles.allAds}
        onPress={onOpenShop}
        accessibilityRole="button"
        testID="ad-shop-open"
      >
        <Icon name="ios-arrow-back" size={20} color={colors.brandRed} />
        <AppText style={styles.allAdsText}>{texts.allShopAds}</AppText>
      </Pressable>
      <View style={styles.band} />
      {shopFeatures(shop).map((feature) => (
        <View key={feature.icon} style={styles.feature} testID={`ad-shop-${feature.icon}`}>
          <AppText style={styles.line}>{feature.text}</AppText>
          <Icon
            name={featureGlyph[feature.icon]}
            size={20}
            color={colors.grey}
            style={styles.icon}
          />
        </View>
      ))}
    </View>
  );
}

/**
 * `lines` takes the width the photo leaves. On a 390 wide screen that is 390 - 20 padding - 100
 * photo - 10 margin = 260.
 */
const styles = StyleSheet.create({
  head: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    alignItems: 'center',
    padding: 10,
    borderTopWidth: 1,
    borderTopColor: colors.borderLight,
  },
  lines: { flex: 1, marginRight: 10 },
  name: { fontSize: 17, color: colors.black },
  line: { fontSize: 15, color: colors.black },
  tel: { color: '#b74c4b' },
  photo: { width: SHOP_PHOTO_SIZE, height: SHOP_PHOTO_SIZE, borderRadius: 4 },
  allAds: {
    width: '100%',
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: 10,
    paddingVertical: 10,
    borderTopWidth: 1,
    borderTopColor: colors.borderLight,
  },
  allAdsText: { fontSize: 15, color: colors.brandRed },
  band: { height: 25, backgroundColor: '#f7f7f7' },
  feature: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    alignItems: 'center',
    paddingHorizontal: 10,
    paddingVertical: 10,
    borderBottomWidth: 1,
    borderBottomColor: colors.borderLight,
  },
  icon: { marginLeft: 8 },
});
