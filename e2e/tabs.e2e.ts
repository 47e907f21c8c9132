/*
 * Drives two or three tabs of one browser context, which share localStorage, and checks that one
 * tab runs the app while the others show a notice. The first tab comes from openApp and later ones
 * from openSecondTab on it; arming, reloading, handing over or closing then decides which tab is
 * live. What happened is read from the visible text, from page counters and from the stored
 * history. The tests share one browser and end by closing their context, which closes its tabs.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Browser, Page } from 'playwright-core';

import {
  jolt,
  launch,
  openApp,
  pageCount,
  reloadArmed,
  screenshot,
  sounding,
  toneSounding,
  waitForHome,
  waitUntil,
} from './browser.ts';
import * as home from './pages/home.ts';
import * as otherTab from './pages/otherTab.ts';

let browser: Browser;
before(async () => (browser = await launch()));
after(() => browser.close());

const fatalReports = (lines: string[]) => lines.filter((line) => line.includes('[crash] fatal')).length;

/** Counts this page's own writes to localStorage (each tab has its own count). */
async function countWrites(page: Page): Promise<void> {
  // An init script runs in documents loaded from now on in this context, before their own scripts.
  // It must therefore be registered before the second tab is opened; the first tab's current
  // document stays unpatched. A reload starts the count at 0 again.
  await page.context().addInitScript(() => {
    const w = window as unknown as { __writes: number };
    w.__writes = 0;
    for (const name of ['setItem', 'removeItem', 'clear'] as const) {
      const original = Storage.prototype[name] as (...args: unknown[]) => unknown;
      // sessionStorage shares this prototype, hence the test on `this`, which needs a plain
      // function and not an arrow. A write by property, as in localStorage.x = 1, calls none of
      // the three methods and is not counted.
      Storage.prototype[name] = function (this: Storage, ...args: unknown[]) {
        if (this === window.localStorage) w.__writes++;
        return original.apply(this, args);
      } as never;
    }
  });
}

/**
 * Gives undefined where the init script did not run, so the strict comparison with 0 fails instead
 * of passing unnoticed.
 */
const writes = (page: Page) => page.evaluate(() => (window as unknown as { __writes: number }).__writes);

/** A second tab runs nothing: it shows the notice and one button, and holds no audio. */
async function showsOnlyTheNotice(tab: Page): Promise<void> {
  await otherTab.shown(tab);
  // evaluateAll and count() read the page as it is without waiting, so the notice must be up
  // first. Comparing the whole list catches an extra button as well as a wrong label.
  assert.deepEqual(
    await tab.getByRole('button').evaluateAll((buttons) => buttons.map((button) => button.textContent)),
    ['Use here'],
  );
  assert.equal(await tab.getByText('Deactivate').count(), 0, 'no arm button');
  assert.equal(await tab.getByRole('button', { name: 'Settings', exact: true }).count(), 0, 'no way to the settings');
  assert.equal(await pageCount(tab, '__audioElements'), 0, 'no alarm tone loaded');
  assert.deepEqual(await sounding(tab), []);
}

test('a tab opened before arming shows only the notice, writes nothing, and cannot change a setting or the history', async () => {
  const { page: first, consoleLines } = await openApp(browser);
  await countWrites(first);
  await waitForHome(first);
  const { tab: second } = await otherTab.openSecondTab(first);
  await showsOnlyTheNotice(second);
  await screenshot(second, 'tabs-second-before-arming');

  // The first tab arms, is moved and records it; the second stays as it was.
  await first.bringToFront();
  await home.armMoving(first);
  await jolt(first);
  await waitUntil(toneSounding(first, 'tone1'), 'the first tab sounding');
  await showsOnlyTheNotice(second);
  const history = await first.evaluate(() => localStorage.getItem('ALARM_HISTORY'));
  assert.ok(history, 'the first tab recorded the period');
  // Settings, history and photos are reached only through the app, which the second tab does not
  // run: a tap where the settings button would be reaches nothing.
  const settingsBefore = await first.evaluate(() => JSON.stringify(localStorage));
  await second.bringToFront();
  // A click by coordinates hits whatever lies there and does not fail on an empty spot, as a
  // locator would. The pause gives a late write time to happen before the count and the storage
  // are read.
  await second.mouse.click(370, 30);
  await second.waitForTimeout(1000);
  assert.equal(await writes(second), 0, 'the second tab wrote nothing');
  assert.equal(await first.evaluate(() => JSON.stringify(localStorage)), settingsBefore);
  // A reload of the first tab comes back armed, on the same period.
  await first.bringToFront();
  await reloadArmed(first);
  await first.getByText('Activated').waitFor();
  const periods = async () => JSON.parse((await first.evaluate(() => localStorage.getItem('ALARM_HISTORY'))) ?? '[]');
  // The last entry keeps its armedAt, so the reload continued that period and did not append
  // another.
  assert.equal((await periods()).at(-1).armedAt, JSON.parse(history ?? '[]').at(-1).armedAt);
  assert.equal(fatalReports(consoleLines), 0);
  await first.context().close();
});

