import createIconSet from '@expo/vector-icons/createIconSet';

/**
 * The Material Design icon font with the one glyph the app draws. The icon set's full table of
 * glyph names is left out of the bundle: only `business` is ever asked for.
 */
export const MaterialIcons = createIconSet(
  { business: 0xe0af },
  'material',
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf'),
);
