import createIconSet from '@expo/vector-icons/createIconSet';

// Only the glyphs the screens draw ship with the app: each family's full glyph map is large.

export const AntDesign = createIconSet(
  {
    close: 62512,
    'file-text': 62592,
    search: 62723,
    wechat: 62788,
  },
  'anticon',
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/AntDesign.ttf'),
);

export const Ionicons = createIconSet(
  {
    'add-circle-sharp': 61702,
    'arrow-back': 61735,
    'arrow-forward-sharp': 61752,
    bookmark: 61864,
    'bookmark-outline': 61865,
    call: 61912,
    camera: 61915,
    card: 61927,
    'chatbubble-ellipses-outline': 61971,
    checkmark: 61981,
    'chevron-back': 61993,
    'close-circle': 62027,
    'eye-outline': 62186,
    headset: 62311,
    images: 62353,
    'location-sharp': 62406,
    menu: 62545,
    send: 62821,
    'settings-sharp': 62829,
    'trash-outline': 62966,
    'trending-up': 62971,
  },
  'ionicons',
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Ionicons.ttf'),
);

export const MaterialCommunityIcons = createIconSet(
  {
    account: 983044,
    'format-paint': 983676,
    history: 983770,
    logout: 983875,
    'message-text': 983913,
    pencil: 984043,
    'shield-alert': 986828,
    truck: 984381,
    whatsapp: 984483,
  },
  'material-community',
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf'),
);

export const MaterialIcons = createIconSet(
  {
    'keyboard-arrow-left': 58132,
  },
  'material',
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf'),
);
