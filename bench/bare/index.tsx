import { registerRootComponent } from 'expo';
import { View } from 'react-native';

import { brandBlue, hexRgb } from '../../config/brand';

// The smallest page of the same toolchain: one full-screen View with a colour, so it paints.
function BarePage() {
  return <View testID="bare-page" style={{ flex: 1, backgroundColor: hexRgb(brandBlue) }} />;
}

registerRootComponent(BarePage);
