/*
 * Checks how alarm settings travel between stored texts, typed values and listeners. Loading turns
 * each text into a setting or its default, and an update announces the new settings before its
 * writes have settled. Listeners are also told when another tab writes a setting or when a failed
 * write leaves the store with something else. Each subscribing test unsubscribes before it
 * compares what was heard.
 */
import { flushPromises, freshStore } from '@/testing/fakes';

import { type AlarmSettings, AlarmSettingsStore, armingDelayLabel, defaultAlarmSettings } from './alarmSettings';

describe('stored alarm settings', () => {
  it('a user who never chose anything gets the defaults', async () => {
    freshStore();
    expect(await AlarmSettingsStore.load()).toEqual(defaultAlarmSettings);
  });

  // Matching is exact and case-sensitive. '7' does consist of digits but is not one of the offered
  // delays 0, 5, 10 and 30; '1e1' and ' 30 ' fail the digits-only test, though Number() would
  // accept them.
  it.each([
    ['ALARM_SENSITIVITY', 'extreme'],
    ['ALARM_SENSITIVITY', 'MEDIUM'],
    ['ARMING_DELAY', '7'],
    ['ARMING_DELAY', '5.0x'],
    ['ARMING_DELAY', '1e1'],
    ['ARMING_DELAY', ' 30 '],
    ['ARMING_DELAY', '0x1e'],
    ['ARMING_DELAY', '+5'],
    ['ALARM_VIBRATE', 'yes'],
    ['UNPLUG_ALARM', '1'],
    ['ALARM_PHOTO', 'on'],
    ['ALARM_FLASH', 'TRUE'],
    ['ALARM_KEEP_SOUNDING', 'no'],
  ])('junk under %s ("%s") means its default and loses nothing', async (key, junk) => {
    const backend = freshStore({ [key]: junk });
    expect(await AlarmSettingsStore.load()).toEqual(defaultAlarmSettings);
    expect(backend.values[key]).toBe(junk);
  });

  it('stores a change and tells listeners at once', async () => {
    const backend = freshStore();
    const heard: unknown[] = [];
    const stop = AlarmSettingsStore.subscribe((settings) => heard.push(settings));
    const change: AlarmSettings = {
      sensitivity: 'high',
      armingDelay: 10,
      vibrate: false,
      unplugAlarm: true,
      takePhoto: true,
      flash: true,
      keepSounding: false,
    };
    await AlarmSettingsStore.update(change);
    stop();
    expect(backend.values).toMatchObject({
      ALARM_SENSITIVITY: 'high',
      ARMING_DELAY: '10',
      ALARM_VIBRATE: 'false',
      UNPLUG_ALARM: 'true',
      ALARM_PHOTO: 'true',
      ALARM_FLASH: 'true',
      ALARM_KEEP_SOUNDING: 'false',
    });
    // Heard once only: after the writes the store still reads the same as what was announced, so
    // no second call follows.
    expect(heard).toEqual([change]);
    expect(await AlarmSettingsStore.load()).toEqual(heard[0]);
  });

  it('listeners hear the alarm settings another tab writes, and nothing else', async () => {
    const backend = freshStore();
    await AlarmSettingsStore.load();
    const other = backend.otherTab();
    const heard: unknown[] = [];
    const stop = AlarmSettingsStore.subscribe((settings) => heard.push(settings));
    await other.write('SELECT_TONE', 'tune/tone2.mp3');
    await other.write('ALARM_SENSITIVITY', 'low');
    // The other tab's write does not wait for this tab's reload, which must finish before the
    // listener is called.
    await flushPromises();
    stop();
    expect(heard).toEqual([{ ...defaultAlarmSettings, sensitivity: 'low' }]);
  });

  it('a write that fails tells listeners again what the store kept', async () => {
    const backend = freshStore();
    backend.failWrites = true;
    const heard: string[] = [];
    const stop = AlarmSettingsStore.subscribe((settings) => heard.push(settings.sensitivity));
    await expect(AlarmSettingsStore.update({ sensitivity: 'low' })).rejects.toThrow('disk full');
    stop();
    // 'low' is announced from memory before the write settles. After the failure the store reads
    // 'medium' again, which differs, so listeners are called a second time while the error still
    // reaches the caller.
    expect(heard).toEqual(['low', 'medium']);
  });

  it.each([
    [0, 'Off'],
    [5, '5 s'],
    [30, '30 s'],
  ] as const)('delay %i reads "%s"', (seconds, label) => {
    expect(armingDelayLabel(seconds)).toBe(label);
  });
});
