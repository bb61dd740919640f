import createIconSet from '@expo/vector-icons/createIconSet';

// The two Material icon fonts with only the glyphs the app draws. The library's own components
// carry every glyph name of their font (over 60 KB gzip of script on the web, and as much
// bytecode on phones) for the few dozen used here. Same fonts, same family names, so the font
// loads and draws as before; an icon missing here is a type error where it is named.
// Code points are the fonts' own (a test compares them with the library's tables).

const MATERIAL_GLYPHS = {
  'account-balance-wallet': 0xe850,
  add: 0xe145,
  'add-location-alt': 0xef3a,
  analytics: 0xef3e,
  'arrow-back': 0xe5c4,
  'arrow-back-ios': 0xe5e0,
  'arrow-downward': 0xe5db,
  'arrow-forward': 0xe5c8,
  'arrow-upward': 0xe5d8,
  'bar-chart': 0xe26b,
  business: 0xe0af,
  chat: 0xe0b7,
  check: 0xe5ca,
  'check-circle': 0xe86c,
  'chevron-right': 0xe5cc,
  clear: 0xe14c,
  close: 0xe5cd,
  'data-saver-on': 0xeff3,
  'data-usage': 0xe1af,
  delete: 0xe872,
  'delete-sweep': 0xe16c,
  'developer-mode': 0xe1b0,
  email: 0xe0be,
  error: 0xe000,
  'error-outline': 0xe001,
  'file-download': 0xe2c4,
  'filter-list': 0xe152,
  'flash-on': 0xe3e7,
  'flight-takeoff': 0xe905,
  'help-outline': 0xe8fd,
  history: 0xe889,
  'info-outline': 0xe88f,
  'inventory-2': 0xe1a1,
  'lightbulb-outline': 0xe90f,
  'lock-reset': 0xeade,
  'offline-pin': 0xe90a,
  person: 0xe7fd,
  phone: 0xe0cd,
  place: 0xe55f,
  public: 0xe80b,
  'qr-code-2': 0xe00a,
  refresh: 0xe5d5,
  remove: 0xe15b,
  'request-quote': 0xf1b6,
  'save-alt': 0xe171,
  schedule: 0xe8b5,
  search: 0xe8b6,
  'search-off': 0xea76,
  security: 0xe32a,
  'sim-card': 0xe32b,
  'sync-problem': 0xe629,
  'timer-off': 0xe426,
  visibility: 0xe8f4,
  'visibility-off': 0xe8f5,
  wifi: 0xe63e,
} as const;

const MATERIAL_COMMUNITY_GLYPHS = {
  'cart-outline': 0xf0111,
  'database-remove-outline': 0xf1635,
  'delete-outline': 0xf09e7,
  'form-textbox-password': 0xf07f5,
  logout: 0xf0343,
  'message-question-outline': 0xf173b,
  'shield-check-outline': 0xf0cc8,
  'wallet-outline': 0xf0bdd,
} as const;

export const MaterialIcons = createIconSet(
  MATERIAL_GLYPHS,
  'material',
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf'),
);

export const MaterialCommunityIcons = createIconSet(
  MATERIAL_COMMUNITY_GLYPHS,
  'material-community',
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf'),
);
