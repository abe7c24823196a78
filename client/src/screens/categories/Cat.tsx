/*
 * Lists the top category groups and opens the chosen one in the next screen. The route's `type`
 * parameter sets the mode: browsing adds a row that leads to the filters, posting checks the
 * session first. The mode is passed on with the chosen group, so the following screen knows which
 * flow it belongs to.
 */
import { useParam, useStack } from '../../app/stack';
import { selectUserToken, useAppSelector } from '../../app/store';
import { validateSession } from '../../api/fetchApi';
import { isAccessDenied } from '../../api/replies';
import { useLoad } from '../../api/useLoad';
import { signInFirst } from '../../app/signInFirst';
import { CategoryListArr, FilterDrawing, groupDrawings, type GroupNode } from '../../categories';
import { Icon } from '../../shared/widgets/Icon';
import { colors } from '../../shared/theme';
import { width } from '../../shared/screenSize';
import { CategoryList, CategoryRow, drawingBox } from './CategoryList';
import { BROWSE_MODE, POST_MODE } from './selection';
import { texts } from './texts';

const SERVICES_TYPE = 'services';

/** Posting needs a session: once, when the screen is first in posting mode. */
function usePostingSessionCheck(mode: string) {
  const stack = useStack();
  const token = useAppSelector(selectUserToken);
  useLoad(
    () => validateSession(token),
    (answer) => {
      // The return target repeats the mode, so signing in leads back to this screen in posting
      // mode.
      if (isAccessDenied(answer))
        signInFirst(stack, { goBackTo: { name: 'Cat', params: { type: mode } } });
    },
    mode === POST_MODE,
  );
}

/**
 * The services group is handled before the lookup and gets an icon. A group without a drawing
 * renders nothing, yet its row still reserves the picture's width, because the row tests the
 * element and not what it renders.
 */
function GroupPicture({ group }: { group: GroupNode }) {
  if (group.type === SERVICES_TYPE) {
    return (
      <Icon name="format-paint" size={width / 17} color={colors.grey} testID="services-glyph" />
    );
  }
  const Drawing = groupDrawings[group.img];
  return Drawing ? <Drawing {...drawingBox} /> : null;
}

export default function Cat() {
  const mode = useParam('Cat', 'type', '');
  const stack = useStack();
  usePostingSessionCheck(mode);

  const select_cat = (group: GroupNode) =>
    stack.navigate('sub_cat', { sub_cat: group, types: group.title, type: mode });

  // The filter row has no chevron, as it opens a form and not a further list.
  return (
    <CategoryList>
      {mode === BROWSE_MODE ? (
        <CategoryRow
          label={texts.filtersRow}
          onPress={() => stack.navigate('filter')}
          picture={<FilterDrawing {...drawingBox} />}
        />
      ) : null}
      {CategoryListArr.map((group) => (
        <CategoryRow
          key={group.id}
          label={group.title}
          opensList
          onPress={() => select_cat(group)}
          picture={<GroupPicture group={group} />}
        />
      ))}
    </CategoryList>
  );
}
