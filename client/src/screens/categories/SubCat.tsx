/*
 * Reads a group, its label and the mode from the route and lists the categories that mode allows.
 * A tapped row becomes a choice, which useChoice carries out as a navigation or a store update.
 */
import { useParam } from '../../app/stack';
import { CategoryList, CategoryRow } from './CategoryList';
import { asGroup, chooseCategory, hasSubCategories, visibleCategories } from './selection';
import { useChoice } from './useChoice';

/** The categories of one group (route `sub_cat`). */
export default function SubCat() {
  // A missing or malformed group becomes null here, which renders an empty list.
  const group = asGroup(useParam('sub_cat', 'sub_cat', null));
  const groupLabel = useParam('sub_cat', 'types', '');
  const mode = useParam('sub_cat', 'type', '');
  const choose = useChoice();

  return (
    <CategoryList>
      {(group ? visibleCategories(group, mode) : []).map((category) => (
        <CategoryRow
          key={category.id}
          label={category.title}
          opensList={hasSubCategories(category)}
          onPress={() => group && choose(chooseCategory(groupLabel, group, category, mode))}
        />
      ))}
    </CategoryList>
  );
}