test('a tab opened while the first counts down to arming, or once it is armed, shows only the notice', async () => {
  const { page: first } = await openApp(browser, { storage: { ARMING_DELAY: '5' } });
  await waitForHome(first);
  await home.tapArm(first);
  // One digit is enough for a delay of 5, and seeing it proves that the next tab is opened within
  // the countdown.
  await first.getByText(/^Arming in \d$/).waitFor();
  const { tab: during } = await otherTab.openSecondTab(first);
  await showsOnlyTheNotice(during);
  await first.getByText('Activated').waitFor({ timeout: 15_000 });
  const { tab: armed } = await otherTab.openSecondTab(first);
  await showsOnlyTheNotice(armed);
  await showsOnlyTheNotice(during);
  await first.context().close();
});

test('"Use here" from an armed tab: that tab goes silent and shows the notice, the new one comes back sounding until the PIN', async () => {
  const { page: first, consoleLines } = await openApp(browser, { storage: { saved_pin: '0007' } });
  await waitForHome(first);
  await home.armMoving(first);
  const { tab: second, consoleLines: secondLines } = await otherTab.openSecondTab(first);
  await otherTab.shown(second);

  await otherTab.useHere(second);
  // No jolt is sent to the new tab: its tone comes from the take-over itself, which the history
  // checked below holds as the cause 'left'.
  await waitUntil(toneSounding(second, 'tone1'), 'the tab that took over sounding');
  await otherTab.shown(first);
  await waitUntil(async () => (await sounding(first)).length === 0, 'the old tab silent');
  assert.equal(await pageCount(first, '__unloadGuards'), 0, 'the old tab no longer guards its page');
  assert.equal(await pageCount(first, '__wakeLocksHeld'), 0, 'nor keeps the screen on');
  await second.getByText('Activated').waitFor();
  await screenshot(first, 'tabs-handed-over');
  await screenshot(second, 'tabs-took-over-sounding');
  const last = await second.evaluate(() => JSON.parse(localStorage.getItem('ALARM_HISTORY') ?? '[]').at(-1));
  assert.ok(last.causes.includes('left'), `the take-over counts as leaving: ${JSON.stringify(last)}`);

  // Only the PIN ends it there.
  await home.disarm(second, '0007');
  await waitUntil(async () => (await sounding(second)).length === 0, 'silence after the PIN');

  // And back: the first tab takes it over again, the second shows the notice.
  await otherTab.useHere(first);
  await waitForHome(first);
  await otherTab.shown(second);
  assert.equal(fatalReports([...consoleLines, ...secondLines]), 0);
  await first.context().close();
});

test('a reload of the live tab gets the app back at once; a closed live tab frees it for another', async () => {
  const { page: first } = await openApp(browser);
  // Set up before the reload, because a notice that showed briefly would be gone by the time the
  // page is looked at.
  await otherTab.recordNotice(first);
  await waitForHome(first);
  await home.armMoving(first);
  await reloadArmed(first);
  await first.getByText('Activated').waitFor();
  assert.equal(await otherTab.seenNotice(first), false, 'the reloaded tab never showed the notice to itself');

  const { tab: second } = await otherTab.openSecondTab(first);
  await otherTab.shown(second);
  // Closing with runBeforeUnload lets the page ask before it goes, and close() does not wait until
  // it is gone. The listener must be in place first to accept the question, and the freeing is
  // awaited before the second tab reloads.
  first.on('dialog', (dialog) => void dialog.accept());
  await first.close({ runBeforeUnload: true });
  await otherTab.freed(second);
  await second.reload();
  // Either state will do. first() is needed because waitFor rejects a locator that matches more
  // than one element.
  await second
    .getByText(/Activated|Deactivate/)
    .first()
    .waitFor();
  assert.equal(await otherTab.seenNotice(second), false, 'the freed app started at once');
  await second.context().close();
});
