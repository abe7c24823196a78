/*
 * Lays out one shop record as a photo with three lines of text beside it, without state or
 * requests of its own. The record's fields go through `asText` and its kind through `kindTitle`,
 * so the block never renders a raw value from the server. A shop without a kind still gets its
 * line, with the label alone.
 */
import { StyleSheet, View } from 'react-native';
import { asText, type ShopRecord } from '../../../api/records';
import { RemoteImage } from '../../../platform/RemoteImage';
import { AppText } from '../../../shared/widgets/AppText';
import { placeholderPicture } from '../../../shared/pictures';
import { colors } from '../../../shared/theme';
import { kindTitle } from '../shopRules';
import { texts } from '../texts';

/** The shop's photo beside its name, kind and address. */
export function ShopBlock({ shop }: { shop: ShopRecord }) {
  return (
    <View style={styles.block} testID="shop-block">
      <RemoteImage
        uri={asText(shop.storeImg)}
        fallback={placeholderPicture}
        style={styles.photo}
        accessibilityLabel={texts.storePhoto + asText(shop.shop_name)}
        testID="shop-photo"
      />
      <View style={styles.lines}>
        <AppText style={styles.name}>{asText(shop.shop_name)}</AppText>
        <AppText style={styles.line} testID="shop-kind">
          {`${texts.kindLabel} ${kindTitle(shop.type)} `}
        </AppText>
        <AppText style={[styles.line, styles.address]}>
          {texts.addressLabel + asText(shop.address)}
        </AppText>
      </View>
    </View>
  );
}

/**
 * The photo keeps its fixed 100 by 100, and `lines` takes the rest of the row. Its contents are
 * aligned to the right edge, where the address wraps at 85% of that width.
 */
const styles = StyleSheet.create({
  block: {
    flexDirection: 'row',
    padding: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  lines: { flex: 1, alignItems: 'flex-end', marginLeft: 10 },
  name: { fontSize: 18, color: colors.black },
  line: { fontSize: 14, color: colors.grey, marginTop: 4 },
  address: { width: '85%', textAlign: 'right' },
  photo: { width: 100, height: 100, borderRadius: 4 },
});
