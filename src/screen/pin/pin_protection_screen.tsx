import { Text, View } from 'react-native';

import type { ScreenProps } from '@/core/navigation';
import { useScreenState } from '@/core/screenState';
import { useUnits } from '@/utils/screenUnits';
import { useServices } from '@/core/services';
import { AppUtils } from '@/utils/theme/appUtils';
import { themedStyles, useAppColors } from '@/utils/theme/scheme';
import { jost } from '@/utils/theme/fonts';
import { HeaderBar } from '@/components/headerBar';
import { Icons } from '@/utils/theme/icons';
import { OutlinedCard } from '@/components/outlinedCard';
import { MIN_TOUCH, Tappable } from '@/components/tappable';
import { PinKeypad, keypadHeightFor } from './pin_keypad';
import { PIN_LENGTH, _PinProtectionScreenState, lockoutText } from './pin_state';

/** Four fixed slots, so the field never changes height and shows at once how many are left. */
function PinSlots({ state }: { state: _PinProtectionScreenState }) {
  const units = useUnits();
  const styles = useStyles();
  const fontSize = units.sp(20);
  const lineHeight = Math.round(fontSize * 1.4);
  const entered = state._enteredPin;
  return (
    <View
      testID="pin-field"
      accessible
      role="group"
      accessibilityLabel={`PIN, ${entered.length} of ${PIN_LENGTH} digits`}
      style={styles.slots}
    >
      {Array.from({ length: PIN_LENGTH }, (_, i) => (
        <View
          key={i}
          testID="pin-slot"
          style={[
            styles.slot,
            { width: Math.round(fontSize * 1.2), height: lineHeight + 2 },
            i < entered.length ? styles.slotFilled : styles.slotEmpty,
          ]}
        >
          {i >= entered.length ? null : state._isObscured ? (
            // The mask is drawn, not typed: the font's bullet is a speck beside its digits.
            <View
              testID="pin-dot"
              style={[styles.dot, { width: fontSize * 0.5, height: fontSize * 0.5, borderRadius: fontSize * 0.25 }]}
            />
          ) : (
            <Text style={[styles.digit, jost(500), { fontSize, lineHeight }]}>{entered[i]}</Text>
          )}
        </View>
      ))}
    </View>
  );
}

export function PinProtectionScreen({ nav, params }: ScreenProps<'Pin'>) {
  const colors = useAppColors();
  const services = useServices();
  const units = useUnits();
  const styles = useStyles();
  const state = useScreenState(() => new _PinProtectionScreenState(services, nav, params.isVerifyMode));
  const buttonText = [jost(700), { fontSize: units.sp(16) }];
  return (
    <View style={styles.page}>
      <HeaderBar title="Set Pin-Code" onBack={() => nav.pop()} />
      <View style={[styles.body, { paddingHorizontal: units.w(3), paddingBottom: units.h(2) }]}>
        <OutlinedCard
          style={[styles.field, { paddingLeft: units.w(4), paddingRight: units.w(1), paddingVertical: units.h(0.75) }]}
        >
          <PinSlots state={state} />
          <Tappable
            accessibilityRole="button"
            accessibilityLabel="Delete last digit"
            onPress={() => state._onClear()}
            style={styles.clear}
          >
            {AppUtils.loadSvgIcons(Icons.clear, units.sp(20))}
          </Tappable>
        </OutlinedCard>
        {state.isLockedOut ? (
          <Text
            accessibilityRole="alert"
            accessibilityLiveRegion="polite"
            style={[styles.lockout, jost(600), { fontSize: units.sp(15), marginTop: units.h(1.5) }]}
          >
            {lockoutText(state._lockedOutSeconds)}
          </Text>
        ) : null}
        {/* In a wide screen's column the keypad stops at its keys' height instead of stretching. */}
        <View
          style={[
            styles.keypad,
            { marginVertical: units.h(2), maxHeight: units.gutter > 0 ? keypadHeightFor(units.w(94)) : undefined },
          ]}
        >
          <PinKeypad state={state} />
        </View>
        <View style={[styles.buttons, { gap: units.w(3) }]}>
          <Tappable
            accessibilityRole="button"
            onPress={() => state._resetField()}
            style={[styles.button, styles.reset]}
          >
            <Text style={[buttonText, styles.resetText]}>Reset</Text>
          </Tappable>
          <Tappable
            accessibilityRole="button"
            onPress={() => state._onAction()}
            pressedColor={colors.pressedOnAccent}
            style={[styles.button, styles.action]}
          >
            <Text style={[buttonText, styles.actionText]}>{state.checksPin ? 'Done' : 'Set Pin'}</Text>
          </Tappable>
        </View>
      </View>
    </View>
  );
}

const useStyles = themedStyles((colors) => ({
  page: { flex: 1 },
  body: { flex: 1 },
  field: { flexDirection: 'row', alignItems: 'center' },
  slots: { flex: 1, flexDirection: 'row', gap: 8 },
  slot: { alignItems: 'center', justifyContent: 'center', borderBottomWidth: 2 },
  dot: { backgroundColor: colors.mainText },
  slotFilled: { borderBottomColor: colors.accent },
  // Empty slots stay visible, so the field says "four digits" before anything is typed.
  slotEmpty: { borderBottomColor: colors.accentFaint },
  digit: { color: colors.mainText },
  clear: {
    width: MIN_TOUCH,
    height: MIN_TOUCH,
    borderRadius: MIN_TOUCH / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  keypad: { flex: 4 },
  lockout: { color: colors.mainText, textAlign: 'center' },
  buttons: { flex: 1, flexDirection: 'row', minHeight: MIN_TOUCH, maxHeight: 64 },
  button: { flex: 1, borderRadius: 16, alignItems: 'center', justifyContent: 'center' },
  reset: { backgroundColor: colors.resetButton },
  resetText: { color: colors.accentOnTint },
  action: { backgroundColor: colors.accentStrong },
  actionText: { color: colors.page },
}));
