import { useContext } from 'react';
import { Image, Text, View } from 'react-native';

import type { ScreenProps } from '@/core/navigation';
import { useReducedMotion } from '@/core/reducedMotion';
import { ScreenFocusContext } from '@/core/screenFocus';
import { useScreenState } from '@/core/screenState';
import { useServices } from '@/core/services';
import { t } from '@/utils/i18n';
import { useUnits } from '@/utils/screenUnits';
import { jost } from '@/utils/theme/fonts';
import { themedStyles } from '@/utils/theme/scheme';
import { loadingAnimation } from '@/platform/animations';
import { AnimationView } from '@/platform/lottie';
import { useInsets } from '@/platform/safeArea';

import { _MySplashPageState } from './splash_state';

const appIcon = require('../../../assets/icons/app_icon.png');

export function SplashScreen({ nav }: ScreenProps<'Splash'>) {
  const services = useServices();
  useScreenState(() => new _MySplashPageState(services, nav));
  const units = useUnits();
  const styles = useStyles();
  const insets = useInsets();
  // Back from home it stays beneath, hidden: its loop stands still meanwhile, and always when
  // the system asks for less motion.
  const focused = useContext(ScreenFocusContext);
  const reduced = useReducedMotion();
  const icon = units.sp(40);
  // The lower sixth is far shorter than 100 units: the animation fits in it, as a box would clamp it.
  const animation = Math.min(units.sp(100), units.w(100));
  return (
    <View style={[styles.page, { paddingTop: insets.top }]}>
      <View style={[styles.upper, { marginBottom: units.h(2), paddingHorizontal: units.w(3) }]}>
        {/* The page drew this picture before the app started: show it from the first frame, not once reloaded. */}
        <Image
          source={appIcon}
          defaultSource={appIcon}
          style={{ width: icon, height: icon }}
          accessibilityIgnoresInvertColors
        />
        <Text style={[styles.title, jost(700), { fontSize: units.sp(18), marginTop: units.h(2) }]}>
          {t('app.name')}
        </Text>
        <Text style={[styles.description, jost(400), { fontSize: units.sp(16.2), marginTop: units.h(1) }]}>
          {t('app.description')}
        </Text>
      </View>
      <View style={styles.lower} testID="splash-loading">
        <AnimationView
          source={loadingAnimation}
          paused={!focused || reduced}
          style={{ width: animation, height: '100%', maxHeight: animation }}
        />
      </View>
    </View>
  );
}

const useStyles = themedStyles((colors) => ({
  page: { flex: 1, backgroundColor: colors.page },
  upper: { flex: 5, alignItems: 'center', justifyContent: 'center' },
  lower: { flex: 1, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  title: { color: colors.mainText },
  description: { color: colors.secondaryText, textAlign: 'center' },
}));
