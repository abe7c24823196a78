/** The icon families the app draws with, by the names their fonts register on every platform. */
export const fontFamilies = {
  AntDesign: 'anticon',
  Ionicons: 'ionicons',
  MaterialCommunityIcons: 'material-community',
  MaterialIcons: 'material',
} as const;

export type IconFamily = keyof typeof fontFamilies;

export interface Glyph {
  family: IconFamily;
  glyph: string;
}

/**
 * Every glyph the screens name, with the family that draws it. Names that the icon fonts have
 * since renamed (filetext1, search1, ios-arrow-back, md-card) keep their old name here and point
 * at the current glyph; a few descriptive names cover icons the screens draw without a glyph name.
 */
export const glyphs = {
  account: { family: 'MaterialCommunityIcons', glyph: 'account' },
  'add-circle-sharp': { family: 'Ionicons', glyph: 'add-circle-sharp' },
  'arrow-back': { family: 'Ionicons', glyph: 'arrow-back' },
  'arrow-forward-sharp': { family: 'Ionicons', glyph: 'arrow-forward-sharp' },
  bookmark: { family: 'Ionicons', glyph: 'bookmark' },
  'bookmark-outline': { family: 'Ionicons', glyph: 'bookmark-outline' },
  call: { family: 'Ionicons', glyph: 'call' },
  camera: { family: 'Ionicons', glyph: 'camera' },
  'chatbubble-ellipses-outline': { family: 'Ionicons', glyph: 'chatbubble-ellipses-outline' },
  checkmark: { family: 'Ionicons', glyph: 'checkmark' },
  'chevron-back': { family: 'Ionicons', glyph: 'chevron-back' },
  close: { family: 'AntDesign', glyph: 'close' },
  'close-circle': { family: 'Ionicons', glyph: 'close-circle' },
  eye: { family: 'Ionicons', glyph: 'eye-outline' },
  filetext1: { family: 'AntDesign', glyph: 'file-text' },
  'format-paint': { family: 'MaterialCommunityIcons', glyph: 'format-paint' },
  headset: { family: 'Ionicons', glyph: 'headset' },
  history: { family: 'MaterialCommunityIcons', glyph: 'history' },
  images: { family: 'Ionicons', glyph: 'images' },
  'ios-arrow-back': { family: 'Ionicons', glyph: 'chevron-back' },
  'keyboard-arrow-left': { family: 'MaterialIcons', glyph: 'keyboard-arrow-left' },
  'location-sharp': { family: 'Ionicons', glyph: 'location-sharp' },
  logout: { family: 'MaterialCommunityIcons', glyph: 'logout' },
  'md-card': { family: 'Ionicons', glyph: 'card' },
  menu: { family: 'Ionicons', glyph: 'menu' },
  'message-text': { family: 'MaterialCommunityIcons', glyph: 'message-text' },
  pencil: { family: 'MaterialCommunityIcons', glyph: 'pencil' },
  search1: { family: 'AntDesign', glyph: 'search' },
  send: { family: 'Ionicons', glyph: 'send' },
  'settings-sharp': { family: 'Ionicons', glyph: 'settings-sharp' },
  'share-social-outline': { family: 'Ionicons', glyph: 'share-social-outline' },
  'shield-alert': { family: 'MaterialCommunityIcons', glyph: 'shield-alert' },
  trash: { family: 'Ionicons', glyph: 'trash-outline' },
  'trending-up': { family: 'Ionicons', glyph: 'trending-up' },
  truck: { family: 'MaterialCommunityIcons', glyph: 'truck' },
  wechat: { family: 'AntDesign', glyph: 'wechat' },
  whatsapp: { family: 'MaterialCommunityIcons', glyph: 'whatsapp' },
} as const satisfies Record<string, Glyph>;

export type IconName = keyof typeof glyphs;
