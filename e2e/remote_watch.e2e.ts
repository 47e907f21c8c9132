// "Watch a phone" in a second browser context: it sounds within 1 s of the watched phone's
// trigger, and within the keepalive's limit of that phone going dark.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';

import { jolt, openApp, screenshot, waitForHome, waitUntil } from './browser.ts';
import * as home from './pages/home.ts';
import * as remote from './pages/remoteAlert.ts';
import { crash, DARK_LIMIT_MS, flowBrowserAndBroker, PHONE_ID, phoneWithAlert, WATCHER } from './remoteBroker.ts';

const flow = flowBrowserAndBroker();

/** Wall-clock ms of each time a tone started playing in the page. */
const toneStarts = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as { __audio: { playing: { t: number }[] } }).__audio.playing.map(
      (p) => performance.timeOrigin + p.t,
    ),
  );

test('the watcher sounds within 1 s of a trigger and within the limit of the phone going dark', async () => {
  const watcher = await openApp(flow.browser);
  await waitForHome(watcher.page);
  // The watcher is already watching before the phone arms, so the armed state, the trigger and the
  // silence after the crash all reach a page that is there to show them.
  await remote.watch(watcher.page, { url: flow.broker.wsUrl, ...WATCHER }, 'quillbay/+');

  const phone = await phoneWithAlert(flow.browser, flow.broker.wsUrl);
  await home.armMoving(phone.page);
  const state = watcher.page.getByTestId(`watch-state-${PHONE_ID}`);
  await waitUntil(async () => (await state.innerText()) === 'Armed', 'the watcher sees the phone armed');

  await jolt(phone.page);
  await waitUntil(async () => (await toneStarts(watcher.page)).length > 0, 'the watcher sounding', 10_000);
  // Each page counts from its own load, but `toneStarts` adds that page's `timeOrigin`, so both
  // values are wall-clock times and can be subtracted. A phone tone at 5000 and a watcher tone at
  // 5640 give 640 ms, inside the second allowed.
  const [phoneTone] = await toneStarts(phone.page);
  const [watcherTone] = await toneStarts(watcher.page);
  assert.ok(watcherTone! - phoneTone! < 1000, `watcher ${Math.round(watcherTone! - phoneTone!)} ms after the phone`);
  await waitUntil(async () => (await state.innerText()) === 'Triggered', 'the phone shown triggered');
  const events = watcher.page.locator(`[data-testid^="watch-event-${PHONE_ID}-"]`);
  await waitUntil(async () => (await events.count()) === 1, 'the event listed once');
  await screenshot(watcher.page, 'remote-watch');

  await watcher.page.getByRole('button', { name: 'Stop the alarm', exact: true }).click();
  await watcher.page.getByRole('button', { name: 'Stop the alarm', exact: true }).waitFor({ state: 'detached' });
  // Counted only once the first alarm is stopped and its button is gone, so one more start than
  // this can be put down to the crash.
  const before = (await toneStarts(watcher.page)).length;
  // Taken before the crash, so the time the crash itself needs counts against the limit.
  const killedAt = Date.now();
  await crash(phone.page);
  await waitUntil(
    async () => (await toneStarts(watcher.page)).length > before,
    'the watcher sounding again',
    DARK_LIMIT_MS,
  );
  // The wait above notices a tone only at its next poll. The limit is therefore checked on the
  // start time the page recorded for its latest tone.
  const darkTone = (await toneStarts(watcher.page)).at(-1)!;
  assert.ok(darkTone - killedAt <= DARK_LIMIT_MS);
  const seen = watcher.page.getByTestId(`watch-seen-${PHONE_ID}`);
  await waitUntil(async () => (await seen.innerText()).startsWith('Last seen'), 'the phone shown last seen');
  await watcher.page.context().close();
});
