import { isValidElement, type ReactNode, type Ref } from 'react';
import { ScrollView, View, type ScrollViewProps, type ViewProps } from 'react-native';
import type { ListSemanticsPlatform } from './contracts';

// The virtualized list hands its scroll view one child per cell, keyed by these for what is not a row.
const BEFORE_ROWS = new Set(['$header', '$empty']);
const AFTER_ROWS = '$footer';

function keyOf(child: ReactNode): string | null {
  return isValidElement(child) && typeof child.key === 'string' ? child.key : null;
}

/**
 * In the page a list must own its items directly: the rows (and the spacers that stand for rows
 * scrolled away) go into one element with the list role, with the header before it and the
 * footer after it, all inside the scroll view's content.
 */
function ListScrollView({ children, ref, ...props }: ScrollViewProps & { ref?: Ref<ScrollView> }) {
  const cells: ReactNode[] = Array.isArray(children) ? children : [children];
  const before = cells.filter((cell) => BEFORE_ROWS.has(keyOf(cell) ?? ''));
  const after = cells.filter((cell) => keyOf(cell) === AFTER_ROWS);
  const rows = cells.filter((cell) => !before.includes(cell) && !after.includes(cell));
  const hasRows = rows.some((cell) => !(keyOf(cell) ?? '').startsWith('$spacer'));
  return (
    <ScrollView {...props} ref={ref}>
      {before}
      {hasRows ? <View role="list">{rows}</View> : rows}
      {after}
    </ScrollView>
  );
}

/** A row's cell, given what the list gives every cell; only the view's own props reach the page. */
function ListItemCell({
  cellKey: _cellKey,
  index: _index,
  item: _item,
  ...cell
}: ViewProps & { cellKey?: string; index?: number; item?: unknown }) {
  return <View {...cell} role="listitem" />;
}

export const listSemantics: ListSemanticsPlatform['listSemantics'] = {
  renderScrollComponent: (props) => <ListScrollView {...props} />,
  CellRendererComponent: ListItemCell,
};
