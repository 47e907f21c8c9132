/*
 * Lays out the alarm's settings page: sensitivity with a live motion meter, arming delay, switches
 * and the history with its photos. The components here keep no state of their own; values come
 * from one `_AlarmSettingsPageState`, taps call its methods, and the next render shows the
 * outcome. Its `_locked` flag runs through the whole page, turning the controls off and taking
 * away the meter and the ways to delete. The confirm dialog and the photo viewer are also opened
 * and closed by that state.
 */
import { type ReactNode, useContext, useEffect } from 'react';
import { Platform, ScrollView, Text, View } from 'react-native';

import { AppSwitch } from '@/components/appSwitch';
import { ConfirmDialog } from '@/components/confirmDialog';
import { HeaderBar } from '@/components/headerBar';
import { OutlinedCard } from '@/components/outlinedCard';
import { SegmentedButtons } from '@/components/segmentedButtons';
import { MIN_TOUCH, Tappable } from '@/components/tappable';
import type { ScreenProps } from '@/core/navigation';
import { ScreenFocusContext } from '@/core/screenFocus';
import { useScreenState } from '@/core/screenState';
import { useServices } from '@/core/services';
import { armingDelayLabel, armingDelays, sensitivities, sensitivityLabel } from '@/utils/alarmSettings';
import { t } from '@/utils/i18n';
import { useUnits } from '@/utils/screenUnits';
import { jost } from '@/utils/theme/fonts';
import { themedStyles } from '@/utils/theme/scheme';

import { _AlarmSettingsPageState } from './alarm_settings_state';
import { HistoryList, PhotoViewer } from './history_list';
import { MotionMeterView } from './motion_meter_view';

// The screen's title is the page's heading; sections are one level below it (the web reads the level).
const sectionHeading = { 'aria-level': 2 } as const;

/** A page cannot hold the volume up: said where the owner sets the alarm up. */
const sensitivityOptions = () => sensitivities.map((value) => ({ value, label: sensitivityLabel(value) }));
/**
 * Built on each call, not once when the module loads, so the labels are those `armingDelayLabel`
 * gives at the time of the render. The order of `armingDelays` is the order of the buttons.
 */
const delayOptions = () => armingDelays.map((value) => ({ value, label: armingDelayLabel(value) }));

/**
 * A card with a heading row above its content. The title takes the free width, which pushes
 * `action` to the far end, and `action` stays outside the heading's text so that a screen reader
 * does not read the button as part of the heading.
 */
function Section({ title, children, action }: { title: string; children: ReactNode; action?: ReactNode }) {
  const units = useUnits();
  const styles = useStyles();
  return (
    <OutlinedCard
      style={{ marginHorizontal: units.w(3), paddingHorizontal: units.w(4), paddingVertical: units.h(1.8) }}
    >
      <View style={[styles.titleRow, { marginBottom: units.h(1.2) }]}>
        <Text
          accessibilityRole="header"
          {...sectionHeading}
          style={[styles.title, jost(700), { fontSize: units.sp(16) }]}
        >
          {title}
        </Text>
        {action}
      </View>
      {children}
    </OutlinedCard>
  );
}

/**
 * The row only passes things on: `value` must come from the caller at each render, and `onChange`
 * must lead to a new `value`, as nothing here remembers a tap. `testID` lands on the switch
 * itself, not on the card around it.
 */
interface SwitchRowProps {
  label: string;
  value: boolean;
  onChange: (value: boolean) => void;
  testID: string;
  disabled: boolean;
  /** One short line under the switch: why it is there. */
  note?: string;
}

/**
 * The label is used twice, as visible text and as the switch's accessibility label, because the
 * text is a separate element that a screen reader would not tie to the switch. An empty `note` is
 * treated like a missing one and gives null, so no bare string ends up directly inside the View,
 * which React Native does not allow.
 */
