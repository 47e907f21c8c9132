/*
 * Drives the alarm settings screen's state object against fakes, with no rendering. A test fills
 * the fake store with strings, mounts the state through page, calls the methods a tap would call,
 * and then compares three things: the state's fields, the stored strings, and the messages and
 * error reports the fakes collected. Changes travel from a setter to the settings store and come
 * back through its subscription, so most tests flush pending promises before they look. The armed
 * tests build on page by starting the real alarm service and feeding it motion readings.
 */
import { AlarmSettingsStore } from '@/utils/alarmSettings';
import { FakeNavigator, fakeServices, flushPromises as flush, freshStore } from '@/testing/fakes';

import { _AlarmSettingsPageState, COULD_NOT_SAVE_SETTING, NO_CAMERA } from './alarm_settings_state';

/**
 * States mounted by page wait here for the cleanup after each test. splice(0) empties the list
 * while handing over its contents, so nothing is carried into the next test. Tests that close the
 * screen themselves have unmount called a second time here.
 */
const open: _AlarmSettingsPageState[] = [];
afterEach(() => open.splice(0).forEach((state) => state.unmount()));

/**
 * The order matters. The stored values must exist before mount, because mounting starts the loads,
 * and arrange must run before the constructor, which reads vibrator.available once. The flush lets
 * settings, history, photos and the charging answer arrive before the test looks.
 */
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
    // None of the six changes is awaited, so they overlap. Each carries one field, and the full
    // comparison below fails if one update overwrites another with an older copy. takePhoto stays
    // false because its switch has to go through the camera first.
    state._setSensitivity('high');
    state._setArmingDelay(30);
    state._setVibrate(false);
    state._setUnplugAlarm(true);
    state._setFlash(true);
    state._setKeepSounding(false);
    await flush();
    expect(state._settings).toEqual({
      sensitivity: 'high',
      armingDelay: 30,
      vibrate: false,
      unplugAlarm: true,
      takePhoto: false,
      flash: true,
      keepSounding: false,
    });
    // Loading again shows that the store agrees with the screen; the raw value below shows that
    // numbers are kept as text, 30 as '30'.
    expect(await AlarmSettingsStore.load()).toEqual(state._settings);
    expect(backend.values.ARMING_DELAY).toBe('30');
  });

  it.each([
    ['a device that vibrates, nothing chosen', true, {}, true],
    ['a device that vibrates, switched off', true, { ALARM_VIBRATE: 'false' }, false],
    ['a device that cannot vibrate', false, {}, false],
  ])('vibration switch: %s', async (_name, canVibrate, stored, shown) => {
    // The constructor copies this property into _canVibrate and does not look again, so it has to
    // be replaced before the state is made.
    const { state } = await page(stored, (fake) =>
      Object.defineProperty(fake.vibrator, 'available', { value: canVibrate }),
    );
    expect(state._canVibrate).toBe(canVibrate);
    // With nothing chosen the switch follows the device, true or false; a stored 'false' wins over
    // a device that can vibrate.
    expect(state.vibrates).toBe(shown);
  });

  it.each([
    [true, true],
    [false, false],
  ])('the unplug switch is offered only where charging can be watched (%s)', async (available, offered) => {
    const { state } = await page({}, (fake) => (fake.power.available = available));
    // The field starts as false and changes when the platform answers, so the row expecting true
    // is the one that proves the answer arrived.
    expect(state._canWatchCharging).toBe(offered);
  });

  it('a change that cannot be saved is said and put back', async () => {
    const { state, backend, shown, nonFatal } = await page();
    // Set after mounting, so the first load is undisturbed and the write is what fails.
    backend.failWrites = true;
    state._setSensitivity('high');
    await flush();
    // Nothing was stored, so the value put back is the default, 'medium'.
    expect(state._settings.sensitivity).toBe('medium');
    expect(shown).toEqual([COULD_NOT_SAVE_SETTING]);
    expect(nonFatal).toHaveLength(1);
  });

  it('lists the history newest first, and Clear empties it', async () => {
    // Stored oldest first. loadHistory reverses the list, which is why 3000 comes before 1000 on
    // the screen.
    const history = JSON.stringify([
      { armedAt: 1000, disarmedAt: 2000, triggers: 0, firstTriggerAt: null },
      { armedAt: 3000, disarmedAt: 4000, triggers: 2, firstTriggerAt: 3500 },
    ]);
    const { state, backend, messages } = await page({ ALARM_HISTORY: history });
    expect(state._history.map((p) => p.armedAt)).toEqual([3000, 1000]);
    // Asking only raises the dialog flag; both periods must still be there until _clearHistory is
    // called.
    state._askToClearHistory();
    expect(state._confirmingClear).toBe(true);
    expect(state._history).toHaveLength(2);
    state._clearHistory();
    await flush();
    expect(state._confirmingClear).toBe(false);
    expect(state._history).toEqual([]);
    // Removal writes back the list without the cleared periods, so an empty array is stored and
    // the key stays.
    expect(backend.values.ALARM_HISTORY).toBe('[]');
    expect([messages.showing, messages.actionLabel]).toEqual(['History cleared', 'Undo']);
  });

  it('asked whether to clear, "Cancel" leaves the history as it was', async () => {
    const history = JSON.stringify([{ armedAt: 1000, disarmedAt: 2000, triggers: 0, firstTriggerAt: null }]);
    const { state, backend } = await page({ ALARM_HISTORY: history });
    state._askToClearHistory();
    state._cancelClearHistory();
    await flush();
    expect(state._confirmingClear).toBe(false);
    expect(state._history).toHaveLength(1);
    // Comparing the whole stored text catches a changed field as well as a lost period.
    expect(backend.values.ALARM_HISTORY).toBe(history);
  });
});

