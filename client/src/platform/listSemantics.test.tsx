/*
 * Renders the same `FlatList` with the browser and the phone semantics and looks at where the list
 * roles end up. Header, footer and empty text are included because in the browser they must stay
 * outside the list element. Roles are searched on host nodes by the `role` prop.
 */
import { FlatList, Text } from 'react-native';
import { render, screen, within } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { listSemantics } from './listSemantics';
import { listSemantics as browserListSemantics } from './listSemantics.web';

/**
 * The texts also serve as row keys, so they must differ from one another.
 */
const rows = ['یک', 'دو', 'سه'];

// Views with a role but no name are not accessibility elements to the queries by role.
const withRole = (role: string, root: ReactTestInstance = screen.UNSAFE_root) =>
  root.findAll((node) => typeof node.type === 'string' && node.props.role === role);

function Listing({ data, semantics }: { data: string[]; semantics: typeof listSemantics }) {
  return (
    <FlatList
      {...semantics}
      data={data}
      keyExtractor={(row) => row}
      renderItem={({ item }) => <Text>{item}</Text>}
      ListHeaderComponent={<Text>سر</Text>}
      ListFooterComponent={<Text>پا</Text>}
      ListEmptyComponent={<Text>خالی</Text>}
      testID="listing"
    />
  );
}

describe('list semantics in the browser', () => {
  it('puts every row, and only the rows, in one list, each as an item', () => {
    render(<Listing data={rows} semantics={browserListSemantics} />);
    // Taking the first match and requiring the rest to be empty proves there is exactly one list.
    const [list, ...others] = withRole('list');
    expect(others).toEqual([]);
    const items = withRole('listitem', list);
    // `getByText` fails on more than one match, so each item must hold a single text, and the
    // comparison also fixes the order of the rows.
    expect(items.map((item) => within(item).getByText(/./).props.children)).toEqual(rows);
    expect(within(list).queryByText('سر')).toBeNull();
    expect(within(list).queryByText('پا')).toBeNull();
    expect(screen.getByText('سر')).toBeTruthy();
    expect(screen.getByText('پا')).toBeTruthy();
  });

  it('draws no list while there are no rows', () => {
    // With no data the empty text is placed ahead of the rows, which leaves no row to wrap and so
    // no element with the list role.
    render(<Listing data={[]} semantics={browserListSemantics} />);
    expect(screen.getByText('خالی')).toBeTruthy();
    expect(withRole('list')).toEqual([]);
  });
});

describe('list semantics on phones', () => {
  it('makes the scrolling list itself the list', () => {
    render(<Listing data={rows} semantics={listSemantics} />);
    // On phones the role sits on the same element as the test ID, with no wrapper in between.
    expect(screen.getByTestId('listing').props.role).toBe('list');
  });
});
