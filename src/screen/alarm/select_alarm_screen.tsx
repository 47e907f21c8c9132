import { FlatList, Image, StyleSheet, Text, View } from 'react-native';

import type { ScreenProps } from '../../utils/appNavigator';
import { useScreenState } from '../../utils/screenState';
import { useUnits } from '../../utils/screenUnits';
import { useServices } from '../../utils/services';
import { AppUtils } from '../../utils/theme/appUtils';
import { AppColors } from '../../utils/theme/colors';
import { jost } from '../../utils/theme/fonts';
import { HeaderBar, HeaderButton } from '../../utils/theme/headerBar';
import { Icons } from '../../utils/theme/icons';
import { OutlinedCard } from '../../utils/theme/outlinedCard';
import { _MyAlarmPageState } from './select_alarm_state';

const alarmPicture = require('../../../assets/icons/alarm.png');

export function SelectAlarmScreen({ nav }: ScreenProps<'SelectAlarm'>) {
  const services = useServices();
  const units = useUnits();
  const state = useScreenState(() => new _MyAlarmPageState(services, nav));
  return (
    <View style={styles.page}>
      <HeaderBar
        title="Select Tone"
        onBack={() => nav.pop()}
        actions={<HeaderButton icon={Icons.confirm} label="Confirm" onPress={() => state._onConfirm()} />}
      />
      <FlatList
        style={[styles.list, { marginHorizontal: units.w(3) }]}
        data={state._tones}
        keyExtractor={(tone) => tone.sound}
        extraData={state._selectedSound}
        renderItem={({ item }) => {
          const selected = item.sound === state._selectedSound;
          return (
            <OutlinedCard
              accessibilityLabel={item.title}
              selected={selected}
              onPress={() => state._onAlarmTap(item.sound)}
              style={[styles.row, { marginBottom: units.h(1), paddingHorizontal: units.w(4), paddingVertical: units.h(1.6) }]}
            >
              <Image source={alarmPicture} style={{ width: units.sp(24), height: units.sp(24) }} />
              <Text style={[styles.title, jost(600), { fontSize: units.sp(16), marginLeft: units.w(3) }]}>{item.title}</Text>
              {AppUtils.loadSvgIcons(selected ? Icons.selected : Icons.unselected, units.sp(20))}
            </OutlinedCard>
          );
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  list: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center' },
  title: { flex: 1, color: AppColors.mainText },
});
