/*
 * Follows one long session of the app in a desktop browser: splash, home, settings, the guide, the
 * privacy policy in its own tab, and finally back out of the app. Layout and text are read from
 * the page, while events that leave no mark on it, such as the start path taken or a failed ad,
 * are read from the console lines that openApp collects. The steps depend on their order, since
 * each begins on the screen where the previous one ended.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Browser, Locator } from 'playwright-core';

import { launch, openApp, screenshot, splashDescription, waitUntil } from './browser.ts';
import { back } from './pages/headerBar.ts';
import * as home from './pages/home.ts';
import * as howToUse from './pages/howToUse.ts';
import * as settings from './pages/settings.ts';

let browser: Browser;
before(async () => (browser = await launch()));
after(() => browser.close());

/** The lines a text element is drawn on, as the browser laid it out. */
function renderedLines(text: Locator): Promise<string[]> {
  // Measures one character at a time and groups them by rounded top edge: "a" and "b" at 100 and
  // "c" at 124 give the lines "ab" and "c". It reads only the element's first child, which has to
  // be the text node holding the whole text.
  return text.evaluate((element) => {
    const range = document.createRange();
    const lines = new Map<number, string>();
    const text = element.firstChild as Text;
    for (let i = 0; i < text.length; i++) {
      if (text.data[i] === '\n') continue;
      range.setStart(text, i);
      range.setEnd(text, i + 1);
      const rect = range.getClientRects()[0];
      // A character that isn't drawn has no rectangle and belongs to no line.
      if (!rect) continue;
      const top = Math.round(rect.top);
      lines.set(top, (lines.get(top) ?? '') + text.data[i]);
    }
    return [...lines.entries()].sort((a, b) => a[0] - b[0]).map(([, line]) => line);
  });
}

test('offline start: the splash moves on once, settings and the guide work, the policy page is shipped', async () => {
  const { page, consoleLines } = await openApp(browser);
  // Counts whole-line matches among the lines logged up to the moment of the call.
  const count = (line: string) => consoleLines.filter((l) => l === line).length;

  await page.getByText(splashDescription).waitFor({ timeout: 10_000 });
  const splashShown = Date.now();
  assert.ok(await page.getByText('Quillbay', { exact: true }).isVisible());
  await page.waitForTimeout(400);
  await screenshot(page, 'splash');

  await home.shown(page);
  const elapsed = Date.now() - splashShown;
  // The lower limit catches a splash that is skipped, the upper one a start that hangs. Time runs
  // from when the description was seen, not from page load.
  assert.ok(elapsed > 1500 && elapsed < 4000, `home after ${elapsed} ms`);
  // A desktop browser reports no Wi-Fi or mobile link, so the start is the offline one.
  assert.equal(count('=== Continue App Flow'), 1);
  assert.equal(count('=== Splash Interstitial Ad Loading'), 0);

  await home.openSettings(page);
  for (const label of ['Share App', 'Rate Us', 'Privacy Policy', 'How to use']) {
    await page.getByRole('button', { name: label, exact: true }).waitFor();
  }
  await waitUntil(
    async () => count('Failed to load an interstitial ad: Ads are not available in the browser') >= 1,
    'the settings interstitial to fail',
  );
  await screenshot(page, 'settings');
  // No ads in the browser, so no consent choices to offer.
  assert.equal(await page.getByRole('button', { name: 'Privacy options' }).count(), 0);

  await settings.tapItem(page, 'Share App');
  // Leaves time for an unwanted change of screen to happen before checking that settings is still
  // there.
  await page.waitForTimeout(200);
  assert.ok(await page.getByRole('button', { name: 'Rate Us', exact: true }).isVisible(), 'settings stays after Share');

  await settings.openHowToUse(page);
  // Pins the exact line breaks. The space at a wrap stays on the line it ends, hence the trailing
  // spaces.
  assert.deepEqual(await Promise.all([1, 2, 3, 4].map((n) => renderedLines(howToUse.step(page, n)))), [
    ['Keep your device in a fixed or stable position.'],
    ['To receive an anti-theft alert, simply activate ', 'the button.'],
    ['Our app alerts you when someone tries to ', 'touch your smartphone without permission.'],
    ['If your device is touched, the phone will start ', 'an alarm.'],
  ]);
  await screenshot(page, 'how-to-use');

  await back(page);
  const privacy = page.getByRole('button', { name: 'Privacy Policy', exact: true });
  await privacy.waitFor();
  // The wait for the new tab is set up before the click; the other way round, the tab could open
  // before anyone listens.
  const [policy] = await Promise.all([page.context().waitForEvent('page'), privacy.click()]);
  await policy.waitForLoadState();
  assert.equal(new URL(policy.url()).pathname, '/privacy.html');
  assert.equal(new URL(policy.url()).origin, new URL(page.url()).origin);
  await policy.getByRole('heading', { name: 'Quillbay Privacy Policy' }).waitFor();
  assert.match(await policy.locator('body').innerText(), /salted PBKDF2 hash/);
  await policy.setViewportSize({ width: 400, height: 800 });
  await screenshot(policy, 'privacy-policy');
  await policy.close();

  await settings.backHome(page);

  assert.deepEqual(
    consoleLines.filter((l) => l.startsWith('pageerror') || l.includes('[crash]')),
    [],
    'no uncaught errors',
  );
  // Back from home leaves the app, as from any root screen, instead of showing the splash again.
  const before = page.url();
  // Uses the browser's own history, not a button in the app.
  await page.evaluate(() => history.back());
  await waitUntil(async () => page.url() !== before, 'back past the app');
  // The tab held about:blank before the app, so reaching it in a single step shows that no splash
  // entry was left behind home.
  assert.equal(page.url(), 'about:blank');
  // Still one: going back didn't run the start flow a second time.
  assert.equal(count('=== Continue App Flow'), 1);
  await page.close();
});
