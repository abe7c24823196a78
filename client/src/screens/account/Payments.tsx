/*
 * Fetches the user's payments and shows each as a card with cost, date and a paid state. One load
 * fills the list; after that the screen shows the cards, an empty message or a failure banner with
 * a retry. The loader is drawn beside the list, not in place of it. The list layout is shared with
 * the ad list screens, and the styles here are for the card alone.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { fetchApi } from '../../api/fetchApi';
import { useRetriedLoad } from '../../api/useLoad';
import { selectUserToken, useAppSelector } from '../../app/store';
import { AppText } from '../../shared/widgets/AppText';
import { colors } from '../../shared/theme';
import { Header } from '../../shared/widgets/Header';
import { Loader } from '../../shared/widgets/Loader';
import { LoadFailedBanner } from '../../shared/widgets/LoadFailedBanner';
import { listStyles } from './AdvListScreen';
import { asPaymentList, paymentValues, type PaymentRecord } from './paymentRows';
import { texts } from './texts';
import { ItemList, ListEntry } from '../../shared/widgets/ItemList';
import { useAnnouncement } from '../../shared/useAnnouncement';

/**
 * Turns one record into three value and label rows. The state row has a fixed text, so it does not
 * depend on the record. Rows 0 and 1 get a line beneath them, and the last one does not; a fourth
 * row would need the index < 2 test changed.
 */
function PaymentCard({ payment }: { payment: PaymentRecord }) {
  const { cost, date } = paymentValues(payment);
  const rows = [
    { value: cost, label: texts.cost },
    { value: date, label: texts.paidAt },
    { value: texts.paid, label: texts.state },
  ];
  return (
    <View style={styles.card} testID="payment-card">
      {rows.map((row, index) => (
        <View key={row.label} style={[styles.row, index < 2 && styles.ruled]}>
          <AppText style={styles.value}>{row.value}</AppText>
          <AppText style={styles.label}>{row.label}</AppText>
        </View>
      ))}
    </View>
  );
}

/** The user's payments for ads, loaded once. */
export default function Payments() {
  const token = useAppSelector(selectUserToken);
  const [payed, setPayed] = useState<PaymentRecord[]>([]);
  const load = useRetriedLoad(
    () => fetchApi('api/user/adv/fetch_payment', token, ''),
    (answer) => {
      // An answer without a data array counts as a failed load and brings up the banner. An empty
      // array is a success and leads to the empty message.
      if (!Array.isArray(answer.data)) return false;
      setPayed(asPaymentList(answer.data));
      return true;
    },
  );
  const isLoading = load.loading;
  // All three conditions are needed: without the last two, the empty message would also show while
  // loading or next to the failure banner.
  const empty = payed.length === 0 && !isLoading && !load.failed;
  // Passes null while there is nothing to announce, so the hook itself runs on each render as
  // React requires.
  useAnnouncement(empty ? texts.empty : null);

  // Cards are keyed by position, which suits a list that is replaced as a whole and never
  // reordered here. The last view leaves 150 of free space below the cards.
  return (
    <View style={listStyles.screen} testID="payments">
      <Header title={texts.paymentsTitle} />
      <LoadFailedBanner load={load} />
      <ScrollView style={listStyles.column} contentContainerStyle={listStyles.items}>
        {payed.length > 0 ? (
          <ItemList style={listStyles.list}>
            {payed.map((payment, index) => (
              <ListEntry key={index} style={listStyles.items}>
                <PaymentCard payment={payment} />
              </ListEntry>
            ))}
          </ItemList>
        ) : null}
        {empty ? <AppText style={listStyles.empty}>{texts.empty}</AppText> : null}
        <View style={{ height: 150 }} />
      </ScrollView>
      {isLoading ? <Loader /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    width: '92%',
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: 8,
    paddingHorizontal: 12,
    marginTop: 10,
  },
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingVertical: 10,
  },
  ruled: { borderBottomWidth: 1, borderBottomColor: colors.borderLight },
  value: { fontSize: 14, color: colors.black },
  label: { fontSize: 14, color: colors.grey },
});
