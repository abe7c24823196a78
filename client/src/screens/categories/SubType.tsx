/*
 * Lists the third level: the category comes from the route, the mode decides which of its
 * sub-categories show, and a tap is turned into a choice that useChoice carries out.
 */
import { useParam } from '../../app/stack';
import { CategoryList, CategoryRow } from './CategoryList';
import { asCategory, chooseSubCategory, visibleSubCategories } from './selection';
import { useChoice } from './useChoice';

/** The sub-categories of one category (route `sub_type`). */
export default function SubType() {
  const sub = useParam('sub_type', 'sub', null);
  const groupLabel = useParam('sub_type', 'types', '');
  const mode = useParam('sub_type', 'type', '');
  const choose = useChoice();
  // asCategory yields null for anything without a string title; the list then stays empty and no
  // row can be pressed.
  const category = asCategory(sub);

  return (
    <CategoryList>
      {category
        ? visibleSubCategories(category, mode).map((row) => (
            <CategoryRow
              key={row.id}
              label={row.title}
              onPress={() => choose(chooseSubCategory(groupLabel, category, row, mode))}
            />
          ))
        : null}
    </CategoryList>
  );
}