describe('while the alarm is armed or sounding', () => {
  const history = JSON.stringify([{ armedAt: 1000, disarmedAt: 2000, triggers: 0, firstTriggerAt: null }]);

  // Opens the screen with something to lose: two switches on, one past period and its photo. Then
  // it arms the alarm, feeding readings of a phone at rest, and for the sounding case adds a jolt
  // of 9 sideways. Settings and photo are in place before mounting, so the screen has loaded them
  // by the time the lock applies.
  async function armedPage(sounding: boolean) {
    const opened = await page({ ALARM_HISTORY: history, UNPLUG_ALARM: 'true', ALARM_PHOTO: 'true' }, (fake) => {
      void fake.photos.save(1000, { uri: 'data:image/jpeg;base64,AA', width: 4, height: 3, takenAt: 1500 });
    });
    opened.services.alarm.start();
    await opened.services.alarm.ready;
    // Not awaited, because the readings that follow belong to the same arming; the flush at the
    // end lets both finish.
    void opened.services.alarm.tap();
    opened.motion.settle(0, 0, 9.8);
    if (sounding) opened.motion.jolt(9, 0, 9.8);
    await flush();
    return opened;
  }

  it.each([
    ['armed', false],
    ['sounding', true],
  ])('%s: nothing can be made weaker and the history cannot be cleared', async (_name, sounding) => {
    const { state, backend } = await armedPage(sounding);
    expect(state._locked).toBe(true);
    // A copy, since a reference to the same object would follow later writes and the comparison
    // below would prove nothing.
    const before = { ...backend.values };
    state._setSensitivity('low');
    state._setArmingDelay(30);
    state._setVibrate(false);
    state._setUnplugAlarm(false);
    state._setTakePhoto(false);
    state._setKeepSounding(false);
    // Without the lock this would take the photo off the screen before the store was even asked,
    // so the count below checks both the screen's copy and the early return.
    state._deletePhoto(state._photos.get(1000)![0]!);
    state._askToClearHistory();
    expect(state._confirmingClear).toBe(false);
    // Called directly, past the dialog that just refused to open. _clearHistory checks the lock
    // itself, which also covers an alarm armed while the dialog was already up.
    state._clearHistory();
    await flush();
    expect(state._history).toHaveLength(1);
    expect(backend.values.ALARM_PHOTO).toBe('true');
    expect(state._photos.get(1000)).toHaveLength(1);
    // Arming has recorded a period of its own beside the one from 1000. The screen's list was
    // loaded before that, so it still holds one.
    expect(JSON.parse(backend.values.ALARM_HISTORY).length).toBeGreaterThan(1);
    expect(backend.values.ALARM_SENSITIVITY).toBe(before.ALARM_SENSITIVITY);
    expect(backend.values.UNPLUG_ALARM).toBe('true');
    // Undefined means the key was never written; a refused change must not even store the old
    // value.
    expect(backend.values.ARMING_DELAY).toBeUndefined();
    expect(backend.values.ALARM_KEEP_SOUNDING).toBeUndefined();
  });

  it('opens again once disarmed', async () => {
    const { state, services } = await armedPage(false);
    // One more tap disarms here, and awaiting it makes sure the phase has changed before the lock
    // is read.
    await services.alarm.tap();
    expect(state._locked).toBe(false);
    state._setSensitivity('low');
    await flush();
    expect(state._settings.sensitivity).toBe('low');
  });
});

