// Browser, pages and the waits every measure shares.
import pw from 'playwright-core';

import { findChromium } from '../e2e/server.mjs';
import { probe } from './probe.mjs';

export const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

export async function launch() {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('No Chromium found: install it (apt-get install chromium) or set CHROMIUM_PATH');
  return pw.chromium.launch({
    executablePath,
    args: ['--autoplay-policy=no-user-gesture-required', '--disable-background-networking', '--no-first-run'],
  });
}

/** A fresh phone-sized context (empty cache and storage) with the probe installed. */
export async function openPage(
  browser,
  url,
  { paintText, timeModules, mountSelector, homeText, cpuThrottle, beforeLoad } = {},
) {
  const context = await browser.newContext({
    viewport: { width: 400, height: 800 },
    deviceScaleFactor: 2,
    hasTouch: true,
    isMobile: true,
  });
  await context.addInitScript(probe, { paintText, timeModules, mountSelector, homeText });
  const page = await context.newPage();
  const errors = [];
  page.on('pageerror', (error) => errors.push(error.message));
  const cdp = await context.newCDPSession(page);
  if (cpuThrottle) await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuThrottle });
  if (beforeLoad) await beforeLoad(page, cdp);
  await page.goto(url, { waitUntil: 'commit' });
  return { page, cdp, errors, close: () => context.close() };
}

/** The arm button's caption while disarmed: the home screen is up. */
export const HOME_TEXT = 'Deactivate';

/** The app's home screen, disarmed. */
export async function reachHome(page) {
  await page.getByText(HOME_TEXT, { exact: true }).waitFor({ timeout: 20_000 });
}

/** Motion readings in the page: 'still', 'strong' or 'off', every `periodMs` (5 Hz unless told). */
export const stream = (page, mode, periodMs = 200) =>
  page.evaluate(([m, p]) => window.__benchStream(m, p), [mode, periodMs]);

export async function waitInPage(page, predicate, arg, timeout = 5000) {
  await page.waitForFunction(predicate, arg, { timeout, polling: 50 });
}

/** Taps the arm button (a touch: no mouse left hovering over the animation) and waits for the caption. */
export async function setArmed(page, armed) {
  await page.getByTestId('arm-button').tap();
  await page.getByText(armed ? 'Activated' : 'Deactivate', { exact: true }).waitFor({ timeout: 5000 });
}

export const silence = (page) => waitInPage(page, () => window.__benchSounding() === 0);

export async function collectGarbage(cdp) {
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
  return (await cdp.send('Runtime.getHeapUsage')).usedSize;
}
