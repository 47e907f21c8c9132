import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Browser } from 'playwright-core';

import {
  jolt,
  launch,
  openApp,
  screenshot,
  sounding,
  startMotion,
  toneSounding,
  typePin,
  waitUntil,
} from './browser.ts';
import * as home from './pages/home.ts';

let browser: Browser;
before(async () => (browser = await launch()));
after(() => browser.close());

test('a PIN guards disarming, and back cannot bypass it', async () => {
  const { page } = await openApp(browser);
  await page.getByText('Deactivate').waitFor({ timeout: 10_000 });

  await home.openSetPin(page);
  await typePin(page, '0007');
  await screenshot(page, 'pin-set-mode');
  await page.getByText('Set Pin', { exact: true }).click();
  await page.getByText('PIN Set Successfully!').waitFor();
  await page.getByText('Deactivate').waitFor();

  await startMotion(page);
  await home.tapArm(page);
  await page.waitForTimeout(600);
  await jolt(page);
  await waitUntil(toneSounding(page, 'tone1'), 'tone 1');

  await home.tapArm(page);
  await page.getByText('Done', { exact: true }).waitFor();
  await typePin(page, '1234');
  await page.getByText('Done', { exact: true }).click();
  await page.getByText('Your Pin is incorrect!').waitFor();
  await screenshot(page, 'pin-verify-mode');

  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByText('Incorrect PIN').waitFor();
  await page.getByText('Activated').waitFor();
  assert.ok(await toneSounding(page, 'tone1')(), 'the tone goes on after a wrong PIN');

  await page.goBack();
  await page.getByText('Done', { exact: true }).waitFor();
  assert.ok(await toneSounding(page, 'tone1')(), 'browser back opens the PIN screen, the tone goes on');

  await typePin(page, '0007');
  await page.getByText('Done', { exact: true }).click();
  await page.getByText('Deactivate').waitFor();
  await waitUntil(async () => (await sounding(page)).length === 0, 'silence');
  await page.close();
});

test('a chosen tone is stored and sounds at the next alarm', async () => {
  const { page } = await openApp(browser);
  await page.getByText('Deactivate').waitFor({ timeout: 10_000 });
  await page.getByText('Select Alarm').click();
  await page.getByText('Tone 7').click();
  await screenshot(page, 'tone-picker');
  await page.getByRole('button', { name: 'Confirm' }).click();
  await page.getByText('Selected Tone: tune/tone7.mp3').waitFor();
  await page.getByText('Deactivate').waitFor();
  assert.equal(await page.evaluate(() => localStorage.getItem('SELECT_TONE')), 'tune/tone7.mp3');
  await screenshot(page, 'home');

  await startMotion(page);
  await home.tapArm(page);
  await page.waitForTimeout(600);
  await jolt(page);
  await waitUntil(toneSounding(page, 'tone7'), 'tone 7');
  await page.close();
});