describe('the motion meter on the alarm settings screen', () => {
  type Opened = Awaited<ReturnType<typeof page>>;
  // Each row is a name, what happens to the open screen, and how many sensor subscriptions should
  // be live afterwards.
  it.each<[string, (opened: Opened) => void, number]>([
    ['open and seen', () => {}, 1],
    ['behind another screen', ({ state }) => state._setFocused(false), 0],
    ['with the app hidden', ({ visibility }) => visibility.set(false), 0],
    ['closed', ({ state }) => state.unmount(), 0],
  ])('reads the sensor only while it is seen: %s', async (_name, change, live) => {
    const opened = await page();
    // Checked before the change too, so a 0 afterwards means the meter stopped and not that it
    // never started.
    expect(opened.motion.live).toHaveLength(1);
    change(opened);
    expect(opened.motion.live).toHaveLength(live);
  });

  it('opened with the app hidden, it starts once shown, and again on coming back in front', async () => {
    // Assigned straight to the field before mounting, so the screen starts out hidden; set(true)
    // later also tells the listeners, and that is what starts the meter.
    const { state, motion, visibility } = await page({}, (fake) => (fake.visibility.visible = false));
    expect(motion.subscriptions).toHaveLength(0);
    visibility.set(true);
    await flush();
    expect(motion.live).toHaveLength(1);
    state._setFocused(false);
    // No flush is needed after this: access was granted the first time, so the meter subscribes
    // again at once. Two subscriptions in total with one live means the first was ended.
    state._setFocused(true);
    expect(motion.live).toHaveLength(1);
    expect(motion.subscriptions).toHaveLength(2);
  });

  it('leaves nothing listening once closed', async () => {
    const { state, visibility } = await page();
    state.unmount();
    expect(visibility.listening).toBe(0);
  });

  // Marks on the detector's movement level.
  it.each([
    ['low', 2],
    ['medium', 1],
    ['high', 0.6],
  ])('draws its mark at the %s threshold', async (sensitivity, threshold) => {
    // The threshold is looked up from the current settings at each read, so a stored 'low' gives 2
    // as soon as the load has landed.
    const { state } = await page({ ALARM_SENSITIVITY: sensitivity });
    expect(state._threshold).toBe(threshold);
  });

  it('moves its mark with a change of sensitivity', async () => {
    const { state } = await page();
    state._setSensitivity('high');
    await flush();
    expect(state._threshold).toBe(0.6);
  });

  it('redraws as the readings move the meter', async () => {
    const { state, motion } = await page();
    motion.settle(0, 0, 9.81);
    // Taken after settling, so that only redraws caused by the stronger readings count. They sit 2
    // above the rest value, enough to lift the level past 1.
    const version = state.getSnapshot();
    motion.hold(200, 0, 0, 11.81);
    expect(state.getSnapshot()).toBeGreaterThan(version);
    expect(state._meter.movement).toBeGreaterThan(1);
  });
});

describe('the photo switch', () => {
  // Columns are the case name, the camera's answer, the stored value afterwards and the messages
  // shown. An undefined stored value means the setting was never written.
  it.each([
    ['granted', 'granted', 'true', []],
    ['refused', 'denied', undefined, ['Camera access was refused']],
    ['no camera', 'unavailable', undefined, [NO_CAMERA]],
  ] as const)('switched on, camera %s', async (_name, access, stored, messages) => {
    const { state, backend, camera, shown } = await page();
    camera.access = access;
    state._setTakePhoto(true);
    // Read before the flush: the switch already shows on because the camera is being asked, while
    // the setting itself is still off.
    expect(state._photoSwitchOn).toBe(true);
    await flush();
    expect(camera.accessAsks).toBe(1);
    expect(backend.values.ALARM_PHOTO).toBe(stored);
    expect(state._photoSwitchOn).toBe(stored === 'true');
    expect(shown).toEqual(messages);
  });

  it('switched off, it asks nothing', async () => {
    const { state, backend, camera } = await page({ ALARM_PHOTO: 'true' });
    expect(state._photoSwitchOn).toBe(true);
    state._setTakePhoto(false);
    await flush();
    expect(camera.accessAsks).toBe(0);
    expect(backend.values.ALARM_PHOTO).toBe('false');
  });

  it('a camera that throws when asked leaves it off, said and reported', async () => {
    const { state, backend, camera, shown, nonFatal } = await page();
    const broken = new Error('no media devices');
    // A rejected promise takes a different path from the answer 'unavailable': the user reads the
    // same words, but the error is also reported, as the same object.
    camera.requestAccess = () => Promise.reject(broken);
    state._setTakePhoto(true);
    await flush();
    expect(state._photoSwitchOn).toBe(false);
    expect(backend.values.ALARM_PHOTO).toBeUndefined();
    expect(shown).toEqual([NO_CAMERA]);
    expect(nonFatal).toEqual([broken]);
  });
});

