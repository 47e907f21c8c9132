/*
 * Draws one row of the tone picker as a card with two separate touch targets. The wide one is a
 * radio with the picture, title and selection mark; the narrow one is a button that starts or
 * stops the preview. The row holds no state: its marks come from props and its taps go out through
 * callbacks, so keeping a single row checked is up to the parent.
 */
import { Image, Text } from 'react-native';

import { OutlinedCard } from '@/components/outlinedCard';
import { MIN_TOUCH, Tappable } from '@/components/tappable';
import { t } from '@/utils/i18n';
import { useUnits } from '@/utils/screenUnits';
import { AppUtils } from '@/utils/theme/appUtils';
import { jost } from '@/utils/theme/fonts';
import { Icons } from '@/utils/theme/icons';
import { themedStyles } from '@/utils/theme/scheme';

const alarmPicture = require('../../../assets/icons/alarm.png');

interface ToneRowProps {
  title: string;
  selected: boolean;
  onPress: () => void;
  /**
   * Independent of `selected`, since a tone can sound without being chosen. It switches both the
   * icon and the spoken label between play and stop.
   */
  previewing: boolean;
  onPreview: () => void;
}

/** Selecting and previewing are two controls side by side: a button inside a button is neither. */
export function ToneRow({ title, selected, onPress, previewing, onPreview }: ToneRowProps) {
  const units = useUnits();
  const styles = useStyles();
  return (
    <OutlinedCard style={[styles.row, { marginBottom: units.h(1) }]}>
      <Tappable
        accessibilityRole="radio"
        accessibilityLabel={title}
        aria-checked={selected}
        onPress={onPress}
        style={[styles.select, { paddingStart: units.w(4), paddingEnd: units.w(2), paddingVertical: units.h(1.6) }]}
      >
        <Image source={alarmPicture} style={{ width: units.sp(24), height: units.sp(24) }} />
        <Text style={[styles.title, jost(600), { fontSize: units.sp(16), marginStart: units.w(3) }]}>{title}</Text>
        {AppUtils.loadSvgIcons(selected ? Icons.selected : Icons.unselected, units.sp(20))}
      </Tappable>
      <Tappable
        accessibilityRole="button"
        accessibilityLabel={t(previewing ? 'tones.stop' : 'tones.play', { title })}
        onPress={onPreview}
        style={[styles.preview, { marginEnd: units.w(2) }]}
      >
        {AppUtils.loadSvgIcons(previewing ? Icons.previewStop : Icons.previewPlay, units.sp(22))}
      </Tappable>
    </OutlinedCard>
  );
}

/**
 * `select` takes the width that the fixed-size `preview` leaves, and both are at least `MIN_TOUCH`
 * high. Half of `MIN_TOUCH` as the radius makes the preview target a circle.
 */
const useStyles = themedStyles((colors) => ({
  row: { flexDirection: 'row', alignItems: 'center', overflow: 'hidden' },
  select: { flex: 1, flexDirection: 'row', alignItems: 'center', minHeight: MIN_TOUCH },
  title: { flex: 1, color: colors.mainText },
  preview: {
    width: MIN_TOUCH,
    height: MIN_TOUCH,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: MIN_TOUCH / 2,
  },
}));
