/*
 * Lets the owner of an ad tick paid options and sends the choice to the backend, whose answer
 * decides what follows. The ticks live here as one record of flags, which both the cards and the
 * request body read. Pressing the button turns the flags into a body, sends it, and passes the
 * answer through `readUpgradeAnswer` to open a link or show a toast.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { fetchApi } from '../../../api/fetchApi';
import { useFees } from '../../../api/fees';
import { asText } from '../../../api/records';
import { useParam } from '../../../app/stack';
import { selectUserToken, useAppSelector } from '../../../app/store';
import { openLink } from '../../../platform/links';
import { showToast } from '../../../shared/feedback';
import { colors } from '../../../shared/theme';
import { CustomButton } from '../../../shared/widgets/CustomButton';
import { Header } from '../../../shared/widgets/Header';
import { Loader } from '../../../shared/widgets/Loader';
import { texts } from '../texts';
import { loadTexts } from '../../../shared/loadStates';
import { UpgradeCard } from './UpgradeCard';
import {
  noFlags,
  readUpgradeAnswer,
  upgradeBody,
  upgradeOptions,
  type UpgradeFlags,
} from './upgradeOptions';
import { useOneAtATime } from '../../../shared/useOneAtATime';

/** The paid options of one ad; the payment page for the ticked ones opens in the browser. */
export default function UpgradeAdver() {
  const token = useAppSelector(selectUserToken);
  const adId = asText(useParam('UpgradeAdver', 'id', ''));
  // Kept as `unknown` because a route parameter's shape is not checked; `upgradeOptions` treats
  // anything but an array as no restriction.
  const offer: unknown = useParam('UpgradeAdver', 'offer', undefined);
  // `noFlags` is a shared constant, so toggling has to copy the record and never change it in
  // place.
  const [flags, setFlags] = useState<UpgradeFlags>(noFlags);
  const [isLoading, setIsLoading] = useState(false);
  const fees = useFees();

  // A press while the request is out does nothing.
  const { run: handlePay } = useOneAtATime(async () => {
    const body = upgradeBody(adId, flags);
    // Checked before the loader is turned on, so an empty choice returns without leaving the
    // screen in its loading state.
    if (!body) {
      showToast('error', texts.noOptionTicked);
      return;
    }
    setIsLoading(true);
    const answer = await fetchApi('api/user/adv/extension', token, body);
    // Turned off before the outcome is read, so the screen is usable again whichever branch
    // follows.
    setIsLoading(false);
    const outcome = readUpgradeAnswer(answer);
    // The link is not awaited, so the handler finishes without waiting for the browser to open.
    if (outcome.kind === 'open') void openLink(outcome.link);
    else if (outcome.kind === 'toast') showToast('error', outcome.text);
    else if (answer.failed) showToast('error', loadTexts.connectionFailed);
  });

  // The loader comes last so that it is drawn over the list and the foot.
  return (
    <View style={styles.screen} testID="upgrade-adver">
      <Header title={texts.upgradeTitle} />
      <ScrollView>
        {upgradeOptions(fees.upgradeFee, offer).map((option) => (
          <UpgradeCard
            key={option.flag}
            option={option}
            ticked={flags[option.flag]}
            onToggle={() =>
              setFlags((current) => ({ ...current, [option.flag]: !current[option.flag] }))
            }
          />
        ))}
        <View style={styles.room} />
      </ScrollView>
      <View style={styles.foot}>
        <CustomButton
          text={texts.save}
          onPressHandler={() => void handlePay()}
          isLoading={isLoading}
          fullwidth
          testID="upgrade-pay"
        />
      </View>
      {isLoading ? <Loader /> : null}
    </View>
  );
}

/**
 * The foot is positioned over the scrolling list; the 100 high `room` at the list's end lets the
 * last card scroll clear of it.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.headerBg },
  room: { height: 100 },
  foot: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    flexDirection: 'row',
    padding: 10,
  },
});
