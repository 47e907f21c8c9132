/*
 * Exercises the alarm's settings from the outside: sensitivity, arming delay, tone choice,
 * vibration, history and the unplug switch. Each test opens its own page in a shared browser, sets
 * an option through the screens or through seeded storage, then arms and checks what sounds,
 * vibrates or is listed. Where the outcome should be silence, a fixed wait comes before the check;
 * where something should happen, the test polls for it.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Browser, Page } from 'playwright-core';

import {
  clipName,
  jolt,
  launch,
  messagesShown,
  openApp,
  screenshot,
  SETTLING_READINGS,
  sounding,
  startMotion,
  vibrations,
  waitForReadings,
  waitUntil,
} from './browser.ts';
import * as alarmSettings from './pages/alarmSettings.ts';
import { back } from './pages/headerBar.ts';
import * as home from './pages/home.ts';
import * as selectAlarm from './pages/selectAlarm.ts';

let browser: Browser;
before(async () => (browser = await launch()));
after(() => browser.close());

/** A change of 0.1 m/s² held for a jolt's 0.8 s: a movement level over High's mark, under Medium's. */
const GENTLE = { x: 0, y: 0, z: 9.91 };

/**
 * Tells only whether something sounds, not which tone; tests that care about the tone compare clip
 * names instead.
 */
const anySound = async (page: Page) => (await sounding(page)).length > 0;

test('"High" sounds at a gentle jolt that "Medium" leaves silent', async () => {
  const { page } = await openApp(browser);
  await home.shown(page);
  await startMotion(page);
  await home.arm(page);
  await jolt(page, GENTLE);
  // Nothing signals that a jolt was ignored, so the test allows time for a tone before it asserts
  // silence.
  await page.waitForTimeout(800);
  assert.equal(await anySound(page), false, 'Medium: silent');
  await home.turnOff(page);

  await home.openAlarmSettings(page);
  await alarmSettings.chooseSensitivity(page, 'High');
  assert.equal(await page.getByRole('radio', { name: 'High', exact: true }).getAttribute('aria-checked'), 'true');
  await screenshot(page, 'alarm-settings');
  // The narrow size serves the second screenshot only; the rest of the test goes on at 400 × 800.
  await page.setViewportSize({ width: 360, height: 640 });
  await screenshot(page, 'alarm-settings-360');
  await page.setViewportSize({ width: 400, height: 800 });
  // The stored value is the lower-case "high", not the label "High" shown on the radio button.
  assert.equal(await page.evaluate(() => localStorage.getItem('ALARM_SENSITIVITY')), 'high');
  await alarmSettings.backHome(page);
  await home.arm(page);
  await jolt(page, GENTLE);
  await waitUntil(() => anySound(page), 'High: the tone');
  await page.close();
});

test('a 5 s delay counts down on the button; a jolt during it stays silent, after it sounds', async () => {
  const { page } = await openApp(browser, { storage: { ARMING_DELAY: '5' } });
  await home.shown(page);
  await startMotion(page);
  await home.tapArm(page);
  await page.getByText('Arming in 5').waitFor();
  await screenshot(page, 'arming-countdown');
  await page.getByText('Arming in 3').waitFor();
  // The jolt falls with about 3 s left, so the check 600 ms later is still meant to land inside
  // the countdown. A much longer wait here would run into the armed state and no longer test the
  // delay.
  await jolt(page);
  await page.waitForTimeout(600);
  assert.equal(await anySound(page), false, 'nothing watches during the countdown');
  await page.getByText('Activated').waitFor();
  // The second jolt waits for a number of sensor readings after activation, not for a fixed time,
  // so it does not depend on how fast readings arrive.
  await waitForReadings(page, SETTLING_READINGS);
  await jolt(page);
  await waitUntil(() => anySound(page), 'the tone once armed');
  await page.close();
});

