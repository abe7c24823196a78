import React from 'react';
import { useParam } from '../../app/stack';
import { CategoryList, CategoryRow } from './CategoryList';
import { chooseCategory, hasSubCategories, visibleCategories } from './selection';
import { useChoice } from './useChoice';

/** The categories of one group (route `sub_cat`). */
export default function SubCat() {
  const group = useParam<unknown>('sub_cat', null);
  const types = useParam<unknown>('types', '');
  const mode = useParam<unknown>('type', '');
  const choose = useChoice();
  const groupLabel = typeof types === 'string' ? types : '';

  return (
    <CategoryList>
      {visibleCategories(group, mode).map((category) => (
        <CategoryRow
          key={category.id}
          label={category.title}
          opensList={hasSubCategories(category)}
          onPress={() => choose(chooseCategory(groupLabel, group, category, mode))}
        />
      ))}
    </CategoryList>
  );
}
