import { Image, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';

import { useUnits } from '@/utils/screenUnits';
import { AppUtils } from '@/utils/theme/appUtils';
import { AppColors } from '@/utils/theme/colors';
import { jost } from '@/utils/theme/fonts';
import { Icons } from '@/utils/theme/icons';
import { OutlinedCard } from '@/components/outlinedCard';
import type { _MyHomePageState } from './home_state';

interface Tile {
  label: string;
  picture: ImageSourcePropType;
  open(state: _MyHomePageState): void;
}

const tiles: Tile[] = [
  {
    label: 'Select Alarm',
    picture: require('../../../assets/icons/alarm.png'),
    open: (state) => state._onSelectAlarmTile(),
  },
  {
    label: 'Funny Pranks',
    picture: require('../../../assets/icons/prank_sound.png'),
    open: (state) => state._openPranks(),
  },
  {
    label: 'Set Pin-Code',
    picture: require('../../../assets/icons/pin.png'),
    open: (state) => state._onSetPinTile(),
  },
  {
    label: 'How to use',
    picture: require('../../../assets/icons/how_to_use.png'),
    open: (state) => state._openHowToUse(),
  },
];

/** The four feature tiles under the arm section. */
export function FeatureTiles({ state }: { state: _MyHomePageState }) {
  const units = useUnits();
  const picture = units.sp(26);
  return (
    <View style={{ paddingTop: units.h(2), gap: units.h(1.4) }}>
      {tiles.map((tile) => (
        <OutlinedCard
          key={tile.label}
          accessibilityLabel={tile.label}
          onPress={() => tile.open(state)}
          style={[
            styles.tile,
            { marginHorizontal: units.w(3), paddingHorizontal: units.w(3), paddingVertical: units.h(2) },
          ]}
        >
          <Image source={tile.picture} style={{ width: picture, height: picture }} />
          <Text style={[styles.label, jost(700), { fontSize: units.sp(16), marginLeft: units.w(3) }]}>
            {tile.label}
          </Text>
          {AppUtils.loadSvgIcons(Icons.forward, units.sp(24))}
        </OutlinedCard>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  tile: { flexDirection: 'row', alignItems: 'center' },
  label: { flex: 1, color: AppColors.mainText },
});
