// Photographs of home in each state of the alarm and of the PIN screen while it sounds and once
// locked, at a phone's size, on its side and at 200 % zoom, in both themes and in Arabic. The
// flash's two phases are caught with the page's clock paused inside each.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { Browser, Page } from 'playwright-core';

import { launch, openApp, pauseWhen, screenshot, startMotion, waitUntil } from './browser.ts';
import * as alarmBar from './pages/alarmBar.ts';
import * as home from './pages/home.ts';

let browser: Browser;
before(async () => (browser = await launch()));
after(() => browser.close());

const red = { light: 'rgb(186, 26, 26)', dark: 'rgb(147, 0, 10)' };
const white = { light: 'rgb(255, 255, 255)', dark: 'rgb(255, 218, 214)' };

const surfaceFill = (page: Page) => home.surface(page).evaluate((surface) => getComputedStyle(surface).backgroundColor);
const armed = (page: Page) => home.armButton(page).getAttribute('aria-checked');

/** Waits for the flash's phase, then holds the page's clock inside it while `shoot` runs. */
async function inPhase(page: Page, fill: string, shoot: () => Promise<void>): Promise<void> {
  await pauseWhen(page, async () => (await surfaceFill(page)) === fill, `the surface ${fill}`);
  await shoot();
  await page.clock.resume();
}

const sizes = [
  { name: '360x640', viewport: { width: 360, height: 640 }, deviceScaleFactor: 2 },
  { name: '800x400', viewport: { width: 800, height: 400 }, deviceScaleFactor: 2 },
  // A 400 px phone at 200 % zoom.
  { name: 'zoom200', viewport: { width: 200, height: 400 }, deviceScaleFactor: 4 },
];
const runs = [
  ...sizes.flatMap((size) => (['light', 'dark'] as const).map((scheme) => ({ size, scheme, locale: 'en' }))),
  ...sizes.map((size) => ({ size, scheme: 'light' as const, locale: 'ar' })),
  { size: sizes[0]!, scheme: 'dark' as const, locale: 'ar' },
];

describe('photographs of the alarm', () => {
  for (const { size, scheme, locale } of runs) {
    const name = `${locale}-${size.name}-${scheme}`;
    test(`home off, counting down, armed, sounding and flashing; the PIN screen sounding and locked: ${name}`, async () => {
      const { page, consoleLines } = await openApp(browser, {
        viewport: size.viewport,
        deviceScaleFactor: size.deviceScaleFactor,
        colorScheme: scheme,
        locale,
        storage: { ARMING_DELAY: '5', ALARM_FLASH: 'true', saved_pin: '1234' },
      });
      await page.clock.install();
      await startMotion(page);
      const shoot = async (state: string) => {
        await page.evaluate(() => document.fonts.ready);
        await screenshot(page, `state-${name}-${state}`);
      };

      await home.armButton(page).waitFor({ timeout: 10_000 });
      await waitUntil(async () => (await armed(page)) === 'false', 'home, off');
      await shoot('1-off');
      await home.tapArm(page);
      await page.getByTestId('arm-button-count').waitFor();
      await shoot('2-counting-down');
      await waitUntil(async () => (await armed(page)) === 'true', 'armed', 10_000);
      await shoot('3-armed');
      await alarmBar.soundByLeaving(page);
      await inPhase(page, red[scheme], () => shoot('4-sounding'));
      await inPhase(page, white[scheme], () => shoot('5-flash-white'));

      await home.tapArm(page);
      await alarmBar.shown(page);
      await page.getByTestId('pin-prompt').filter({ visible: true }).waitFor();
      await shoot('6-pin-sounding');
      const done = page.getByTestId('pin-action').filter({ visible: true });
      for (let i = 0; i < 5 && (await done.getAttribute('aria-disabled')) !== 'true'; i++) {
        for (const digit of '9999') await page.getByRole('button', { name: digit, exact: true }).click();
        await done.click();
        // The entry is checked, then the field empties (or the keypad locks).
        await waitUntil(async () => (await page.getByTestId('pin-dot').count()) === 0, 'the wrong PIN answered');
      }
      await waitUntil(async () => (await done.getAttribute('aria-disabled')) === 'true', 'the lock-out');
      await shoot('7-pin-locked');
      assert.deepEqual(
        consoleLines.filter((line) => line.startsWith('pageerror')),
        [],
      );
      await page.context().close();
    });
  }
});
