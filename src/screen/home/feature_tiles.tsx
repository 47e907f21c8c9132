import { memo } from 'react';
import { Image, type ImageSourcePropType, Text, View } from 'react-native';

import { OutlinedCard } from '@/components/outlinedCard';
import { useUnits } from '@/utils/screenUnits';
import { AppUtils } from '@/utils/theme/appUtils';
import { jost } from '@/utils/theme/fonts';
import { Icons } from '@/utils/theme/icons';
import { themedStyles } from '@/utils/theme/scheme';
import { toneList } from '@/data/tones';

import type { _MyHomePageState } from './home_state';

interface Tile {
  label: string;
  picture: ImageSourcePropType;
  open(state: _MyHomePageState): void;
  /** What the tile has set, under its label; nothing while it is still being read. */
  setting?(state: _MyHomePageState): string | undefined;
}

/** The chosen tone's title; a path the list does not know shows as its file name. */
export function toneTitleOf(sound: string | undefined): string | undefined {
  if (sound === undefined) return undefined;
  return toneList.find((tone) => tone.sound === sound)?.title ?? sound.split('/').pop();
}

const tiles: Tile[] = [
  {
    label: 'Select Alarm',
    picture: require('../../../assets/icons/alarm.png'),
    open: (state) => state._onSelectAlarmTile(),
    setting: (state) => toneTitleOf(state._selectedSound),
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
    setting: (state) => (state._savedPin === undefined ? 'No PIN' : 'PIN on'),
  },
  {
    label: 'How to use',
    picture: require('../../../assets/icons/how_to_use.png'),
    open: (state) => state._openHowToUse(),
  },
];

/**
 * The four feature tiles under the arm section. The screen draws again for anything its state
 * does (a banner that fails, the alarm); the tiles only when what they show changes.
 */
export function FeatureTiles({ state }: { state: _MyHomePageState }) {
  return <Tiles state={state} settings={tiles.map((tile) => tile.setting?.(state))} />;
}

const Tiles = memo(
  TileList,
  (before, after) =>
    before.state === after.state && before.settings.every((setting, i) => setting === after.settings[i]),
);

function TileList({ state, settings }: { state: _MyHomePageState; settings: (string | undefined)[] }) {
  const units = useUnits();
  const styles = useStyles();
  const picture = units.sp(26);
  return (
    <View style={{ paddingTop: units.h(2), gap: units.h(1.4) }}>
      {tiles.map((tile, i) => {
        const setting = settings[i];
        return (
          <OutlinedCard
            key={tile.label}
            // The name holds the text on show, the setting included.
            accessibilityLabel={setting === undefined ? tile.label : `${tile.label}, ${setting}`}
            onPress={() => tile.open(state)}
            style={[
              styles.tile,
              { marginHorizontal: units.w(3), paddingHorizontal: units.w(3), paddingVertical: units.h(2) },
            ]}
          >
            <Image source={tile.picture} style={{ width: picture, height: picture }} />
            <Text style={[styles.label, jost(700), { fontSize: units.sp(16), marginLeft: units.w(3) }]}>
              {tile.label}
              {setting === undefined ? null : (
                <Text style={[styles.setting, jost(500), { fontSize: units.sp(14) }]}>{`\n${setting}`}</Text>
              )}
            </Text>
            {AppUtils.loadSvgIcons(Icons.forward, units.sp(24))}
          </OutlinedCard>
        );
      })}
    </View>
  );
}

const useStyles = themedStyles((colors) => ({
  tile: { flexDirection: 'row', alignItems: 'center' },
  label: { flex: 1, color: colors.mainText },
  setting: { color: colors.secondaryText },
}));
