import { Pressable, View } from 'react-native';

import { themedStyles, useAppColors } from '@/utils/theme/scheme';

import { MIN_TOUCH, PressedLayer, showsPressedLayer } from './tappable';

interface AppSwitchProps {
  value: boolean;
  onValueChange: (value: boolean) => void;
  /** What the switch is spoken as. */
  accessibilityLabel: string;
  testID: string;
  /** Shown but not changeable. */
  disabled?: boolean;
}

const TRACK_WIDTH = 52;
const TRACK_HEIGHT = 32;

/** On: accent track, white knob; off: pale track, accent knob; the outline is always accent. */
export function AppSwitch({ value, onValueChange, accessibilityLabel, testID, disabled = false }: AppSwitchProps) {
  const styles = useStyles();
  const colors = useAppColors();
  // The track is 32 high; the pressable around it is a full finger's height.
  return (
    <Pressable
      accessibilityRole="switch"
      accessibilityLabel={accessibilityLabel}
      aria-checked={value}
      aria-disabled={disabled}
      disabled={disabled}
      testID={testID}
      onPress={() => onValueChange(!value)}
      android_ripple={{ color: colors.pressedOnLight, borderless: true, radius: MIN_TOUCH / 2 }}
      style={[styles.target, disabled && styles.disabled]}
    >
      {({ pressed }) => (
        <View style={[styles.track, value ? styles.trackOn : styles.trackOff]}>
          <View style={value ? styles.knobOn : styles.knobOff} />
          {pressed && showsPressedLayer ? (
            <PressedLayer color={colors.pressedOnAccent} radius={TRACK_HEIGHT / 2} />
          ) : null}
        </View>
      )}
    </Pressable>
  );
}

const useStyles = themedStyles((colors) => ({
  target: { minWidth: MIN_TOUCH, height: MIN_TOUCH, justifyContent: 'center' },
  disabled: { opacity: 0.38 },
  track: {
    width: TRACK_WIDTH,
    height: TRACK_HEIGHT,
    borderRadius: TRACK_HEIGHT / 2,
    borderWidth: 2,
    borderColor: colors.accent,
    paddingHorizontal: 4,
    justifyContent: 'center',
    overflow: 'hidden',
  },
  trackOn: { backgroundColor: colors.accent, alignItems: 'flex-end' },
  // The same pale accent as the outlined cards' outline.
  trackOff: { backgroundColor: colors.cardOutline, alignItems: 'flex-start' },
  knobOn: { width: 24, height: 24, borderRadius: 12, backgroundColor: colors.onAccent },
  knobOff: { width: 16, height: 16, borderRadius: 8, marginLeft: 2, backgroundColor: colors.accent },
}));
