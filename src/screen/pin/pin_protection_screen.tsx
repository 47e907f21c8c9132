import { type ReactNode, useEffect, useRef, useState } from 'react';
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
import { t, useLanguage } from '@/utils/i18n';
import { type ScreenUnits, useUnits } from '@/utils/screenUnits';
import { AppUtils } from '@/utils/theme/appUtils';
import { jost } from '@/utils/theme/fonts';
import { Icons } from '@/utils/theme/icons';
import { themedStyles } from '@/utils/theme/scheme';
import { useInsets } from '@/platform/safeArea';

import { DISABLED_OPACITY, KEYPAD_MIN_HEIGHT, KEYPAD_MIN_WIDTH, PinKeypad } from './pin_keypad';
import { linesFor, longestLine, pinLines } from './pin_lines';
import { _PinProtectionScreenState, PIN_LENGTH } from './pin_state';
import { useShake } from './use_shake';

const SLOT_GAP = 8;
/** The outlined card's border (`OutlinedCard`). */
const FIELD_OUTLINE = 2;
const slotWidth = (units: ScreenUnits) => Math.round(units.sp(20) * 1.2);
/** The narrowest the field gets: its slots, the backspace key, its padding and outline. */
const fieldMinWidth = (units: ScreenUnits) =>
  PIN_LENGTH * slotWidth(units) + (PIN_LENGTH - 1) * SLOT_GAP + MIN_TOUCH + 2 * units.w(1) + 2 * FIELD_OUTLINE;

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
            { width: slotWidth(units), height: lineHeight + 2 },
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

/** The margins around the keypad where the screen is too short for the usual ones. */
const TIGHT_MARGIN = 4;

/** Heights measured at layout, to tell whether the screen holds everything with keys a finger wide. */
interface Measured {
  header: number;
  field: number;
  buttons: number;
}

/**
 * Whether the screen is too short for its header, field, smallest keypad, buttons and kept
 * message room together (a page zoomed far, a phone on its side). Then no room is kept, the
 * header scrolls with the rest, and the screen opens scrolled to its end, so the keypad and the
 * action button are in view with the field above them. Judged against the app's own height,
 * which no message changes, so a message coming or going never turns it over.
 */
function useTight(need: (measured: Measured) => number): {
  tight: boolean;
  measure: (part: keyof Measured) => (event: LayoutChangeEvent) => void;
} {
  const units = useUnits();
  const insets = useInsets();
  const [measured, setMeasured] = useState<Measured>({ header: 0, field: 0, buttons: 0 });
  const measure = (part: keyof Measured) => (event: LayoutChangeEvent) => {
    const height = event.nativeEvent.layout.height;
    setMeasured((old) => (old[part] === height ? old : { ...old, [part]: height }));
  };
  const page = units.h(100) - insets.bottom;
  return { tight: measured.field > 0 && need(measured) > page - messageBarHeight(units), measure };
}

