/*
 * Feeds the banner records to the shared photo slider as a list of pictures and turns a tapped
 * position back into that banner's link. The pictures are mapped one to one from the banners, so a
 * position means the same entry in both lists; filtering only one of them would open the wrong
 * link.
 */
import { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';
import { openLink } from '../../../platform/links';
import { height, width } from '../../../shared/screenSize';
import type { BannerEntry } from './feedRules';
import { PhotoSlider } from '../../../shared/widgets/PhotoSlider';
import { texts } from '../texts';
import { BANNER_DIVISOR } from '../../../shared/homeLayout';

export const BANNER_INTERVAL_MS = 3200;

/** The home feed's banners: they advance by themselves; a tap opens the banner's link outside the app. */
export function BannerSlider({ banners }: { banners: BannerEntry[] }) {
  const onPress = useCallback(
    (index: number) => {
      // A banner without a link, or a position outside the list, makes the tap do nothing.
      const link = banners[index]?.link;
      if (link) void openLink(link);
    },
    [banners],
  );
  return (
    <View style={styles.box}>
      <PhotoSlider
        images={banners.map((banner) => banner.img)}
        width={width}
        height={height / BANNER_DIVISOR}
        autoplayMs={BANNER_INTERVAL_MS}
        contentFit="fill"
        imageStyle={styles.picture}
        onPress={onPress}
        subject={texts.banner}
        testID="banner-slider"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { marginTop: 5, marginBottom: 10 },
  picture: { width: width - 25, marginLeft: 12, borderRadius: 10 },
});
