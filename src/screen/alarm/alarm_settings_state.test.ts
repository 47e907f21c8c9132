import { FakeNavigator, fakeServices, flushPromises as flush, freshStore } from '@/testing/fakes';
import { AlarmSettingsStore } from '@/utils/alarmSettings';
import { COULD_NOT_SAVE_SETTING, _AlarmSettingsPageState } from './alarm_settings_state';

const open: _AlarmSettingsPageState[] = [];
afterEach(() => open.splice(0).forEach((state) => state.unmount()));

async function page(stored: Record<string, string> = {}, arrange?: (fake: ReturnType<typeof fakeServices>) => void) {
  const backend = freshStore(stored);
  const fake = fakeServices();
  arrange?.(fake);
  const state = new _AlarmSettingsPageState(fake.services, new FakeNavigator()).mount();
  open.push(state);
  await flush();
  return { state, backend, ...fake };
}

describe('alarm settings screen', () => {
  it('shows what is stored, and stores each change at once', async () => {
    const { state, backend } = await page({ ALARM_SENSITIVITY: 'low' });
    expect(state._settings.sensitivity).toBe('low');
    state._setSensitivity('high');
    state._setArmingDelay(30);
    state._setVibrate(false);
    state._setUnplugAlarm(true);
    state._setFlash(true);
    await flush();
    expect(state._settings).toEqual({
      sensitivity: 'high',
      armingDelay: 30,
      vibrate: false,
      unplugAlarm: true,
      takePhoto: false,
      flash: true,
    });
    expect(await AlarmSettingsStore.load()).toEqual(state._settings);
    expect(backend.values.ARMING_DELAY).toBe('30');
  });

  it.each([
    ['a device that vibrates, nothing chosen', true, {}, true],
    ['a device that vibrates, switched off', true, { ALARM_VIBRATE: 'false' }, false],
    ['a device that cannot vibrate', false, {}, false],
  ])('vibration switch: %s', async (_name, canVibrate, stored, shown) => {
    const { state } = await page(stored, (fake) =>
      Object.defineProperty(fake.vibrator, 'available', { value: canVibrate }),
    );
    expect(state._canVibrate).toBe(canVibrate);
    expect(state.vibrates).toBe(shown);
  });

  it.each([
    [true, true],
    [false, false],
  ])('the unplug switch is offered only where charging can be watched (%s)', async (available, offered) => {
    const { state } = await page({}, (fake) => (fake.power.available = available));
    expect(state._canWatchCharging).toBe(offered);
  });

  it('a change that cannot be saved is said and put back', async () => {
    const { state, backend, shown, nonFatal } = await page();
    backend.failWrites = true;
    state._setSensitivity('high');
    await flush();
    expect(state._settings.sensitivity).toBe('medium');
    expect(shown).toEqual([COULD_NOT_SAVE_SETTING]);
    expect(nonFatal).toHaveLength(1);
  });

  it('lists the history newest first, and Clear empties it', async () => {
    const history = JSON.stringify([
      { armedAt: 1000, disarmedAt: 2000, triggers: 0, firstTriggerAt: null },
      { armedAt: 3000, disarmedAt: 4000, triggers: 2, firstTriggerAt: 3500 },
    ]);
    const { state, backend } = await page({ ALARM_HISTORY: history });
    expect(state._history.map((p) => p.armedAt)).toEqual([3000, 1000]);
    state._clearHistory();
    await flush();
    expect(state._history).toEqual([]);
    expect(backend.values.ALARM_HISTORY).toBe('[]');
  });
});

describe('while the alarm is armed or sounding', () => {
  const history = JSON.stringify([{ armedAt: 1000, disarmedAt: 2000, triggers: 0, firstTriggerAt: null }]);

  async function armedPage(sounding: boolean) {
    const opened = await page({ ALARM_HISTORY: history, UNPLUG_ALARM: 'true' });
    opened.services.alarm.start();
    await opened.services.alarm.ready;
    void opened.services.alarm.tap();
    opened.motion.emit(0, 0, 9.8);
    if (sounding) opened.motion.emit(9, 0, 9.8);
    await flush();
    return opened;
  }

  it.each([
    ['armed', false],
    ['sounding', true],
  ])('%s: nothing can be made weaker and the history cannot be cleared', async (_name, sounding) => {
    const { state, backend } = await armedPage(sounding);
    expect(state._locked).toBe(true);
    const before = { ...backend.values };
    state._setSensitivity('low');
    state._setArmingDelay(30);
    state._setVibrate(false);
    state._setUnplugAlarm(false);
    state._clearHistory();
    await flush();
    expect(state._history).toHaveLength(1);
    expect(JSON.parse(backend.values.ALARM_HISTORY).length).toBeGreaterThan(1);
    expect(backend.values.ALARM_SENSITIVITY).toBe(before.ALARM_SENSITIVITY);
    expect(backend.values.UNPLUG_ALARM).toBe('true');
    expect(backend.values.ARMING_DELAY).toBeUndefined();
  });

  it('opens again once disarmed', async () => {
    const { state, services } = await armedPage(false);
    await services.alarm.tap();
    expect(state._locked).toBe(false);
    state._setSensitivity('low');
    await flush();
    expect(state._settings.sensitivity).toBe('low');
  });
});

describe('the motion meter on the alarm settings screen', () => {
  type Opened = Awaited<ReturnType<typeof page>>;
  it.each<[string, (opened: Opened) => void, number]>([
    ['open and seen', () => {}, 1],
    ['behind another screen', ({ state }) => state._setFocused(false), 0],
    ['with the app hidden', ({ visibility }) => visibility.set(false), 0],
    ['closed', ({ state }) => state.unmount(), 0],
  ])('reads the sensor only while it is seen: %s', async (_name, change, live) => {
    const opened = await page();
    expect(opened.motion.live).toHaveLength(1);
    change(opened);
    expect(opened.motion.live).toHaveLength(live);
  });

  it('opened with the app hidden, it starts once shown, and again on coming back in front', async () => {
    const { state, motion, visibility } = await page({}, (fake) => (fake.visibility.visible = false));
    expect(motion.subscriptions).toHaveLength(0);
    visibility.set(true);
    await flush();
    expect(motion.live).toHaveLength(1);
    state._setFocused(false);
    state._setFocused(true);
    expect(motion.live).toHaveLength(1);
    expect(motion.subscriptions).toHaveLength(2);
  });

  it('leaves nothing listening once closed', async () => {
    const { state, visibility } = await page();
    state.unmount();
    expect(visibility.listening).toBe(0);
  });

  it.each([
    ['low', 6],
    ['medium', 3],
    ['high', 1.5],
  ])('draws its mark at the %s threshold', async (sensitivity, threshold) => {
    const { state } = await page({ ALARM_SENSITIVITY: sensitivity });
    expect(state._threshold).toBe(threshold);
  });

  it('moves its mark with a change of sensitivity', async () => {
    const { state } = await page();
    state._setSensitivity('high');
    await flush();
    expect(state._threshold).toBe(1.5);
  });

  it('redraws with each reading', async () => {
    const { state, motion } = await page();
    motion.emit(0, 0, 9.81);
    const version = state.getSnapshot();
    motion.emit(0, 0, 11.81);
    expect(state.getSnapshot()).toBeGreaterThan(version);
    expect(state._meter.movement).toBeCloseTo(2, 10);
  });
});
