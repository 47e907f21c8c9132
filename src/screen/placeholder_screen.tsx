import { View } from 'react-native';

/** Stands in for a screen that is not built yet. */
export function PlaceholderScreen() {
  return <View style={{ flex: 1 }} />;
}
