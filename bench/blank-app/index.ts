// The smallest Expo app: one View, for comparing start-up and bundle size.
import { createElement } from 'react';
import { View } from 'react-native';
import { registerRootComponent } from 'expo';

function Blank() {
  return createElement(View, { testID: 'blank', style: { flex: 1 } });
}

registerRootComponent(Blank);
