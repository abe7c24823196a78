import { useRoute } from '@react-navigation/native';
import { AdvListScreen } from '../account/AdvListScreen';
import { adStateLabel } from './adState';
import { texts } from './texts';

/** The user's own ads in every state; a card opens its management screen. */
export default function MyAdvers() {
  // New parameters for this entry (a navigate back to it) load the list again.
  const params = useRoute().params;
  return (
    <AdvListScreen
      title={texts.myAdsTitle}
      path="api/user/adv/fetch_myadver"
      bottomSpace={50}
      testID="my-advers"
      kindField="type"
      linkTo="ManageAdver"
      reloadOn={params}
      stateOf={adStateLabel}
    />
  );
}
