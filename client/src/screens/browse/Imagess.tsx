import React from 'react';
import { StyleSheet, View } from 'react-native';
import { asText } from '../../api/records';
import { useParam } from '../../app/stack';
import { height, width } from '../../shared/screenSize';
import { colors } from '../../shared/theme';
import { PhotoSlider } from '../../shared/widgets/PhotoSlider';
import { ScreenHeading } from '../../shared/widgets/ScreenHeading';
import { texts } from './texts';

function photoAddresses(value: unknown): string[] {
  if (!Array.isArray(value)) return [];
  return value
    .map((entry) => asText((entry as { img?: unknown } | null)?.img))
    .filter((img) => img !== '');
}

/** The ad's photos one at a time, each fitted whole into the box. */
export default function Imagess() {
  const images = photoAddresses(useParam('Imagess', 'imagez', []));
  return (
    <View style={styles.screen} testID="imagess-screen">
      <ScreenHeading hidden>{texts.photosTitle}</ScreenHeading>
      {images.length > 0 ? (
        <View style={styles.box}>
          <PhotoSlider
            images={images}
            width={width}
            height={500}
            contentFit="contain"
            dotsBelow
            activeDotColor="red"
            dotColor="#90A4AE"
            loadingColor="#2196F3"
            testID="viewer-slider"
          />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, overflow: 'hidden', backgroundColor: colors.white },
  box: { marginTop: height * 0.2 },
});
