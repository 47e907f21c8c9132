// The comparison app: one screen with one text, built from the app's own dependencies.
import { registerRootComponent } from 'expo';
import { createElement } from 'react';
import { Text, View } from 'react-native';

function Blank() {
  return createElement(View, { style: { flex: 1 } }, createElement(Text, null, 'Blank'));
}

registerRootComponent(Blank);
