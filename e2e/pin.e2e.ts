/*
 * Drives the app in a real browser through two flows that end in a sounding alarm: disarming
 * behind a PIN, and choosing a tone. Each test opens its own page in one shared browser and starts
 * from home. The order matters within a test: motion is started before arming, and the jolt comes
 * only after the settling readings. What sounds is then polled, as the tone starts some time after
 * the jolt.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Browser } from 'playwright-core';

import {
  jolt,
  launch,
  openApp,
  screenshot,
  SETTLING_READINGS,
  sounding,
  startMotion,
  toneNotStopped,
  toneSounding,
  typePin,
  waitForReadings,
  waitUntil,
} from './browser.ts';
import { back } from './pages/headerBar.ts';
import * as home from './pages/home.ts';
import * as pin from './pages/pin.ts';
import * as selectAlarm from './pages/selectAlarm.ts';

let browser: Browser;
before(async () => (browser = await launch()));
after(() => browser.close());

test('a PIN guards disarming, and back cannot bypass it', async () => {
  const { page } = await openApp(browser);
  await home.shown(page);

  await home.openSetPin(page);
  // Types without tapping "Set Pin", so the screenshot catches the filled keypad before `save`
  // stores the PIN. The leading zeros count: handled as a number, 0007 would become 7 and no
  // longer match.
  await typePin(page, '0007');
  await screenshot(page, 'pin-set-mode');
  await pin.save(page);

  await startMotion(page);
  await home.tapArm(page);
  await waitForReadings(page, SETTLING_READINGS); // the watch settles first
  await jolt(page);
  await waitUntil(toneSounding(page, 'tone1'), 'tone 1');

  await home.tapArm(page);
  await pin.shown(page);
  await pin.enterWrong(page, '1234');
  await screenshot(page, 'pin-verify-mode');

  // Leaving the keypad after a wrong entry must not disarm: the app says so and home still shows
  // "Activated".
  await back(page);
  await page.getByText('Incorrect PIN').waitFor();
  await page.getByText('Activated').waitFor();
  // tone 1 does not loop: on a slow machine it may have played to its end by now
  assert.ok(await toneNotStopped(page, 'tone1')(), 'the tone goes on after a wrong PIN');

  // The browser's own back, not the header's button used above: the history must not offer a way
  // round the keypad either.
  await page.goBack();
  await pin.shown(page);
  assert.ok(await toneNotStopped(page, 'tone1')(), 'browser back opens the PIN screen, the tone goes on');

  await pin.enter(page, '0007');
  await page.getByText('Deactivate').waitFor();
  await waitUntil(async () => (await sounding(page)).length === 0, 'silence');
  await page.close();
});

test('a chosen tone is stored and sounds at the next alarm', async () => {
  const { page } = await openApp(browser);
  await home.shown(page);
  await home.openSelectAlarm(page);
  await selectAlarm.chooseTone(page, 'Tone 7');
  await screenshot(page, 'tone-picker');
  await selectAlarm.confirm(page);
  await page.getByText('Selected Tone: tune/tone7.mp3').waitFor();
  await page.getByText('Deactivate').waitFor();
  // Checks the stored value as well as the text on home, since the choice has to outlast the
  // screen.
  assert.equal(await page.evaluate(() => localStorage.getItem('SELECT_TONE')), 'tune/tone7.mp3');
  await screenshot(page, 'home');

  await startMotion(page);
  await home.tapArm(page);
  await waitForReadings(page, SETTLING_READINGS); // the watch settles first
  await jolt(page);
  await waitUntil(toneSounding(page, 'tone7'), 'tone 7');
  await page.close();
});
