/*
 * Collects price bounds and two ticks in local state and writes them to the session only when
 * applied. Problems are worked out from the form on each render; applying with any problem keeps
 * the user here, otherwise the converted record is dispatched and the stack is replaced by the
 * filtered feed. Resetting stores the empty record and returns to the home feed. Leaving by the
 * header stores nothing, since the typed values live only in this component.
 */
import { useState } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';
import { resetToHome, useStack } from '../../app/stack';
import { emptyFilters, setUserFilters, useAppDispatch } from '../../app/store';
import { AppText } from '../../shared/widgets/AppText';
import { FONT_FAMILY } from '../../shared/font';
import { colors } from '../../shared/theme';
import { CustomButton } from '../../shared/widgets/CustomButton';
import { Header } from '../../shared/widgets/Header';
import {
  blankForm,
  filterProblems,
  filtersFromForm,
  hasProblem,
  type FilterForm,
} from './filterRecord';
import { FieldProblem } from '../../shared/widgets/FieldProblem';
import { texts } from './texts';
import { TickBox } from '../../shared/widgets/CheckBox';

/** The feed filters (route `filter`); the form starts blank, whatever the session holds. */
export default function Filter() {
  const stack = useStack();
  const dispatch = useAppDispatch();
  // Prices are held as typed and become numbers only on applying. `priceGt` is the lower bound and
  // `priceLt` the upper one.
  const [form, setForm] = useState<FilterForm>(blankForm);
  // Merges into the latest form, so two edits made before a render do not overwrite each other.
  const edit = (change: Partial<FilterForm>) => setForm((current) => ({ ...current, ...change }));

  // Derived and not stored, so the messages cannot lag behind the typed text.
  const problems = filterProblems(form);
  // Turned on by the first refused apply and not turned off again. Until then the range message
  // stays hidden, because a pair is often reversed while being typed: with a floor of 5000, a
  // ceiling of 10000 passes through 1, 10, 100 and 1000. Problems of a single field show at once.
  const [checked, setChecked] = useState(false);
  const submitFilters = () => {
    // Conversion runs only on a form without problems, so this check must stay ahead of the
    // dispatch.
    if (hasProblem(problems)) {
      setChecked(true);
      return;
    }
    // The filters are stored before the feed is opened, so it finds them in the session from its
    // first render.
    dispatch(setUserFilters(filtersFromForm(form)));
    // Replaces the whole stack, so going back from the feed does not return to this form or the
    // category screens.
    stack.reset([{ name: 'HomeFilter' }], 0);
  };

  const resetFilters = () => {
    // Writes a copy of the shared empty record. The chosen category is a separate part of the
    // session and is kept.
    dispatch(setUserFilters({ ...emptyFilters }));
    stack.reset(resetToHome, 0);
  };

  // The upper bound comes first in the row, which puts the lower bound at the right, where Persian
  // reading starts.
  return (
    <View style={styles.screen}>
      <Header title={texts.filtersTitle} />
      <View style={styles.body}>
        <AppText style={styles.heading}>{texts.priceLabel}</AppText>
        <View style={[styles.priceRow, styles.rule]}>
          <TextInput
            style={styles.field}
            value={form.priceLt}
            onChangeText={(priceLt) => edit({ priceLt })}
            placeholder={texts.priceEndPlaceholder}
            keyboardType="numeric"
            accessibilityLabel={texts.priceEndPlaceholder}
            testID="price-end"
          />
          <AppText style={styles.between}>{texts.priceTo}</AppText>
          <TextInput
            style={styles.field}
            value={form.priceGt}
            onChangeText={(priceGt) => edit({ priceGt })}
            placeholder={texts.priceStartPlaceholder}
            keyboardType="numeric"
            accessibilityLabel={texts.priceStartPlaceholder}
            testID="price-start"
          />
        </View>
        <FieldProblem message={problems.priceLt} testID="price-end-problem" />
        <FieldProblem message={problems.priceGt} testID="price-start-problem" />
        <FieldProblem message={checked ? problems.range : null} testID="price-range-problem" />
        <View style={styles.rule}>
          <TickBox
            label={texts.imagesOnly}
            value={form.hasImage}
            onToggle={() => edit({ hasImage: !form.hasImage })}
            testID="images-only"
          />
        </View>
        <View style={styles.rule}>
          <TickBox
            label={texts.urgentOnly}
            value={form.vip}
            onToggle={() => edit({ vip: !form.vip })}
            testID="urgent-only"
          />
        </View>
        <View style={styles.buttons}>
          <CustomButton text={texts.reset} onPressHandler={resetFilters} fullwidth />
          <CustomButton text={texts.apply} onPressHandler={submitFilters} fullwidth />
        </View>
      </View>
    </View>
  );
}

/**
 * `rule` is separate from `priceRow` so that the price row and both tick boxes share the same
 * dividing line.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  body: { paddingHorizontal: 15, paddingTop: 15 },
  heading: { fontSize: 15, color: colors.black },
  priceRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12 },
  rule: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.silver },
  field: {
    flex: 1,
    minWidth: 0, // a web input keeps its own width otherwise
    height: 40,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: 5,
    textAlign: 'center',
    fontFamily: FONT_FAMILY,
    fontSize: 14,
    color: colors.black,
  },
  between: { marginHorizontal: 10, fontSize: 14, color: colors.black },
  buttons: { flexDirection: 'row', marginTop: 20 },
});
