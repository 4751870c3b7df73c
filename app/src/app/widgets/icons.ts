import createIconSet from '@expo/vector-icons/createIconSet';
import fontAwesomeFont from '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/FontAwesome.ttf';
import materialCommunityFont from '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf';
import materialFont from '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf';

// The packages' own icon sets carry every glyph's name: 70 KB of the web bundle gzipped for the few
// dozen icons the app draws. These sets name only those, over the same fonts under the same family
// names; an icon not listed here is a type error, and a test checks each code point against the
// package's map. Add a glyph by copying its line from the package's glyph map.

export const MATERIAL_GLYPHS = {
  'account-balance': 0xe84f,
  'account-balance-wallet': 0xe850,
  'account-circle': 0xe853,
  'arrow-back': 0xe5c4,
  'arrow-forward': 0xe5c8,
  'arrow-forward-ios': 0xe5e1,
  call: 0xe0b0,
  'card-giftcard': 0xe8f6,
  check: 0xe5ca,
  'chevron-left': 0xe5cb,
  'chevron-right': 0xe5cc,
  close: 0xe5cd,
  code: 0xe86f,
  'content-copy': 0xe14d,
  'currency-rupee': 0xeaf7,
  'delete-outline': 0xe92e,
  done: 0xe876,
  edit: 0xe3c9,
  'emoji-emotions': 0xea22,
  'emoji-events': 0xea23,
  group: 0xe7ef,
  'health-and-safety': 0xe1d5,
  'help-outline': 0xe8fd,
  history: 0xe889,
  home: 0xe88a,
  info: 0xe88e,
  'local-offer': 0xe54e,
  lock: 0xe897,
  logout: 0xe9ba,
  'menu-book': 0xea19,
  menu: 0xe5d2,
  numbers: 0xeac7,
  payment: 0xe8a1,
  payments: 0xef63,
  'person-add': 0xe7fe,
  person: 0xe7fd,
  phone: 0xe0cd,
  share: 0xe80d,
  'visibility-off': 0xe8f5,
  visibility: 0xe8f4,
} as const;

export const MATERIAL_COMMUNITY_GLYPHS = {
  'arrow-right': 0xf0054,
  'calendar-month': 0xf0e17,
  'cash-multiple': 0xf0116,
  'chevron-down': 0xf0140,
  'filter-variant': 0xf0236,
  'gamepad-variant': 0xf0297,
  home: 0xf02dc,
  numeric: 0xf03a0,
  'safe-square-outline': 0xf127d,
} as const;

export const FONT_AWESOME_GLYPHS = {
  rupee: 0xf156,
  whatsapp: 0xf232,
} as const;

export const MaterialIcons = createIconSet(MATERIAL_GLYPHS, 'material', materialFont);
export const MaterialCommunityIcons = createIconSet(
  MATERIAL_COMMUNITY_GLYPHS,
  'material-community',
  materialCommunityFont,
);
export const FontAwesome = createIconSet(FONT_AWESOME_GLYPHS, 'FontAwesome', fontAwesomeFont);

export type MaterialIconName = keyof typeof MATERIAL_GLYPHS;
export type MaterialCommunityIconName = keyof typeof MATERIAL_COMMUNITY_GLYPHS;
