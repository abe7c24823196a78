import createIconSet from '@expo/vector-icons/createIconSet';
import glyphMaps from './iconGlyphs.json';

// Only the glyphs the screens draw ship with the app: each family's full glyph map is large.
// The web build swaps each font file for a subset of these glyphs (metro.config.js).

export const AntDesign = createIconSet(
  glyphMaps.AntDesign,
  'anticon',
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/AntDesign.ttf'),
);

export const Ionicons = createIconSet(
  glyphMaps.Ionicons,
  'ionicons',
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Ionicons.ttf'),
);

export const MaterialCommunityIcons = createIconSet(
  glyphMaps.MaterialCommunityIcons,
  'material-community',
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf'),
);

export const MaterialIcons = createIconSet(
  glyphMaps.MaterialIcons,
  'material',
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf'),
);
