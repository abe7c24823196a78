import React from 'react';
import { View, type StyleProp, type TextStyle } from 'react-native';
import { AntDesign, Ionicons, MaterialCommunityIcons, MaterialIcons } from './iconSets';
import { glyphs, type Glyph, type IconName } from './iconNames';

const families = { AntDesign, Ionicons, MaterialCommunityIcons, MaterialIcons };

export { glyphs, type IconFamily, type IconName } from './iconNames';

/** The icon fonts, for `useFonts` at start so that icons never draw blank first. */
export const iconFonts: Record<string, number> = Object.assign(
  {},
  ...Object.values(families).map((family) => family.font),
);

/** Loads every icon font; resolves false instead of failing. */
export async function loadIconFonts(): Promise<boolean> {
  try {
    await Promise.all(Object.values(families).map((family) => family.loadFont()));
    return true;
  } catch {
    return false;
  }
}

export interface IconProps {
  /** One of `IconName`; any other text draws an empty box of the same size. */
  name: IconName | (string & {});
  size?: number;
  color?: string;
  style?: StyleProp<TextStyle>;
  testID?: string;
}

export function Icon({ name, size = 20, color = '#000', style, testID }: IconProps) {
  const entry: Glyph | undefined = Object.prototype.hasOwnProperty.call(glyphs, name)
    ? glyphs[name as IconName]
    : undefined;
  if (!entry) return <View testID={testID} style={{ width: size, height: size }} />;
  const Family = families[entry.family] as unknown as React.ComponentType<{
    name: string;
    size: number;
    color: string;
    style?: StyleProp<TextStyle>;
    testID?: string;
  }>;
  return <Family name={entry.glyph} size={size} color={color} style={style} testID={testID} />;
}

export default Icon;
