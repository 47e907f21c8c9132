import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Browser, Page } from 'playwright-core';

import { launch, openApp, screenshot, waitForHome } from './browser.ts';
import { back } from './pages/headerBar.ts';
import * as home from './pages/home.ts';
import * as otherTab from './pages/otherTab.ts';
import * as pin from './pages/pin.ts';

let browser: Browser;
before(async () => (browser = await launch()));
after(() => browser.close());

/**
 * Both finds the text on the page and, through its one group, yields the seconds.
 */
const LOCKED = /Too many attempts\. Try again in (\d+) s/;
const fatalReports = (lines: string[]) => lines.filter((line) => line.includes('[crash] fatal')).length;

/** The seconds the lock-out text shows, or undefined when the keypad is open. */
async function lockSeconds(page: Page): Promise<number | undefined> {
  // allTextContents does not wait: with no such text it gives an empty list, and the result is
  // undefined rather than a timeout. "Try again in 27 s" gives 27.
  const texts = await page.getByText(LOCKED).allTextContents();
  const match = texts[0]?.match(LOCKED);
  return match ? Number(match[1]) : undefined;
}

/** Wrong entries until the keypad shuts. */
async function lockOut(page: Page) {
  // Stops as soon as the text shows, because the keys are disabled then and an unforced tap would
  // hang. Entries that already counted are therefore no problem: after one earlier miss, four more
  // reach 5. The pause gives the app time to judge an entry before the next look.
  for (let i = 0; i < 5 && (await lockSeconds(page)) === undefined; i++) {
    await pin.enter(page, '1111');
    await page.waitForTimeout(300);
  }
  await page.getByText(LOCKED).waitFor();
}

const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key);

test('a junk stored lock-out end counts down from 30 s and ends; then the right PIN is taken', async () => {
  // Read as epoch milliseconds, this end lies centuries ahead; taken at its word, it would shut
  // the keypad for good.
  const { page, consoleLines } = await openApp(browser, {
    storage: { saved_pin: '2580', PIN_FAILED_ATTEMPTS: '5', PIN_LOCKED_UNTIL: '9999999999999' },
  });
  // The installed clock keeps running by itself, so the 2.5 s wait below still counts down, from
  // 30 to about 27.
  await page.clock.install();
  await waitForHome(page);
  await home.openChangePin(page);
  await page.getByText(LOCKED).waitFor();
  const first = await lockSeconds(page);
  assert.ok(first !== undefined && first <= 30, `clamped to the lock-out's length, shown ${first}`);
  await page.waitForTimeout(2500);
  const later = await lockSeconds(page);
  assert.ok(later !== undefined && later < first, `goes down: ${first} then ${later}`);
  await screenshot(page, 'pinstore-junk-lock');

  // Time passing (both clocks) ends it.
  await page.clock.fastForward(30_000);
  await page.getByText(LOCKED).waitFor({ state: 'detached' });
  await pin.enter(page, '2580');
  await page.getByText('Set Pin', { exact: true }).waitFor();
  assert.equal(await stored(page, 'PIN_FAILED_ATTEMPTS'), '0');
  assert.equal(fatalReports(consoleLines), 0);
  await page.context().close();
});

