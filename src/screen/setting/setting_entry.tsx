/*
 * Draws one tappable settings row as an outlined card. Sizes depend on the screen units and are
 * worked out at each render, while colours and fixed layout come from the themed styles, so the
 * two are merged in the style arrays.
 */
import { Text, View } from 'react-native';

import { OutlinedCard } from '@/components/outlinedCard';
import { useLanguage } from '@/utils/i18n';
import { useUnits } from '@/utils/screenUnits';
import { AppUtils } from '@/utils/theme/appUtils';
import { jost } from '@/utils/theme/fonts';
import { Icons } from '@/utils/theme/icons';
import { themedStyles } from '@/utils/theme/scheme';

/** A settings row: icon, bold label and the forward arrow; the whole card is the button. */
export function SettingEntry({ icon, label, onPress }: { icon: string; label: string; onPress: () => void }) {
  const units = useUnits();
  const styles = useStyles();
  // The arrow is a picture that does not turn with the reading direction, so right-to-left
  // languages draw it mirrored.
  const { rtl } = useLanguage();
  return (
    <OutlinedCard
      accessibilityLabel={label}
      onPress={onPress}
      style={[
        styles.card,
        { marginHorizontal: units.w(3), paddingHorizontal: units.w(3), paddingVertical: units.h(2) },
      ]}
    >
      {AppUtils.loadSvgIcons(icon, units.sp(25))}
      <Text style={[styles.label, jost(700), { fontSize: units.sp(16), marginStart: units.w(3) }]}>{label}</Text>
      <View style={rtl ? styles.mirrored : undefined}>{AppUtils.loadSvgIcons(Icons.forward, units.sp(24))}</View>
    </OutlinedCard>
  );
}

/**
 * The label's flex of 1 takes the width left over and so pushes the arrow to the far edge.
 */
const useStyles = themedStyles((colors) => ({
  card: { flexDirection: 'row', alignItems: 'center' },
  label: { flex: 1, color: colors.mainText },
  mirrored: { transform: [{ scaleX: -1 }] },
}));
