import { Text } from 'react-native';

import { OutlinedCard } from '@/components/outlinedCard';
import { useUnits } from '@/utils/screenUnits';
import { AppUtils } from '@/utils/theme/appUtils';
import { jost } from '@/utils/theme/fonts';
import { Icons } from '@/utils/theme/icons';
import { themedStyles } from '@/utils/theme/scheme';

/** A settings row: icon, bold label and the forward arrow; the whole card is the button. */
export function SettingEntry({ icon, label, onPress }: { icon: string; label: string; onPress: () => void }) {
  const units = useUnits();
  const styles = useStyles();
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
      <Text style={[styles.label, jost(700), { fontSize: units.sp(16), marginLeft: units.w(3) }]}>{label}</Text>
      {AppUtils.loadSvgIcons(Icons.forward, units.sp(24))}
    </OutlinedCard>
  );
}

const useStyles = themedStyles((colors) => ({
  card: { flexDirection: 'row', alignItems: 'center' },
  label: { flex: 1, color: colors.mainText },
}));
