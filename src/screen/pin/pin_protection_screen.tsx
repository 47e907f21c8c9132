import { type ReactNode, useState } from 'react';
import { type LayoutChangeEvent, ScrollView, Text, View } from 'react-native';

import { HeaderBar } from '@/components/headerBar';
import { messageBarHeight, useMessageRoom } from '@/components/messageHost';
import { OutlinedCard } from '@/components/outlinedCard';
import { PrimaryButton } from '@/components/primaryButton';
import { MIN_TOUCH, Tappable } from '@/components/tappable';
import type { ScreenProps } from '@/core/navigation';
import { useReducedMotion } from '@/core/reducedMotion';
import { useScreenState } from '@/core/screenState';
import { useServices } from '@/core/services';
import { t } from '@/utils/i18n';
import { useUnits } from '@/utils/screenUnits';
import { AppUtils } from '@/utils/theme/appUtils';
import { jost } from '@/utils/theme/fonts';
import { Icons } from '@/utils/theme/icons';
import { themedStyles } from '@/utils/theme/scheme';

import { DISABLED_OPACITY, KEYPAD_MIN_HEIGHT, PinKeypad } from './pin_keypad';
import { linesFor, longestLine, pinLines } from './pin_lines';
import { _PinProtectionScreenState, PIN_LENGTH } from './pin_state';
import { useShake } from './use_shake';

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
      accessibilityLabel={t('pin.field', { entered: entered.length, length: PIN_LENGTH })}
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

/**
 * A line whose height is kept for the longest text it may show, so no message moves what is
 * below it; `text` absent leaves it empty.
 */