function SwitchRow({ label, value, onChange, testID, disabled, note }: SwitchRowProps) {
  const units = useUnits();
  const styles = useStyles();
  return (
    <OutlinedCard
      style={[
        styles.switchRow,
        { marginHorizontal: units.w(3), paddingHorizontal: units.w(4), paddingVertical: units.h(1.2) },
      ]}
    >
      <View style={styles.switchText}>
        <Text style={[styles.switchLabel, jost(700), { fontSize: units.sp(16) }]}>{label}</Text>
        {note ? (
          <Text style={[styles.note, jost(400), { fontSize: units.sp(14), marginTop: units.h(0.4) }]}>{note}</Text>
        ) : null}
      </View>
      <AppSwitch
        value={value}
        onValueChange={onChange}
        accessibilityLabel={label}
        testID={testID}
        disabled={disabled}
      />
    </OutlinedCard>
  );
}

/**
 * While `_locked` is set, the page is for reading: the radio groups and switches are disabled, the
 * meter is not mounted, the Clear button is gone and the photo viewer gets `canDelete` false.
 * Going back, scrolling and looking at photos still work. A control added here needs the same
 * `locked` check, since nothing around the controls applies it for them.
 */
export function AlarmSettingsScreen({ nav }: ScreenProps<'AlarmSettings'>) {
  const services = useServices();
  const units = useUnits();
  const styles = useStyles();
  // Handed over as a function, so the hook decides when a page state is made; `new` written
  // straight in the body would build one at every render.
  const state = useScreenState(() => new _AlarmSettingsPageState(services, nav));
  const focused = useContext(ScreenFocusContext);
  // Runs after the first render and again when the focus or the state object changes. The arrow
  // returns whatever `_setFocused` returns, and React takes a returned function as the effect's
  // cleanup, so that method must return either nothing or a real cleanup.
  useEffect(() => state._setFocused(focused), [state, focused]);
  // Only values are taken out of the state object. Methods are called as `state._method()` further
  // down, because one pulled out on its own would lose its `this`.
  const { _settings: settings, _meter: meter, _locked: locked } = state;
  // The vibration and unplug switches appear only where the state says the device can do it, so
  // they are left out rather than shown disabled. Clearing takes two steps: the button calls
  // `_askToClearHistory`, and only the dialog's confirm calls `_clearHistory`. Clear is offered
  // only when there is at least one period and the page is not locked. A tapped thumbnail goes to
  // `_showPhoto`, and the viewer closes through the same method with undefined. Dialog and viewer
  // sit outside the ScrollView, so they are not part of the scrolled content.
  return (
    <View style={styles.page}>
      <HeaderBar title={t('alarmSettings.title')} onBack={() => nav.pop()} />
      <ScrollView contentContainerStyle={{ paddingVertical: units.h(2), gap: units.h(2) }}>
        {locked ? (
          <Text
            testID="settings-locked"
            accessibilityRole="alert"
            style={[styles.locked, jost(600), { marginHorizontal: units.w(4), fontSize: units.sp(16) }]}
          >
            {t('alarmSettings.locked')}
          </Text>
        ) : null}
        <Section title={t('alarmSettings.sensitivity')}>
          <SegmentedButtons
            label={t('alarmSettings.sensitivity')}
            options={sensitivityOptions()}
            value={settings.sensitivity}
            onChange={(value) => state._setSensitivity(value)}
            disabled={locked}
          />
          {/* Off while armed: the alarm's own watch is the one reading the sensor. */}
          {locked ? null : (
            <MotionMeterView
              status={meter.status}
              movement={meter.movement}
              refused={meter.refused}
              threshold={state._threshold}
              onStart={() => state._startMeter()}
            />
          )}
        </Section>
        <Section title={t('alarmSettings.armingDelay')}>
          <SegmentedButtons
            label={t('alarmSettings.armingDelay')}
            options={delayOptions()}
            value={settings.armingDelay}
            onChange={(value) => state._setArmingDelay(value)}
            disabled={locked}
          />
        </Section>
        <SwitchRow
          label={t('alarmSettings.keepSounding')}
          testID="keep-sounding-switch"
          value={settings.keepSounding}
          onChange={(on) => state._setKeepSounding(on)}
          disabled={locked}
          note={t('alarmSettings.keepSoundingNote')}
        />
        {state._canVibrate ? (
          <SwitchRow
            label={t('alarmSettings.vibrate')}
            testID="vibrate-switch"
            value={state.vibrates}
            onChange={(on) => state._setVibrate(on)}
            disabled={locked}
          />
        ) : null}
        {state._canWatchCharging ? (
          <SwitchRow
            label={t('alarmSettings.unplug')}
            testID="unplug-switch"
            value={settings.unplugAlarm}
            onChange={(on) => state._setUnplugAlarm(on)}
            disabled={locked}
          />
        ) : null}
        <SwitchRow
          label={t('alarmSettings.photo')}
          testID="photo-switch"
          value={state._photoSwitchOn}
          onChange={(on) => state._setTakePhoto(on)}
          disabled={locked}
          note={t('alarmSettings.photoNote')}
        />
        <SwitchRow
          label={t('alarmSettings.flash')}
          testID="flash-switch"
          value={settings.flash}
          onChange={(on) => state._setFlash(on)}
          disabled={locked}
        />
        {Platform.OS === 'web' ? (
          <Text style={[styles.note, jost(400), { marginHorizontal: units.w(4), fontSize: units.sp(14) }]}>
            {t('alarmSettings.browserVolume')}
          </Text>
        ) : null}
        <Section
          title={t('alarmSettings.history')}
          action={
            state._history.length > 0 && !locked ? (
              <Tappable
                accessibilityRole="button"
                accessibilityLabel={t('alarmSettings.clear')}
                onPress={() => state._askToClearHistory()}
                style={styles.clear}
              >
                <Text style={[styles.clearText, jost(600), { fontSize: units.sp(15) }]}>
                  {t('alarmSettings.clear')}
                </Text>
              </Tappable>
            ) : null
          }
        >
          <HistoryList
            periods={state._history}
            photos={state._photos}
            onShowPhoto={(photo) => state._showPhoto(photo)}
          />
        </Section>
      </ScrollView>
      <ConfirmDialog
        visible={state._confirmingClear}
        title={t('history.clearTitle')}
        message={t('history.clearMessage')}
        confirmLabel={t('alarmSettings.clear')}
        cancelLabel={t('history.cancel')}
        onConfirm={() => state._clearHistory()}
        onCancel={() => state._cancelClearHistory()}
      />
      <PhotoViewer
        photo={state._viewing}
        canDelete={!locked}
        onClose={() => state._showPhoto(undefined)}
        onDelete={(photo) => state._deletePhoto(photo)}
      />
    </View>
  );
}

/**
 * Holds the colours, which follow the theme, and the fixed sizes; sizes that scale with the screen
 * are added inline from `useUnits`. Touch heights are minimums, so larger text can make a row grow
 * instead of being cut off. `paddingEnd` follows the reading direction, keeping the gap between
 * text and switch in right-to-left layouts too.
 */
const useStyles = themedStyles((colors) => ({
  page: { flex: 1 },
  // As tall as the Clear button, so the heading stays put when the button comes and goes.
  titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', minHeight: MIN_TOUCH },
  title: { flex: 1, color: colors.mainText },
  switchText: { flex: 1, paddingEnd: 12 },
  switchLabel: { color: colors.mainText },
  switchRow: { flexDirection: 'row', alignItems: 'center', minHeight: 64 },
  clear: {
    minHeight: MIN_TOUCH,
    minWidth: 64,
    paddingHorizontal: 12,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 24,
  },
  clearText: { color: colors.accentStrong },
  locked: { color: colors.mainText },
  note: { color: colors.secondaryText },
}));
