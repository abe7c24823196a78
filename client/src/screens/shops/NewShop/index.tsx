/*
 * Checks the session first and then offers either one card for each kind of business or, to a user
 * who already owns a shop, a single card that leads to editing. The answer of the session check
 * decides both the header and the cards, so a loader stands in for them until the load is over. A
 * tap on a kind pushes the registration form with that kind's `type` as its parameter, and the
 * form sends it on with the registration.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { validateSession } from '../../../api/fetchApi';
import { isAccessDenied } from '../../../api/replies';
import { useLoad } from '../../../api/useLoad';
import { signInFirst } from '../../../app/signInFirst';
import { useStack } from '../../../app/stack';
import { selectUserToken, useAppSelector } from '../../../app/store';
import { AppText } from '../../../shared/widgets/AppText';
import { Icon } from '../../../shared/widgets/Icon';
import { colors } from '../../../shared/theme';
import { Header } from '../../../shared/widgets/Header';
import { Loader } from '../../../shared/widgets/Loader';
import { CarDrawing, HouseDrawing, ShopFrontDrawing } from './drawings';
import { KindCard } from './KindCard';
import { texts } from '../texts';

/** The kinds of business in the order they are offered. */
export const kinds = [
  { type: 'Store', title: texts.cardStore, Drawing: ShopFrontDrawing },
  { type: 'Home', title: texts.cardHome, Drawing: HouseDrawing },
  { type: 'Car', title: texts.cardCar, Drawing: CarDrawing },
] as const;

/** The entry to shops: a kind of business to register, or editing for a shop owner. */
export default function NewShop() {
  const stack = useStack();
  const token = useAppSelector(selectUserToken);
  const [isShop, setIsShop] = useState(false);
  const [title, setTitle] = useState('');

  const isLoading = useLoad(
    () => validateSession(token),
    (answer) => {
      // Only a `shop` of exactly 1 counts as ownership. An answer with 0, or without the field,
      // gets the new-business title and the cards of `kinds`.
      const owner = answer.shop === 1;
      setIsShop(owner);
      setTitle(owner ? texts.editBusiness : texts.newBusiness);
      // `goBackTo` names this screen, so the user can come back to this choice after signing in.
      if (isAccessDenied(answer)) signInFirst(stack, { goBackTo: { name: 'NewShop' } });
    },
  );

  if (isLoading) {
    return (
      <View style={styles.screen} testID="new-shop-loading">
        <Loader />
      </View>
    );
  }
  return (
    <View style={styles.screen} testID="new-shop-screen">
      <Header title={title} />
      <ScrollView>
        <AppText style={styles.intro}>{texts.intro}</AppText>
        <View style={styles.band} />
        {isShop ? (
          <KindCard
            title={texts.editBusiness}
            subtitle={texts.editSubtitle}
            picture={<Icon name="pencil" size={26} color={colors.grey} />}
            onPress={() => stack.push('EditShop')}
            testID="kind-edit"
          />
        ) : (
          kinds.map(({ type, title: cardTitle, Drawing }) => (
            <KindCard
              key={type}
              title={cardTitle}
              subtitle={texts.cardSubtitle}
              picture={<Drawing size={50} testID={`kind-drawing-${type}`} />}
              onPress={() => stack.push('NewShopSubmit', { type })}
              testID={`kind-${type}`}
            />
          ))
        )}
      </ScrollView>
    </View>
  );
}

/**
 * The white `screen` style serves the loading view as well, so the background stays the same when
 * the cards replace the loader.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  intro: { fontSize: 14, color: colors.black, padding: 12, lineHeight: 24 },
  band: { height: 15, backgroundColor: '#f4f4f4' },
});
