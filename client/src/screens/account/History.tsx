import { AdvListScreen } from './AdvListScreen';
import { texts } from './texts';

/** The ads the user has recently opened. */
export default function History() {
  return (
    <AdvListScreen
      title={texts.historyTitle}
      path="api/user/adv/fetch_my_seen_adv"
      bottomSpace={50}
      testID="history"
    />
  );
}
