/*
 * Draws one advertisement as a pressable row from inputs that are already prepared: price and time
 * arrive as finished text, and the card only picks what to show. A press navigates to the screen
 * named by `linkTo` with the ad's id. Texts, picture and badges follow the props on each render,
 * while the places are computed once per mounted card. Mounting a card also clears the photo
 * loader's disk cache.
 */
import { useEffect, useState } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { AppText } from './AppText';
import { Icon } from './Icon';
import { colors } from '../theme';
import { CARD_HEIGHT, CARD_MARGIN, CARD_PICTURE } from '../homeLayout';
import { NEGOTIABLE, TOMAN, URGENT, shopKindLabel } from '../format';
import { defaultAdPicture, loadingPicture } from '../pictures';
import { RemoteImage, clearImageDiskCache } from '../../platform/RemoteImage';
import { useStack } from '../../app/stack';
import type { CardInputs } from './cardInputs';

/**
 * `testID` replaces the default `adv-card-` plus id, which tests and lists can otherwise use to
 * find a card by its ad.
 */
export type AdvCardProps = CardInputs & {
  testID?: string;
  /** A line under the title naming the ad's state, on the owner's own list. */
  stateLine?: { text: string; color: string } | null;
};

/**
 * One province with the city at the same position in the other list; both are text, empty when the
 * value was missing.
 */
interface Place {
  province: string;
  city: string;
}

/**
 * Used for both the picture box and the width requested from `RemoteImage`, so the size fetched
 * follows the size drawn.
 */
const PICTURE_SIZE = CARD_PICTURE;

/**
 * Pairs the two lists by position, and the provinces decide how many places there are. Provinces A
 * and B with the single city X give A with X and B with an empty city; surplus cities are dropped.
 * Anything that is not an array counts as an empty list, so a record without places draws none.
 */
function pairPlaces(provinces: unknown, cities: unknown): Place[] {
  const provinceList = Array.isArray(provinces) ? provinces : [];
  const cityList = Array.isArray(cities) ? cities : [];
  return provinceList.map((province, index) => ({
    province: String(province ?? ''),
    city: String(cityList[index] ?? ''),
  }));
}

/** One advertisement in a list: picture at the left, the texts right-aligned beside it. */
export function AdvCard({
  id,
  title,
  price,
  time,
  pic,
  vip,
  chat,
  provinces,
  cities,
  type,
  linkTo,
  testID,
  stateLine,
}: AdvCardProps) {
  const stack = useStack();
  // Built once, when the card is first shown.
  const [locations] = useState(() => pairPlaces(provinces, cities));

  // The empty dependency list ties the clearing to mounting: a redraw with new inputs does not
  // repeat it, but each newly mounted card does. The promise is not awaited, so drawing never
  // waits for it.
  useEffect(() => {
    // Card photos are not kept on disk: one held only there is fetched again.
    void clearImageDiskCache();
  }, []);

  // A missing price can arrive as the word `null` joined to the currency unit, since the text was
  // built beforehand; only that exact string is replaced here.
  const priceLine = price === `null${TOMAN}` ? NEGOTIABLE : price;

  // The pictures are absolutely positioned in one box, and later ones cover earlier ones: the
  // loading picture lies beneath and stays visible until the photo is drawn over it. Without a
  // photo address the default picture covers it instead. When there is no chat, an empty view
  // takes the icon's place, so the space between the two keeps the urgent label at the right.
  return (
    <Pressable
      onPress={() => stack.navigate(linkTo, { id })}
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
      accessibilityRole="button"
      testID={testID ?? `adv-card-${id}`}
    >
      <View style={styles.pictureBox}>
        <Image source={loadingPicture} style={styles.picture} testID="adv-card-loading-picture" />
        {pic ? (
          <RemoteImage
            uri={pic}
            fallback={defaultAdPicture}
            priority="low"
            width={PICTURE_SIZE}
            style={styles.picture}
            accessibilityLabel=""
            testID="adv-card-photo"
          />
        ) : (
          <Image
            source={defaultAdPicture}
            style={styles.picture}
            testID="adv-card-default-picture"
          />
        )}
      </View>
      <View style={styles.texts}>
        <AppText
          style={styles.title}
          numberOfLines={1}
          ellipsizeMode="tail"
          testID="adv-card-title"
        >
          {title}
        </AppText>
        {stateLine ? (
          <AppText style={[styles.line, { color: stateLine.color }]} testID="adv-card-state">
            {stateLine.text}
          </AppText>
        ) : null}
        <AppText style={styles.line}>{priceLine}</AppText>
        <AppText style={styles.line}>{time}</AppText>
        <View style={styles.places} testID="adv-card-places">
          {locations.map((place, index) => (
            <AppText key={index} style={styles.place} testID="adv-card-place">
              {`${place.province} - ${place.city}`}
            </AppText>
          ))}
        </View>
        <View style={styles.badges}>
          {chat ? (
            <Icon
              name="chatbubble-ellipses-outline"
              size={20}
              color={colors.grey}
              testID="adv-card-chat"
            />
          ) : (
            <View />
          )}
          {vip ? <AppText style={styles.red}>{URGENT}</AppText> : null}
        </View>
        <AppText style={styles.red} testID="adv-card-kind">{`${shopKindLabel(type)} `}</AppText>
      </View>
    </Pressable>
  );
}

// The web start-up draws a DOM copy of this layout (screens/browse/homeStandIn.web.ts).
const styles = StyleSheet.create({
  card: {
    width: '95%',
    alignSelf: 'center',
    height: CARD_HEIGHT,
    backgroundColor: colors.white,
    borderTopWidth: 1,
    borderTopColor: colors.border,
    marginVertical: CARD_MARGIN,
    flexDirection: 'row',
    alignItems: 'center',
  },
  pressed: { opacity: 0.7 },
  pictureBox: { width: PICTURE_SIZE, height: PICTURE_SIZE, borderRadius: 4, overflow: 'hidden' },
  picture: {
    ...StyleSheet.absoluteFill,
    width: PICTURE_SIZE,
    height: PICTURE_SIZE,
    borderRadius: 4,
  },
  texts: { flex: 1, marginLeft: 10, alignItems: 'stretch' },
  title: { fontSize: 17, color: colors.black },
  line: { fontSize: 14, color: colors.black },
  // One line: places that do not fit are cut at the left edge.
  places: { flexDirection: 'row', justifyContent: 'flex-end', overflow: 'hidden' },
  place: { fontSize: 14, color: colors.grey, marginLeft: 6 },
  badges: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    minHeight: 20,
  },
  red: { fontSize: 15, color: colors.brandRed },
});

/**
 * The same component as the named export, so both import forms work.
 */
export default AdvCard;
