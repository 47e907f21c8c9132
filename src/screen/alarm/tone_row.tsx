import { Image, StyleSheet, Text } from 'react-native';

import { useUnits } from '../../utils/screenUnits';
import { AppUtils } from '../../utils/theme/appUtils';
import { AppColors } from '../../utils/theme/colors';
import { jost } from '../../utils/theme/fonts';
import { Icons } from '../../utils/theme/icons';
import { OutlinedCard } from '../../utils/theme/outlinedCard';

const alarmPicture = require('../../../assets/icons/alarm.png');

export function ToneRow({ title, selected, onPress }: { title: string; selected: boolean; onPress: () => void }) {
  const units = useUnits();
  return (
    <OutlinedCard
      accessibilityLabel={title}
      checked={selected}
      onPress={onPress}
      style={[styles.row, { marginBottom: units.h(1), paddingHorizontal: units.w(4), paddingVertical: units.h(1.6) }]}
    >
      <Image source={alarmPicture} style={{ width: units.sp(24), height: units.sp(24) }} />
      <Text style={[styles.title, jost(600), { fontSize: units.sp(16), marginLeft: units.w(3) }]}>{title}</Text>
      {AppUtils.loadSvgIcons(selected ? Icons.selected : Icons.unselected, units.sp(20))}
    </OutlinedCard>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  title: { flex: 1, color: AppColors.mainText },
});