test('a tone preview plays and stops; the row tap only selects', async () => {
  const { page } = await openApp(browser);
  await home.shown(page);
  await home.openSelectAlarm(page);
  await selectAlarm.playTone(page, 'Tone 4');
  await waitUntil(async () => (await sounding(page)).some((src) => clipName(src) === 'tone4'), 'the preview');
  await page.getByRole('button', { name: 'Stop Tone 4', exact: true }).waitFor();
  await screenshot(page, 'tone-picker-preview');
  await selectAlarm.stopTone(page, 'Tone 4');
  await waitUntil(async () => !(await anySound(page)), 'the preview stopped');
  await selectAlarm.chooseTone(page, 'Tone 6');
  await page.waitForTimeout(300);
  assert.equal(await anySound(page), false, 'a row tap plays nothing');
  // Starts a tone again so that leaving the screen has something to stop; without it the silence
  // below would hold anyway.
  await selectAlarm.playTone(page, 'Tone 2');
  await waitUntil(() => anySound(page), 'the second preview');
  await back(page);
  await home.shown(page);
  await waitUntil(async () => !(await anySound(page)), 'leaving stops the preview');
  await page.close();
});

test('the history shows the last armed period; disarming tells the movements; vibration follows the tone', async () => {
  const { page } = await openApp(browser);
  await home.shown(page);
  await startMotion(page);
  await home.arm(page);
  await jolt(page);
  await waitUntil(() => anySound(page), 'the tone');
  const asked = await vibrations(page);
  // A pattern is an array of durations, while a plain 0 is the call that cancels vibration, so
  // only a non-empty array counts as a start.
  assert.ok(
    asked.some((pattern) => Array.isArray(pattern) && pattern.length > 0),
    'vibrates with the tone',
  );
  await home.turnOff(page);
  // With no such message find gives undefined, and the empty string used in its place makes the
  // match fail with a readable difference.
  const moved = (await messagesShown(page)).find((m) => m.startsWith('Moved '));
  assert.match(moved ?? '', /^Moved 1 time while armed, first at \d\d:\d\d$/);
  assert.equal((await vibrations(page)).at(-1), 0, 'vibration stops with the tone');

  await home.openAlarmSettings(page);
  const entry = alarmSettings.historyEntries(page).first();
  await entry.waitFor();
  // A period within one minute shows its time once and its length; a longer one both ends.
  const when = await page.evaluate(() => {
    const periods: { armedAt: number; disarmedAt: number }[] = JSON.parse(localStorage.getItem('ALARM_HISTORY')!);
    // The newest period is the last one in storage.
    const { armedAt, disarmedAt } = periods.at(-1)!;
    // Formatted inside the page, so the expected clock uses the browser's own time zone, as the
    // app's text does.
    const clock = (ms: number) =>
      new Date(ms).toLocaleTimeString('en-GB', { hour: '2-digit', minute: '2-digit', hour12: false });
    // Compares whole minutes, not the length: 10:00:10 to 10:00:13 gives "10:00, 3 s", but
    // 10:00:58 to 10:01:03 gives "10:00 to 10:01" though it lasted only 5 s.
    return Math.floor(armedAt / 60_000) === Math.floor(disarmedAt / 60_000)
      ? `${clock(armedAt)}, ${Math.round((disarmedAt - armedAt) / 1000)} s`
      : `${clock(armedAt)} to ${clock(disarmedAt)}`;
  });
  assert.match(
    (await entry.innerText()).replace(/\s+/g, ' '),
    new RegExp(`, ${when} Moved 1 time, first at \\d\\d:\\d\\d`),
  );
  await screenshot(page, 'alarm-history');

  // "Clear" asks first; "Cancel" keeps the history.
  await alarmSettings.askToClear(page);
  await screenshot(page, 'alarm-history-clear-dialog');
  await alarmSettings.clearDialog(page).getByRole('button', { name: 'Cancel', exact: true }).click();
  // The dialog must be gone before counting, so that the count reflects the state after "Cancel"
  // took effect.
  await alarmSettings.clearDialog(page).waitFor({ state: 'detached' });
  assert.equal(await alarmSettings.historyEntries(page).count(), 1);
  // Cleared, the message offers "Undo", which brings the period back, as stored.
  await alarmSettings.clearHistory(page);
  await page.getByText('History cleared').waitFor();
  await screenshot(page, 'alarm-history-cleared-undo');
  await page.getByRole('button', { name: 'Undo', exact: true }).click();
  await entry.waitFor();
  assert.equal(JSON.parse((await page.evaluate(() => localStorage.getItem('ALARM_HISTORY')))!).length, 1);
  // Cleared for good once the message has gone.
  await alarmSettings.clearHistory(page);
  // Once "Undo" has gone the clearing is final. The reload then makes the app read its history
  // from storage again, which shows that the periods were removed there and not just from the
  // screen.
  await page.getByRole('button', { name: 'Undo', exact: true }).waitFor({ state: 'detached', timeout: 15_000 });
  await page.reload();
  await home.shown(page);
  await home.openAlarmSettings(page);
  await page.getByText('No armed periods yet').waitFor();
  await page.close();
});