export function PinProtectionScreen({ nav, params }: ScreenProps<'Pin'>) {
  const services = useServices();
  const units = useUnits();
  const styles = useStyles();
  const { rtl } = useLanguage();
  const state = useScreenState(() => new _PinProtectionScreenState(services, nav, params.isVerifyMode));
  const keptRoom = useKeptMessageRoom();
  // Under reduced motion the field stays still: the error line says it all.
  const shake = useShake(state._wrongEntries, useReducedMotion());
  const lines = pinLines(state);
  const landscape = units.orientation === 'landscape';
  const buttonHeight = Math.max(MIN_TOUCH, Math.min(64, units.h(8)));
  const gap = units.h(1.5);
  const { tight, measure } = useTight(({ header, field, buttons }) =>
    landscape
      ? header + units.h(4) + Math.max(KEYPAD_MIN_HEIGHT, field + units.h(3) + buttons)
      : // The body's padding and the keypad's margins around the column.
        header + field + KEYPAD_MIN_HEIGHT + buttons + units.h(1) + 2 * units.h(2) + units.h(2),
  );
  const messageRoom = tight ? 0 : keptRoom;
  const scroller = useRef<ScrollView>(null);
  const showEnd = () => {
    if (tight) scroller.current?.scrollToEnd({ animated: false });
  };
  // Once the room is given up, the view grows: the end is shown again.
  useEffect(showEnd, [tight]);

  const field: ReactNode = (
    <View style={{ gap }} onLayout={measure('field')}>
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
            {/* The key points back, as the text runs: to the right in a right-to-left language. */}
            <View style={rtl ? styles.mirrored : undefined}>{AppUtils.loadSvgIcons(Icons.clear, units.sp(20))}</View>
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
    <View style={[styles.buttons, { gap: units.w(3), height: buttonHeight }]} onLayout={measure('buttons')}>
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

  // Too short for one column: the keypad on one side, the field and the buttons on the other.
  const panes: ReactNode = (
    <View
      style={[
        tight ? styles.grow : styles.body,
        styles.panes,
        { paddingHorizontal: units.w(3), paddingVertical: units.h(2), gap: units.w(3) },
      ]}
    >
      <View style={[styles.keypadPane, { minHeight: KEYPAD_MIN_HEIGHT, minWidth: KEYPAD_MIN_WIDTH }]}>
        <PinKeypad state={state} />
      </View>
      {/* A zoomed page: the field keeps its width, the keypad's side gives way down to its smallest. */}
      <View style={[styles.sidePane, { gap: units.h(3), minWidth: fieldMinWidth(units) }]}>
        {field}
        {buttons}
      </View>
    </View>
  );

  const column: ReactNode = (
    <View
      style={[
        styles.grow,
        tight
          ? { paddingHorizontal: units.w(3), paddingBottom: TIGHT_MARGIN }
          : { paddingHorizontal: units.w(3), paddingTop: units.h(1), paddingBottom: units.h(2) },
      ]}
    >
      {field}
      <View
        style={[styles.keypad, { marginVertical: tight ? TIGHT_MARGIN : units.h(2), minHeight: KEYPAD_MIN_HEIGHT }]}
      >
        <PinKeypad state={state} />
      </View>
      {buttons}
    </View>
  );

  const header: ReactNode = (
    <View onLayout={measure('header')}>
      <HeaderBar title={t('pin.title')} onBack={() => nav.pop()} />
    </View>
  );

  return (
    <View style={styles.page}>
      {tight ? null : header}
      <View style={styles.body}>
        {landscape && !tight ? (
          <View style={styles.body}>{panes}</View>
        ) : (
          // Scrolls only on a screen too short for keys of a finger's size (a page zoomed far).
          <ScrollView
            ref={scroller}
            onContentSizeChange={showEnd}
            style={styles.body}
            contentContainerStyle={styles.grow}
          >
            {tight ? header : null}
            {landscape ? panes : column}
          </ScrollView>
        )}
        <View style={{ height: messageRoom }} />
      </View>
    </View>
  );
}

const useStyles = themedStyles((colors) => ({
  page: { flex: 1 },
  body: { flex: 1 },
  grow: { flexGrow: 1 },
  panes: { flexDirection: 'row' },
  keypadPane: { flex: 6 },
  sidePane: { flex: 5, justifyContent: 'center' },
  field: { flexDirection: 'row', alignItems: 'center' },
  // The balance gives way first in a narrow pane; the slots never do.
  balance: { flexBasis: MIN_TOUCH, flexShrink: 1 },
  // Digits read left to right in every language.
  slots: {
    flexGrow: 1,
    flexShrink: 0,
    flexDirection: 'row',
    justifyContent: 'center',
    gap: SLOT_GAP,
    direction: 'ltr',
  },
  slot: { alignItems: 'center', justifyContent: 'center', borderBottomWidth: 2 },
  dot: { backgroundColor: colors.mainText },
  slotFilled: { borderBottomColor: colors.accent },
  // Empty slots stay visible, so the field says "four digits" before anything is typed.
  slotEmpty: { borderBottomColor: colors.accentFaint },
  digit: { color: colors.mainText },
  mirrored: { transform: [{ scaleX: -1 }] },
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
