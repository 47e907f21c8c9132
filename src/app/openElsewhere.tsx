/*
 * Lays out one centred message and one button on a page of its own. It holds no state and decides
 * nothing: the button runs the callback it is given, which in MyApp is copy.useHere().
 */
import { Text, View } from 'react-native';

import { PrimaryButton } from '@/components/primaryButton';
import { t } from '@/utils/i18n';
import { useUnits } from '@/utils/screenUnits';
import { jost } from '@/utils/theme/fonts';
import { themedStyles } from '@/utils/theme/scheme';
import { useInsets } from '@/platform/safeArea';

/** All a tab shows while another tab has the app: nothing of the app runs behind it. */
export function OpenElsewhere({ onUseHere }: { onUseHere: () => void }) {
  const units = useUnits();
  const styles = useStyles();
  // Added to the page's padding rather than placed around it, so the background reaches the
  // screen's edges while the text and button keep clear of the system bars.
  const insets = useInsets();
  return (
    <View
      style={[
        styles.page,
        {
          paddingHorizontal: units.w(6),
          paddingTop: insets.top + units.w(6),
          paddingBottom: insets.bottom + units.w(6),
          gap: units.h(3),
        },
      ]}
    >
      <Text accessibilityRole="header" style={[styles.message, jost(500), { fontSize: units.sp(18) }]}>
        {t('common.openElsewhere')}
      </Text>
      <PrimaryButton label={t('common.useHere')} onPress={onUseHere} style={{ paddingHorizontal: units.w(6) }} />
    </View>
  );
}

/**
 * Lengths are missing here because they depend on the units and insets hooks; the component adds
 * them as it renders.
 */
const useStyles = themedStyles((colors) => ({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.page },
  message: { color: colors.mainText, textAlign: 'center' },
}));