test('a jolt, a leave and a disarm within a second: the history keeps the period, and the next one too', async () => {
  const { page } = await openApp(browser);
  await home.shown(page);
  await startMotion(page);
  await home.arm(page);
  // The jolt and the leave in one go; the disarm follows at once.
  await page.evaluate(async () => {
    // Called within the page rather than through the jolt helper, so the leave follows without a
    // round trip between test and browser.
    await (window as unknown as { __jolt(reading: object): Promise<void> }).__jolt({ x: 6, y: 4, z: 14 });
    for (const hidden of [true, false]) {
      // Shadows the document's own getter. The loop defines the property twice, hidden and then
      // visible, and the second pass would throw if it were not configurable.
      Object.defineProperty(document, 'visibilityState', {
        configurable: true,
        get: () => (hidden ? 'hidden' : 'visible'),
      });
      Object.defineProperty(document, 'hidden', { configurable: true, get: () => hidden });
      document.dispatchEvent(new Event('visibilitychange'));
    }
  });
  await home.turnOff(page);
  const moved = (await messagesShown(page)).find((m) => m.startsWith('Moved '));
  // The jolt is one movement and the leave the other; coming back adds none.
  assert.match(moved ?? '', /^Moved 2 times while armed, first at \d\d:\d\d$/);
  // A second, quiet period right after the first: saving it must add to the history and not
  // replace the entry before it.
  await home.arm(page);
  await home.turnOff(page);
  await home.openAlarmSettings(page);
  await waitUntil(async () => (await alarmSettings.historyEntries(page).count()) === 2, 'both periods listed');
  // The list runs newest first, the reverse of storage, so the period with two movements is now at
  // index 1.
  assert.match((await alarmSettings.historyEntries(page).nth(1).innerText()).replace(/\s+/g, ' '), /Moved 2 times/);
  await page.close();
});

test('"Sound when unplugged": pulling the charger while armed sounds the alarm', async () => {
  const { page } = await openApp(browser, { battery: true });
  await home.shown(page);
  await home.openAlarmSettings(page);
  const unplug = page.getByRole('switch', { name: 'Sound when unplugged' });
  await unplug.click();
  assert.equal(await unplug.getAttribute('aria-checked'), 'true');
  await alarmSettings.backHome(page);
  await startMotion(page);
  await home.arm(page);
  // Armed, charging and lying still gives no sound, so the tone that follows can be put down to
  // the unplugging.
  assert.equal(await anySound(page), false);
  await page.evaluate(() => (window as unknown as { __battery: { set(c: boolean): void } }).__battery.set(false));
  await waitUntil(() => anySound(page), 'the tone on unplugging');
  await page.close();
});

test('where the browser cannot tell charging, the unplug switch is not offered', async () => {
  const { page } = await openApp(browser);
  await home.shown(page);
  // Hides the battery function before the settings screen opens, so the screen finds no way to ask
  // about charging.
  await page.evaluate(() => Object.defineProperty(navigator, 'getBattery', { value: undefined }));
  await home.openAlarmSettings(page);
  // Waiting for a neighbouring switch shows that the screen has rendered; a count of 0 on a screen
  // still loading would prove nothing.
  await page.getByRole('switch', { name: 'Vibrate with the tone' }).waitFor();
  assert.equal(await page.getByRole('switch', { name: 'Sound when unplugged' }).count(), 0);
  await page.close();
});
