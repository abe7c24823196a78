import createIconSet from '@expo/vector-icons/createIconSet';
import glyphMaps from './iconGlyphs.json';
import { fontFamilies } from './iconNames';

// Only the glyphs the screens draw ship with the app: each family's full glyph map is large.
// The web build swaps each font file for a subset of these glyphs (metro.config.js).

export const AntDesign = createIconSet(
  glyphMaps.AntDesign,
  fontFamilies.AntDesign,
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/AntDesign.ttf'),
);

export const Ionicons = createIconSet(
  glyphMaps.Ionicons,
  fontFamilies.Ionicons,
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Ionicons.ttf'),
);

export const MaterialCommunityIcons = createIconSet(
  glyphMaps.MaterialCommunityIcons,
  fontFamilies.MaterialCommunityIcons,
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf'),
);

export const MaterialIcons = createIconSet(
  glyphMaps.MaterialIcons,
  fontFamilies.MaterialIcons,
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf'),
);
