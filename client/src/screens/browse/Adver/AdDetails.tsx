/*
 * Lays out the text part of an ad page from one ad record and its list of places. The component
 * keeps no state and sends no requests, so what it shows follows entirely from its props. Text
 * fields of the loosely typed record pass through asText, while age and price have their own
 * formatters. The wording and alignment of places are decided by adRules, and this code only maps
 * the answer to styles.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import type { AdvRecord } from '../../../api/records';
import { asText } from '../../../api/records';
import { AppText } from '../../../shared/widgets/AppText';
import { ScreenHeading } from '../../../shared/widgets/ScreenHeading';
import { timeDetector } from '../../../shared/format';
import { adPriceText } from '../../../shared/widgets/cardInputs';
import { colors } from '../../../shared/theme';
import { texts } from '../texts';
import { placeEntries, placesSide, type Place } from './adRules';

/**
 * The value comes before the label in the tree, and the row's space-between pushes the two to
 * opposite ends.
 */
function Row({ label, children }: { label: string; children: React.ReactNode }) {
  return (
    <View style={styles.row}>
      {children}
      <AppText style={styles.text}>{label}</AppText>
    </View>
  );
}

/** The ad's title, age, category, places, price and description. */
export function AdDetails({ ad, places }: { ad: AdvRecord; places: Place[] }) {
  // Held in a variable because it is tested before use: an empty sub-category must not leave a
  // lone "/" behind the category.
  const subCategory = asText(ad.sub_category);
  // Each newline starts a separate text element, so "a\nb" gives two. An empty description still
  // gives one empty line, because split never returns an empty list for this separator.
  const lines = asText(ad.dis).split('\n');
  return (
    <View style={styles.body}>
      <ScreenHeading style={styles.title}>{asText(ad.title)}</ScreenHeading>
      <AppText style={styles.age}>{`${timeDetector(ad.dateTime)} / ${asText(ad.type)}`}</AppText>
      <Row label={texts.adKind}>
        <AppText style={styles.value}>
          {`${asText(ad.category)} ${subCategory ? `/${subCategory}` : ''}`}
        </AppText>
      </Row>
      <Row label={texts.adPlace}>
        <View
          style={[
            styles.places,
            placesSide(places.length) === 'right' ? styles.right : styles.left,
          ]}
          testID="ad-places"
        >
          {placeEntries(places).map((entry, i) => (
            <AppText key={i} style={styles.text}>
              {entry}
            </AppText>
          ))}
        </View>
      </Row>
      <Row label={texts.price}>
        <AppText style={styles.value}>{adPriceText(ad.price)}</AppText>
      </Row>
      <View style={styles.block}>
        <AppText style={styles.text}>{texts.description}</AppText>
        {lines.map((line, i) => (
          <AppText key={i} style={styles.text}>
            {line}
          </AppText>
        ))}
      </View>
    </View>
  );
}

/**
 * With places running row-reverse, the main axis starts at the right edge. That is why the style
 * named right uses flex-start and left uses flex-end; swapping them would flip the alignment.
 */
const styles = StyleSheet.create({
  body: { marginTop: 15, padding: 10 },
  title: { fontSize: 18, color: colors.black },
  age: { fontSize: 16, color: colors.metaGrey, marginBottom: 8 },
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'flex-start',
    borderTopWidth: 1,
    borderTopColor: colors.borderLight,
    paddingVertical: 8,
  },
  value: { fontSize: 15, color: colors.black, flexShrink: 1, textAlign: 'left', marginRight: 10 },
  // Right to left, so that each "/" falls between its place and the next one.
  places: { width: '80%', flexDirection: 'row-reverse', flexWrap: 'wrap' },
  right: { justifyContent: 'flex-start' },
  left: { justifyContent: 'flex-end' },
  block: { borderTopWidth: 1, borderTopColor: colors.borderLight, paddingVertical: 8 },
  text: { fontSize: 15, color: colors.black },
});
