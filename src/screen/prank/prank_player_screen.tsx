/*
 * Draws the clip player: header, banner, Loop switch, the round of play and pause on one button,
 * and the time. Playback lives in the state object, which the controls call and whose fields are
 * read on each render. The screen itself keeps only measured heights: layout events fill `room`,
 * and from these the button's size is worked out, so a first render uses the full size and a later
 * one may shrink it.
 */
import { useState } from 'react';
import { type LayoutChangeEvent, Text, View } from 'react-native';

import { AppSwitch } from '@/components/appSwitch';
import { BannerSlot } from '@/components/bannerSlot';
import { HeaderBar, useHeaderTitleStyle } from '@/components/headerBar';
import { MIN_TOUCH } from '@/components/tappable';
import type { ScreenProps } from '@/core/navigation';
import { useScreenState } from '@/core/screenState';
import { useServices } from '@/core/services';
import { t } from '@/utils/i18n';
import { prankName } from '@/utils/i18n/names';
import { useUnits } from '@/utils/screenUnits';
import { jost } from '@/utils/theme/fonts';
import { themedStyles } from '@/utils/theme/scheme';

import { _MyPrankPlayerPage, progressText } from './prank_player_state';
import { PressSound } from './press_sound';

export function PrankPlayerScreen({ nav, params }: ScreenProps<'PrankPlayer'>) {
  const services = useServices();
  const state = useScreenState(() => new _MyPrankPlayerPage(services, nav, params));
  const units = useUnits();
  const styles = useStyles();
  const titleStyle = useHeaderTitleStyle();
  // Heights from the latest layout; 0 means not measured yet.
  const [room, setRoom] = useState({ body: 0, loop: 0, time: 0 });
  // Makes one layout handler for each measured part, all writing into the same `room` object.
  const measure = (part: keyof typeof room) => (event: LayoutChangeEvent) => {
    const { height } = event.nativeEvent.layout;
    // Returning the old object for an unchanged height lets React skip the redraw. A new object
    // each time would cause needless renders after layout events.
    setRoom((old) => (old[part] === height ? old : { ...old, [part]: height }));
  };
  // A landscape or zoomed screen is shorter than the usual square: the button shrinks to fit,
  // so Loop and the time stay beside it.
  const free = room.body - units.h(2) - room.loop - room.time;
  // Until the body is measured the button takes its usual w(76). After that it takes the free
  // height, but no more than w(76) and no less than twice MIN_TOUCH. With a body of 300, a top
  // padding of 8, a Loop row of 40 and a time of 20, 232 is free; if w(76) is 304, the size is
  // 232. The lower limit also covers a free height that comes out negative.
  const size = room.body > 0 ? Math.max(MIN_TOUCH * 2, Math.min(units.w(76), free)) : units.w(76);
  const time = progressText(state._positionS, state._durationS);
  // Relies on the " / " that progressText puts between its halves: "0:03 / 0:12" gives "0:03" and
  // "0:12" for the spoken label.
  const [position, duration] = time.split(' / ');
  return (
    <View style={styles.page}>
      <HeaderBar title={prankName(params.title)} onBack={() => nav.pop()} />
      <BannerSlot banner={state._bannerAd} loaded={state._isBannerLoaded} />
      <View style={[styles.body, { paddingTop: units.h(2) }]} onLayout={measure('body')}>
        <View style={styles.group}>
          <View style={[styles.loopRow, { marginHorizontal: units.w(3), gap: units.w(3) }]} onLayout={measure('loop')}>
            <Text style={titleStyle}>{t('prank.loop')}</Text>
            <AppSwitch
              value={state._isLooping}
              onValueChange={(value) => state._toggleLoop(value)}
              accessibilityLabel={t('prank.loop')}
              testID="loop-switch"
            />
          </View>
          <View style={styles.pressArea}>
            <PressSound playing={state._isPlaying} onPress={() => void state._toggleAudio()} size={size} />
          </View>
          <Text
            testID="clip-time"
            onLayout={measure('time')}
            accessibilityLabel={t('prank.played', { position, duration })}
            style={[styles.time, jost(500), { fontSize: units.sp(15) }]}
          >
            {time}
          </Text>
        </View>
      </View>
    </View>
  );
}

/**
 * Tabular figures share one width, which keeps the centred time from shifting as its digits
 * change.
 */
const useStyles = themedStyles((colors) => ({
  page: { flex: 1 },
  body: { flex: 1, justifyContent: 'center' },
  group: { alignSelf: 'stretch' },
  loopRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end' },
  pressArea: { alignItems: 'center', justifyContent: 'center' },
  time: { color: colors.mainText, textAlign: 'center', fontVariant: ['tabular-nums'] },
}));
