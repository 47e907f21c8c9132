/*
 * Plays out arming, a jolt and disarming in a browser and judges the alarm by which audio sources
 * are sounding. Both tests share one browser, and each opens its own page and closes it at the
 * end. Starting and stopping take a moment, so those are polled with waitUntil, while lasting
 * silence or sound is watched over a span of time.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Browser } from 'playwright-core';

import {
  clipName,
  jolt,
  launch,
  openApp,
  playedSources,
  screenshot,
  sounding,
  startMotion,
  waitUntil,
} from './browser.ts';
import * as home from './pages/home.ts';

let browser: Browser;
before(async () => (browser = await launch()));
after(() => browser.close());

test('a still phone stays silent; a jolt sounds tone 1 until disarmed', async () => {
  const { page, consoleLines } = await openApp(browser);
  await home.shown(page);
  assert.ok(consoleLines.includes('[analytics] screen_view screen_name=/'), 'the first screen is reported as "/"');

  await startMotion(page);
  await home.arm(page);
  // Silence has to be given time: an empty list straight after arming would prove little.
  await page.waitForTimeout(1500);
  assert.deepEqual(await playedSources(page), [], 'no tone while the phone lies still');
  await screenshot(page, 'arm-section-armed');

  await jolt(page);
  await waitUntil(async () => (await sounding(page)).some((src) => clipName(src) === 'tone1'), 'tone 1');

  await home.turnOff(page);
  await waitUntil(async () => (await sounding(page)).length === 0, 'silence');
  await page.close();
});

/** Watches for `ms`, every 250 ms, that the tone sounds and home shows the alarm: a list of the moments it did not. */
async function gapsWhileHeld(page: import('playwright-core').Page, ms: number): Promise<string[]> {
  // Gaps are collected rather than thrown, so a failed comparison with [] lists every missed
  // moment. These are samples: a gap that falls between two of them goes unseen.
  const gaps: string[] = [];
  const start = Date.now();
  while (Date.now() - start < ms) {
    const at = Date.now() - start;
    if ((await sounding(page)).length === 0) gaps.push(`silent at ${at} ms`);
    if (!(await page.getByText('Alarm', { exact: true }).isVisible())) gaps.push(`no alarm shown at ${at} ms`);
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
  return gaps;
}

test('kept sounding (the default): one jolt, then the phone carried still, sounds all along until the PIN', async () => {
  const { page } = await openApp(browser, { storage: { saved_pin: '0007' } });
  await home.shown(page);
  await home.armMoving(page);
  await jolt(page);
  // The watch may only begin once the tone sounds, or its first sample could report "silent at 0
  // ms".
  await waitUntil(async () => (await sounding(page)).length > 0, 'the tone');
  // Carried flat and steady: the sensor reads the rest position again from now on.
  assert.deepEqual(await gapsWhileHeld(page, 15_000), []);
  await home.disarm(page, '0007');
  await waitUntil(async () => (await sounding(page)).length === 0, 'silence after the PIN');
  await page.close();
});