function ReservedLine({
  text,
  longest,
  style,
  testID,
  alert,
  live,
}: {
  text: string | undefined;
  longest: string;
  style: object;
  testID: string;
  alert?: boolean;
  /** Said when it changes, though it is no alert (the prompt once the current PIN is proved). */
  live?: boolean;
}) {
  const units = useUnits();
  const styles = useStyles();
  const [width, setWidth] = useState(0);
  const fontSize = units.sp(15);
  const lineHeight = Math.round(fontSize * 1.35);
  const lines = linesFor(longest, fontSize, width);
  const onLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);
  return (
    <View testID={testID} onLayout={onLayout} style={{ height: lines * lineHeight, justifyContent: 'center' }}>
      {text ? (
        <Text
          accessibilityRole={alert ? 'alert' : undefined}
          accessibilityLiveRegion={alert || live ? 'polite' : undefined}
          numberOfLines={lines}
          style={[styles.line, jost(600), { fontSize, lineHeight }, style]}
        >
          {text}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * The room kept free below the screen for the snack bar: a line's worth, or the most any message
 * has taken here since. A message fills it instead of resizing the keypad under the finger.
 */
function useKeptMessageRoom(): number {
  const units = useUnits();
  const taken = useMessageRoom();
  const [kept, setKept] = useState(() => ({ units, height: Math.max(taken, messageBarHeight(units)) }));
  // Derived from earlier renders: adjusted while rendering, as React recommends over an effect.
  if (kept.units !== units || taken > kept.height) {
    const height = Math.max(taken, kept.units === units ? kept.height : messageBarHeight(units));
    setKept({ units, height });
    return height - taken;
  }
  return kept.height - taken;
}

export function PinProtectionScreen({ nav, params }: ScreenProps<'Pin'>) {
  const services = useServices();
  const units = useUnits();
  const styles = useStyles();
  const state = useScreenState(() => new _PinProtectionScreenState(services, nav, params.isVerifyMode));
  const messageRoom = useKeptMessageRoom();
  // Under reduced motion the field stays still: the error line says it all.
  const shake = useShake(state._wrongEntries, useReducedMotion());
  const lines = pinLines(state);
  const landscape = units.orientation === 'landscape';
  const buttonHeight = Math.max(MIN_TOUCH, Math.min(64, units.h(8)));
  const gap = units.h(1.5);

  const field: ReactNode = (
    <View style={{ gap }}>
      {/* Why the screen is open: to disarm, to prove the current PIN, or for the new one. */}
      <ReservedLine
        testID="pin-prompt"
        text={lines.above}
        longest={longestLine(state, 'above')}
        alert={state.isLockedOut}
        live
        style={styles.prompt}
      />
      <View style={{ transform: [{ translateX: shake }] }}>
        <OutlinedCard style={[styles.field, { paddingHorizontal: units.w(1), paddingVertical: units.h(0.75) }]}>
          {/* As wide as the backspace key on the other side, so the slots sit in the middle. */}
          <View style={styles.balance} />
          <PinSlots state={state} />
          <Tappable
            accessibilityRole="button"
            accessibilityLabel={t('pin.deleteDigit')}
            onPress={() => state._onClear()}
            style={styles.clear}
          >
            {AppUtils.loadSvgIcons(Icons.clear, units.sp(20))}
          </Tappable>
        </OutlinedCard>
      </View>
      {state.checksPin ? (
        <ReservedLine
          testID="pin-status"
          text={lines.below}
          longest={longestLine(state, 'below')}
          style={styles.error}
        />
      ) : null}
    </View>
  );

  // Locked out, nothing here takes an entry, and all of it says so.
  const locked = state.isLockedOut;
  const buttons: ReactNode = (
    <View style={[styles.buttons, { gap: units.w(3), height: buttonHeight }]}>
      <Tappable
        accessibilityRole="button"
        disabled={locked}
        accessibilityState={{ disabled: locked }}
        onPress={() => state._resetField()}
        style={[styles.button, styles.reset, locked && styles.disabled]}
      >
        <Text style={[jost(700), { fontSize: units.sp(16) }, styles.resetText]}>{t('pin.reset')}</Text>
      </Tappable>
      <PrimaryButton
        label={t(state.checksPin ? 'pin.done' : 'pin.set')}
        onPress={() => state._onAction()}
        testID="pin-action"
        disabled={locked}
        style={styles.button}
      />
    </View>
  );

  return (
    <View style={styles.page}>
      <HeaderBar title={t('pin.title')} onBack={() => nav.pop()} />
      {landscape ? (
        // Too short for one column: the keypad on one side, the field and the buttons on the other.
        <View style={[styles.panes, { paddingHorizontal: units.w(3), paddingVertical: units.h(2), gap: units.w(3) }]}>
          <View style={styles.keypadPane}>
            <PinKeypad state={state} />
          </View>
          <View style={[styles.sidePane, { gap: units.h(3) }]}>
            {field}
            {buttons}
          </View>
        </View>
      ) : (
        // Scrolls only on a screen too short for keys of the smallest size (a page zoomed far).
        <ScrollView
          style={styles.body}
          contentContainerStyle={[
            styles.column,
            { paddingHorizontal: units.w(3), paddingTop: units.h(1), paddingBottom: units.h(2) },
          ]}
        >
          {field}
          <View style={[styles.keypad, { marginVertical: units.h(2), minHeight: KEYPAD_MIN_HEIGHT }]}>
            <PinKeypad state={state} />
          </View>
          {buttons}
        </ScrollView>
      )}
      <View style={{ height: messageRoom }} />
    </View>
  );
}

const useStyles = themedStyles((colors) => ({
  page: { flex: 1 },
  body: { flex: 1 },
  column: { flexGrow: 1 },
  panes: { flex: 1, flexDirection: 'row' },
  keypadPane: { flex: 6 },
  sidePane: { flex: 5, justifyContent: 'center' },
  field: { flexDirection: 'row', alignItems: 'center' },
  // The balance gives way first in a narrow pane; the slots never do.
  balance: { flexBasis: MIN_TOUCH, flexShrink: 1 },
  // Digits read left to right in every language.
  slots: { flexGrow: 1, flexShrink: 0, flexDirection: 'row', justifyContent: 'center', gap: 8, direction: 'ltr' },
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
  keypad: { flex: 1 },
  line: { textAlign: 'center' },
  prompt: { color: colors.mainText },
  error: { color: colors.error },
  buttons: { flexDirection: 'row' },
  button: { flex: 1, borderRadius: 16, alignItems: 'center', justifyContent: 'center' },
  reset: { backgroundColor: colors.resetButton },
  resetText: { color: colors.accentOnTint },
  disabled: { opacity: DISABLED_OPACITY },
}));
