// Recorded motion traces replayed through devicemotion, with their own timing: the alarm's
// detector in the page hears what the trace library says it should.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Browser, Page } from 'playwright-core';

import { launch, openApp, replay, replayed, sounding, toneSounding, waitUntil } from './browser.ts';
import * as home from './pages/home.ts';
import { traceRows } from './traces.ts';

let browser: Browser;
before(async () => (browser = await launch()));
after(() => browser.close());

const plays = (page: Page) =>
  page.evaluate(() => (window as unknown as { __audio: { plays: unknown[] } }).__audio.plays.length);
const replayDone = (page: Page) => waitUntil(async () => (await replayed(page)).done, 'the whole trace sent', 30_000);

/** Arms with no sensor running, then replays the trace from the watch's first moment: it settles on the trace's own still start. */
async function armAndReplay(page: Page, trace: string): Promise<void> {
  await home.shown(page);
  await home.tapArm(page);
  await page.getByText('Activated').waitFor();
  await replay(page, traceRows(trace));
}

test('a gentle flat lift sounds the tone', async () => {
  const { page } = await openApp(browser);
  await armAndReplay(page, 'gentle-lift-4-60hz');
  await waitUntil(toneSounding(page, 'tone1'), 'tone 1 for the lift');
  await page.close();
});

test('a knock on the table beside it leaves it silent', async () => {
  const { page } = await openApp(browser);
  await armAndReplay(page, 'knock-4-60hz');
  await replayDone(page);
  await page.waitForTimeout(1000); // a sounding would come within a second of the last reading
  assert.equal(await plays(page), 0, 'no tone');
  await home.armButton(page).getByText('Activated').waitFor();
  await page.close();
});

test('carried flat after one beep, with "Keep sounding until disarmed" off: the tone again during the carry', async () => {
  const { page } = await openApp(browser, { storage: { ALARM_KEEP_SOUNDING: 'false' } });
  await armAndReplay(page, 'carry-flat-6-60hz');
  await waitUntil(toneSounding(page, 'tone1'), 'one beep as it is picked up');
  await waitUntil(async () => (await sounding(page)).length === 0, 'the beep played to its end');
  assert.equal((await replayed(page)).done, false, 'the carry goes on');
  await waitUntil(toneSounding(page, 'tone1'), 'the tone again');
  assert.equal((await replayed(page)).done, false, 'while the phone is still being carried');
  assert.equal(await plays(page), 2);
  await page.close();
});
