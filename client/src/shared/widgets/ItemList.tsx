import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

interface Props {
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * A column that screen readers read as one list of its entries; the entries must be its direct
 * children. A virtualized list takes `listSemantics` instead.
 */
export function ItemList({ children, style, testID }: Props) {
  return (
    <View role="list" style={style} testID={testID}>
      {children}
    </View>
  );
}

/** One entry of an `ItemList`. */
export function ListEntry({ children, style, testID }: Props) {
  return (
    <View role="listitem" style={style} testID={testID}>
      {children}
    </View>
  );
}
