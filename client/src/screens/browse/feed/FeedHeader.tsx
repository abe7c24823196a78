/*
 * Lays out the feeds' top controls and keeps no state of its own. The search text comes in as a
 * prop and every edit goes out through a callback, so the box shows a typed letter only after the
 * owner has stored it. The keyboard's search key and the magnifier both end in the same submit
 * callback, and the location and shop buttons likewise just report the press.
 */
import { Pressable, StyleSheet, TextInput, View } from 'react-native';
import { AppText } from '../../../shared/widgets/AppText';
import { FONT_FAMILY } from '../../../shared/font';
import { Icon } from '../../../shared/widgets/Icon';
import { ScreenHeading } from '../../../shared/widgets/ScreenHeading';
import { colors } from '../../../shared/theme';
import { HEADER_CONTROL_HEIGHT } from '../../../shared/homeLayout';
import { texts } from '../texts';

export interface FeedHeaderProps {
  /**
   * Used three times: in the hidden heading, in the location button's spoken label and as the
   * visible text. The visible one is cut to a single line at most 40 wide, so only the spoken ones
   * carry a long name whole.
   */
  locationLabel: string;
  /**
   * Size of the location icon alone; the magnifier stays at 20.
   */
  pinSize: number;
  /**
   * The owner must feed back what `onSearchChange` reports, or the controlled input falls back to
   * the old text.
   */
  searchText: string;
  onSearchChange: (text: string) => void;
  /**
   * Gets no text, so the owner has to search with the value it last stored from `onSearchChange`.
   */
  onSearchSubmit: () => void;
  onLocation: () => void;
  onNewShop: () => void;
}

/** The feeds' top row: the shop-registration button at the left, the search box filling the rest. */
export function FeedHeader({
  locationLabel,
  pinSize,
  searchText,
  onSearchChange,
  onSearchSubmit,
  onLocation,
  onNewShop,
}: FeedHeaderProps) {
  // The heading is hidden but names the feed together with its place, so it changes whenever the
  // label does.
  return (
    <View style={styles.row}>
      <ScreenHeading hidden>{texts.feedTitle + locationLabel}</ScreenHeading>
      <Pressable
        style={styles.shopButton}
        onPress={onNewShop}
        accessibilityRole="button"
        testID="feed-new-shop"
      >
        <AppText style={styles.shopText}>{texts.newShop}</AppText>
      </Pressable>
      <View style={styles.searchBox}>
        <Pressable
          style={styles.location}
          onPress={onLocation}
          accessibilityRole="button"
          accessibilityLabel={texts.placeChoice + locationLabel}
          testID="feed-location"
        >
          <Icon name="location-sharp" size={pinSize} color={colors.grey} />
          <AppText style={styles.locationText} numberOfLines={1} testID="feed-location-label">
            {locationLabel}
          </AppText>
        </Pressable>
        <TextInput
          style={styles.input}
          value={searchText}
          onChangeText={onSearchChange}
          onSubmitEditing={onSearchSubmit}
          placeholder={texts.searchPlaceholder}
          accessibilityLabel={texts.searchPlaceholder}
          placeholderTextColor={colors.grey}
          returnKeyType="search"
          testID="feed-search"
        />
        <Pressable
          style={styles.magnifier}
          onPress={onSearchSubmit}
          accessibilityRole="button"
          accessibilityLabel={texts.searchButton}
          testID="feed-search-button"
        >
          <Icon name="search1" size={20} color={colors.grey} />
        </Pressable>
      </View>
    </View>
  );
}

// The web start-up draws a DOM copy of this layout (screens/browse/homeStandIn.web.ts).
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.white,
    padding: 5,
  },
  shopButton: {
    height: HEADER_CONTROL_HEIGHT,
    borderRadius: 10,
    backgroundColor: colors.brandRed,
    justifyContent: 'center',
    paddingHorizontal: 10,
    marginRight: 5,
  },
  shopText: { color: colors.white, fontSize: 13, textAlign: 'center' },
  searchBox: {
    flex: 1,
    height: HEADER_CONTROL_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: 10,
    overflow: 'hidden',
  },
  location: {
    height: '100%',
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.white,
    borderRightWidth: 1,
    borderRightColor: colors.borderLight,
    paddingHorizontal: 5,
  },
  locationText: { color: colors.black, maxWidth: 40, fontSize: 12, marginLeft: 2 },
  input: {
    flex: 1,
    minWidth: 0,
    height: '100%',
    paddingHorizontal: 8,
    textAlign: 'right',
    fontFamily: FONT_FAMILY,
    fontSize: 14,
    color: colors.black,
    // The rounded search box is its own frame; no focus ring inside it.
    outlineWidth: 0,
  },
  magnifier: { paddingHorizontal: 8, height: '100%', justifyContent: 'center' },
});
