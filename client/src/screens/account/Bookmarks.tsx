/*
 * Shows the saved ads by handing a title, a path and bottom space to AdvListScreen.
 */
import { AdvListScreen } from './AdvListScreen';
import { texts } from './texts';

/** The ads the user has bookmarked. */
export default function Bookmarks() {
  return (
    <AdvListScreen
      title={texts.bookmarksTitle}
      path="api/user/adv/fetch_my_saved_adv"
      bottomSpace={150}
      testID="bookmarks"
    />
  );
}