describe('photos in the history', () => {
  const history = JSON.stringify([
    { armedAt: 1000, disarmedAt: 2000, triggers: 1, firstTriggerAt: 1500 },
    { armedAt: 3000, disarmedAt: 4000, triggers: 0, firstTriggerAt: null },
  ]);
  // The time is part of the address, so two photos never compare equal by accident.
  const photo = (takenAt: number) => ({ uri: `data:image/jpeg;base64,${takenAt}`, width: 4, height: 3, takenAt });

  async function withPhotos() {
    return page({ ALARM_HISTORY: history }, (fake) => {
      // Saved under 1000, the armedAt of the first period, which is the key the screen looks
      // photos up by.
      void fake.photos.save(1000, photo(1500));
      void fake.photos.save(1000, photo(1600));
    });
  }

  it("loads each period's photos", async () => {
    const { state } = await withPhotos();
    expect(state._photos.get(1000)?.map((p) => p.takenAt)).toEqual([1500, 1600]);
    // A period without photos gets an empty list, not a missing entry.
    expect(state._photos.get(3000)).toEqual([]);
  });

  it('Delete removes the one shown, from the screen and the store, and closes it', async () => {
    const { state, photos } = await withPhotos();
    const [first, second] = state._photos.get(1000)!;
    state._showPhoto(first);
    expect(state._viewing).toBe(first);
    // The photo leaves the screen's map first and the store after it; closing the large view works
    // by comparing ids.
    state._deletePhoto(first!);
    await flush();
    expect(state._viewing).toBeUndefined();
    expect(state._photos.get(1000)).toEqual([second]);
    expect(await photos.list(1000)).toEqual([second]);
  });

  it('a delete the store refuses is said, and the photo comes back', async () => {
    const { state, photos, shown } = await withPhotos();
    const [first] = state._photos.get(1000)!;
    // Only remove is replaced. Listing still works, so the reload after the failure finds both
    // photos and puts the deleted one back.
    photos.remove = () => Promise.reject(new Error('locked'));
    state._deletePhoto(first!);
    await flush();
    expect(shown).toEqual([COULD_NOT_SAVE_SETTING]);
    expect(state._photos.get(1000)).toHaveLength(2);
  });

  describe('Clear, with "Undo" in its message', () => {
    // Both endings lead to the same deletion: an expired message through its dismiss callback, a
    // hidden app through the visibility listener, which also takes the message down.
    it.each([
      ['its message runs out', (fake: Awaited<ReturnType<typeof withPhotos>>) => fake.messages.expire()],
      ['the app leaves the screen', (fake: Awaited<ReturnType<typeof withPhotos>>) => fake.visibility.set(false)],
    ])('removes the history at once, and its photos once %s', async (_name, end) => {
      const opened = await withPhotos();
      const { state, photos, backend, messages } = opened;
      state._clearHistory();
      await flush();
      expect(state._photos.size).toBe(0);
      expect(backend.values.ALARM_HISTORY).toBe('[]');
      // Photos cannot be put back, so they stay while "Undo" can still be pressed.
      expect(photos.periods.get(1000)).toHaveLength(2);
      end(opened);
      await flush();
      expect(photos.periods.size).toBe(0);
      expect(messages.showing).toBeUndefined();
    });

    it('"Undo" puts the history back with its photos, even from another screen', async () => {
      const { state, photos, messages } = await withPhotos();
      state._clearHistory();
      await flush();
      // Pressing the action settles the clear before restoring the periods, and the screen then
      // reloads history and photos from the stores.
      messages.pressAction();
      await flush();
      expect(state._history.map((p) => p.armedAt)).toEqual([3000, 1000]);
      expect(state._photos.get(1000)).toHaveLength(2);
      // Left for good after the undo: nothing more is deleted.
      state.unmount();
      // By now the clear is settled, so a late dismissal finds nothing to do and both photos
      // survive.
      messages.expire();
      await flush();
      expect(photos.periods.get(1000)).toHaveLength(2);
    });

    it('a history the store will not clear is said, and shown again', async () => {
      const { state, backend, shown } = await withPhotos();
      // The removal fails before the message with "Undo" is shown, so the failure text is the only
      // one expected. The list was emptied on screen first and returns through a reload.
      backend.failWrites = true;
      state._clearHistory();
      await flush();
      expect(shown).toEqual([COULD_NOT_SAVE_SETTING]);
      expect(state._history).toHaveLength(2);
    });
  });

  it('coming back in front shows photos saved meanwhile', async () => {
    const { state, photos } = await withPhotos();
    // Reloading hangs on the change from behind to in front; being told true twice in a row would
    // load nothing.
    state._setFocused(false);
    await photos.save(3000, photo(3500));
    state._setFocused(true);
    await flush();
    expect(state._photos.get(3000)?.map((p) => p.takenAt)).toEqual([3500]);
  });
});
