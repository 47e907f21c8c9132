import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import type { ScreenProps } from '../../utils/appNavigator';

export function SplashScreen({ nav }: ScreenProps<'Splash'>) {
  useEffect(() => {
    const timer = setTimeout(() => void nav.push('Home'), 2000);
    return () => clearTimeout(timer);
  }, [nav]);
  return <View style={styles.page} />;
}

const styles = StyleSheet.create({ page: { flex: 1 } });
