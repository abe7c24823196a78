import React, { useEffect, useRef } from 'react';
import { useParam, useStack } from '../../app/stack';
import { selectUserToken, useAppSelector } from '../../app/store';
import { isAccessDenied, validateSession } from '../../api/fetchApi';
import { CategoryListArr, FilterDrawing, groupDrawings, type GroupNode } from '../../categories';
import { setGoBackTo } from '../../shared/goBack';
import { Icon } from '../../shared/Icon';
import { colors } from '../../shared/theme';
import { width } from '../../shared/screenSize';
import { CategoryList, CategoryRow, drawingBox } from './CategoryList';
import { BROWSE_MODE, POST_MODE } from './selection';
import { texts } from './texts';

const SERVICES_TYPE = 'services';

/** Posting needs a session: once, when the screen is first in posting mode. */
function usePostingSessionCheck(mode: unknown) {
  const stack = useStack();
  const token = useAppSelector(selectUserToken);
  const mounted = useRef(true);
  const checked = useRef(false);

  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  useEffect(() => {
    if (mode !== POST_MODE || checked.current) return;
    checked.current = true;
    void validateSession(token).then((answer) => {
      if (!mounted.current || !isAccessDenied(answer)) return;
      setGoBackTo('MyPelvaz');
      stack.replace('SignIn');
    });
    // The token is read when the check starts; later changes do not re-run it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [mode]);
}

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
  const mode = useParam<unknown>('type', '');
  const stack = useStack();
  usePostingSessionCheck(mode);

  const select_cat = (group: GroupNode) =>
    stack.navigate('sub_cat', { sub_cat: group, types: group.title, type: mode });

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
