import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { ScreenProps } from '../../utils/appNavigator';
import { useScreenState } from '../../utils/screenState';
import { useUnits } from '../../utils/screenUnits';
import { useServices } from '../../utils/services';
import { AppUtils } from '../../utils/theme/appUtils';
import { AppColors } from '../../utils/theme/colors';
import { jost } from '../../utils/theme/fonts';
import { HeaderBar } from '../../utils/theme/headerBar';
import { Icons } from '../../utils/theme/icons';
import { OutlinedCard } from '../../utils/theme/outlinedCard';
import { PinKeypad } from './pin_keypad';
import { _PinProtectionScreenState, lockoutText } from './pin_state';

export function PinProtectionScreen({ nav, params }: ScreenProps<'Pin'>) {
  const services = useServices();
  const units = useUnits();
  const state = useScreenState(() => new _PinProtectionScreenState(services, nav, params.isVerifyMode));
  const shown = state._isObscured ? '•'.repeat(state._enteredPin.length) : state._enteredPin;
  const buttonText = [jost(700), { fontSize: units.sp(16) }];
  return (
    <View style={styles.page}>
      <HeaderBar title="Set Pin-Code" onBack={() => nav.pop()} />
      <View style={[styles.body, { paddingHorizontal: units.w(3), paddingBottom: units.h(2) }]}>
        <OutlinedCard style={[styles.field, { paddingHorizontal: units.w(4), paddingVertical: units.h(1.5) }]}>
          <Text
            testID="pin-field"
            accessibilityLabel={`PIN, ${state._enteredPin.length} of 4 digits`}
            numberOfLines={1}
            style={[styles.digits, jost(500), { fontSize: units.sp(20) }]}
          >
            {shown}
          </Text>
          <Pressable accessibilityRole="button" accessibilityLabel="Delete last digit" onPress={() => state._onClear()}>
            {AppUtils.loadSvgIcons(Icons.clear, units.sp(20))}
          </Pressable>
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
        <View style={[styles.keypad, { marginVertical: units.h(2) }]}>
          <PinKeypad state={state} />
        </View>
        <View style={[styles.buttons, { gap: units.w(3) }]}>
          <Pressable
            accessibilityRole="button"
            onPress={() => state._resetField()}
            style={[styles.button, styles.reset]}
          >
            <Text style={[buttonText, styles.resetText]}>Reset</Text>
          </Pressable>
          <Pressable accessibilityRole="button" onPress={() => state._onAction()} style={[styles.button, styles.action]}>
            <Text style={[buttonText, styles.actionText]}>{state.isVerifyMode ? 'Done' : 'Set Pin'}</Text>
          </Pressable>
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1 },
  field: { flexDirection: 'row', alignItems: 'center' },
  digits: { flex: 1, color: AppColors.mainText, letterSpacing: 8, minHeight: 30 },
  keypad: { flex: 4 },
  lockout: { color: AppColors.mainText, textAlign: 'center' },
  buttons: { flex: 1, flexDirection: 'row', maxHeight: 64 },
  button: { flex: 1, borderRadius: 16, alignItems: 'center', justifyContent: 'center' },
  reset: { backgroundColor: AppColors.resetButton },
  resetText: { color: AppColors.accent },
  action: { backgroundColor: AppColors.accent },
  actionText: { color: AppColors.page },
});