test('a tab opened before the PIN was set, once it takes over, can neither replace it unasked nor reset a lock-out', async () => {
  const { page: tabA, consoleLines } = await openApp(browser);
  await waitForHome(tabA);
  // One live copy per browser: tab B waits behind the notice until its owner takes it over.
  const { tab: tabB } = await otherTab.openSecondTab(tabA);
  await otherTab.shown(tabB);

  await tabA.bringToFront();
  await home.setPin(tabA, '2580');
  const savedPin = await stored(tabA, 'saved_pin');
  assert.match(savedPin ?? '', /^v1\$pbkdf2-sha256\$/);

  // Tab B was opened when there was no PIN; taken over, it asks for the current PIN first.
  await tabB.bringToFront();
  await otherTab.useHere(tabB);
  await waitForHome(tabB);
  await otherTab.shown(tabA);
  await home.openChangePin(tabB);
  assert.equal(await tabB.getByText('Set Pin', { exact: true }).count(), 0, 'no way to set a PIN unasked');
  await pin.enter(tabB, '1234');
  await tabB.getByText('Your Pin is incorrect!').waitFor();
  assert.equal(await stored(tabB, 'saved_pin'), savedPin, 'the PIN set in tab A stays');
  await screenshot(tabB, 'pinstore-second-tab-asks');

  // Tab A takes the app back and locks the keypad; tab B, taking it over again, finds it locked.
  await tabA.bringToFront();
  await otherTab.useHere(tabA);
  await waitForHome(tabA);
  await home.openChangePin(tabA);
  await lockOut(tabA);
  assert.equal(await stored(tabA, 'PIN_FAILED_ATTEMPTS'), '5');
  const lockedUntil = await stored(tabA, 'PIN_LOCKED_UNTIL');
  await tabB.bringToFront();
  await otherTab.useHere(tabB);
  await waitForHome(tabB);
  await home.openChangePin(tabB);
  await tabB.getByText(LOCKED).waitFor();
  // The keys are shown disabled; taps on them enter nothing.
  await pin.enter(tabB, '2580', { force: true });
  await back(tabB);
  await waitForHome(tabB);
  await home.openChangePin(tabB);
  await tabB.getByText(LOCKED).waitFor();
  await screenshot(tabB, 'pinstore-second-tab-locked');
  assert.equal(await stored(tabB, 'PIN_FAILED_ATTEMPTS'), '5');
  assert.equal(await stored(tabB, 'PIN_LOCKED_UNTIL'), lockedUntil);
  assert.equal(fatalReports(consoleLines), 0);
  await tabA.context().close();
});

test('setting the clock forward does not end a lock-out; time passing does', async () => {
  const { page, consoleLines } = await openApp(browser, { storage: { saved_pin: '2580' } });
  await page.clock.install();
  await waitForHome(page);
  await home.openChangePin(page);
  await lockOut(page);
  // Inside this test, before and after are seconds on the screen and hide the hooks imported under
  // the same names.
  const before = await lockSeconds(page);
  assert.ok(before !== undefined && before <= 30);

  // The wall clock an hour and a day ahead; performance.now() goes on as before.
  const wall = await page.evaluate(() => Date.now());
  await page.clock.setSystemTime(wall + 86_400_000 + 3_600_000);
  await page.waitForTimeout(1500);
  const after = await lockSeconds(page);
  // From 30, anything from 25 to 29 passes: the count must have moved, but only by the seconds
  // really spent. Counted on the wall clock, the 25 hours added would have ended the lock-out.
  assert.ok(after !== undefined && after < before && after >= before - 5, `still locked: ${before} then ${after}`);
  await pin.enter(page, '2580', { force: true });
  // A fixed pause, since a refusal gives nothing to wait for; if the PIN were taken, "Set Pin"
  // would have this long to appear.
  await page.waitForTimeout(300);
  assert.equal(await page.getByText('Set Pin', { exact: true }).count(), 0, 'the right PIN is refused while locked');
  await screenshot(page, 'pinstore-clock-forward');

  // Back and in again: the new screen keeps counting on the monotonic clock.
  await back(page);
  await waitForHome(page);
  await home.openChangePin(page);
  await page.getByText(LOCKED).waitFor();

  // The lock-out was at most 30 s at the start and some of it is gone, so this jump passes its end
  // however long the steps above took.
  await page.clock.fastForward(30_000);
  await page.getByText(LOCKED).waitFor({ state: 'detached' });
  await pin.enter(page, '2580');
  await page.getByText('Set Pin', { exact: true }).waitFor();
  assert.equal(fatalReports(consoleLines), 0);
  await page.context().close();
});
