// The alarm as a thief meets it, holding an armed phone without the PIN, and as its owner
// meets the arming delay.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Browser, Page } from 'playwright-core';

import {
  hidePage,
  launch,
  messagesShown,
  openApp,
  reloadArmed,
  screenshot,
  setPose,
  showPage,
  sounding,
  startMotion,
  stopMotion,
  toneSounding,
  waitForHome,
  waitUntil,
} from './browser.ts';
import * as alarmSettings from './pages/alarmSettings.ts';
import { back } from './pages/headerBar.ts';
import * as home from './pages/home.ts';
import * as pin from './pages/pin.ts';

/**
 * One browser serves all the tests here. openApp gives each test its own context, so a stored PIN,
 * an armed state or a changed pose does not carry over to the next.
 */
let browser: Browser;
before(async () => (browser = await launch()));
after(() => browser.close());

/**
 * messagesShown entries are compared whole, so this must equal the full text of the snack bar
 * message.
 */
const ARMED_NOTICE = 'Armed: leaving the app or locking the screen sounds the alarm';
const CANCELLED = 'Arming cancelled: the app was left before the alarm armed';

/**
 * Silence means that no unmuted element is playing. That also holds when nothing ever sounded, so
 * a test that cares about the tone has to wait for it before calling this.
 */
async function disarmWith(page: Page, pin: string) {
  await home.disarm(page, pin);
  await waitUntil(async () => (await sounding(page)).length === 0, 'silence');
}

test('arming delay: "Armed" is said when the watch starts; leaving during the countdown cancels it', async () => {
  const { page } = await openApp(browser, { storage: { ARMING_DELAY: '5' } });
  await waitForHome(page);
  await startMotion(page);
  await home.tapArm(page);
  // Accepts 5 or 4, since the countdown may drop a second before the text is first seen.
  await page.getByText(/^Arming in [45]$/).waitFor();
  // The log keeps messages after they have left the screen, so a missing entry means it was never
  // shown, not that it was shown and faded.
  assert.ok(!(await messagesShown(page)).includes(ARMED_NOTICE), 'nothing said at the tap');
  await page.getByText('Activated').waitFor({ timeout: 10_000 });
  assert.ok((await messagesShown(page)).includes(ARMED_NOTICE), 'said once the watch runs');
  await home.turnOff(page);

  await home.tapArm(page);
  await page.getByText(/^Arming in \d$/).waitFor();
  await hidePage(page);
  // Six seconds outlast the 5 s delay: a countdown still running behind the hidden page would have
  // armed by now.
  await page.waitForTimeout(6000);
  await showPage(page);
  await page.getByText(CANCELLED).waitFor();
  assert.ok(await page.getByText('Deactivate').isVisible(), 'nothing was armed');
  assert.deepEqual(await sounding(page), []);
  assert.equal(await page.evaluate(() => localStorage.getItem('ALARM_ARMED')), 'false');
  await page.close();
});

test('while armed, the alarm settings are read-only and the history cannot be cleared', async () => {
  // One armed period of 60 s without a trigger, so that the history has an entry to clear.
  const history = JSON.stringify([{ armedAt: 1_700_000_000_000, disarmedAt: 1_700_000_060_000, triggers: 0 }]);
  const { page } = await openApp(browser, { storage: { saved_pin: '0007', ALARM_HISTORY: history } });
  await waitForHome(page);
  await startMotion(page);
  await home.arm(page);
  await home.openAlarmSettings(page);
  await page.getByText('Disarm to change the alarm settings').waitFor();
  // Without force, Playwright would wait for a disabled control to become enabled and time out;
  // here the tap has to land and be refused.
  await page.getByRole('radio', { name: 'Low' }).click({ force: true });
  await page.waitForTimeout(300);
  // The key was not seeded, so null shows that nothing was written.
  assert.equal(await page.evaluate(() => localStorage.getItem('ALARM_SENSITIVITY')), null, 'Low was not taken');
  assert.equal(await page.getByRole('radio', { name: 'Medium' }).getAttribute('aria-checked'), 'true');
  assert.equal(await page.getByRole('button', { name: 'Clear' }).count(), 0, 'no Clear while armed');
  assert.equal(await alarmSettings.meter(page).count(), 0, 'no meter while the alarm watches');
  await screenshot(page, 'alarm-settings-locked');
  await back(page);
  await back(page);
  await disarmWith(page, '0007');
  // The same choice is stored once disarmed, which ties the earlier refusal to the armed state.
  await home.openAlarmSettings(page);
  await alarmSettings.chooseSensitivity(page, 'Low');
  await waitUntil(async () => (await page.evaluate(() => localStorage.getItem('ALARM_SENSITIVITY'))) === 'low', 'Low');
  await page.close();
});

test('a reload after leaving the app comes back sounding, looping, until the PIN', async () => {
  const { page } = await openApp(browser, { storage: { saved_pin: '0007' } });
  await waitForHome(page);
  await startMotion(page);
  await home.arm(page);
  await hidePage(page);
  await waitUntil(toneSounding(page, 'tone1'), 'the tamper tone');
  // The reload runs the init scripts afresh: the visibility override is gone, the list of audio
  // elements is empty and the sensor is stopped. The tone found next therefore belongs to the new
  // page and owes nothing to a motion reading. Stored values survive, because the seeding runs
  // once per tab session.
  await reloadArmed(page);
  await page.getByText('Activated').waitFor({ timeout: 10_000 });
  await waitUntil(toneSounding(page, 'tone1'), 'sounding again after the reload');
  await page.waitForTimeout(4000); // longer than the tone: it loops
  assert.ok(await toneSounding(page, 'tone1')(), 'still sounding');
  await disarmWith(page, '0007');
  await page.close();
});

test('a phone reloaded at a new angle sounds: the watch compares with the rest position of the arming', async () => {
  const { page } = await openApp(browser, { storage: { saved_pin: '0007' } });
  await waitForHome(page);
  await startMotion(page);
  await home.arm(page);
  // The reload must not come before the rest position is stored, or the new page would have
  // nothing to compare with.
  await waitUntil(
    async () => (await page.evaluate(() => localStorage.getItem('ALARM_REST'))) !== null,
    'the rest position stored',
  );
  await reloadArmed(page);
  // Gravity moves from the z axis to the y axis at the same strength, so only the angle differs.
  // The pose is set before the sensor starts because the reload put it back to lying flat, and the
  // very first reading has to be the new one.
  await setPose(page, { x: 0, y: 9.81, z: 0 }); // picked up and held upright
  await startMotion(page);
  await waitUntil(toneSounding(page, 'tone1'), 'the alarm at the first reading');
  await disarmWith(page, '0007');
  await page.close();
});

test('a sensor that goes quiet while armed sounds the alarm instead of disarming it', async () => {
  const { page } = await openApp(browser, { storage: { saved_pin: '0007' } });
  await waitForHome(page);
  await startMotion(page);
  await home.arm(page);
  // Back on the PIN screen, then no more readings.
  await home.tapArm(page);
  await pin.shown(page);
  await back(page);
  await page.getByText('Activated').waitFor();
  // A tick already queued sends nothing after this, and no event announces the stop: the app has
  // to notice the silence itself.
  await stopMotion(page);
  await waitUntil(toneSounding(page, 'tone1'), 'the tone once the sensor went quiet');
  assert.ok(await page.getByText('Activated').isVisible(), 'still armed');
  assert.ok(
    !(await messagesShown(page)).includes('Motion sensor not available on this device'),
    'not disarmed as a missing sensor',
  );
  await screenshot(page, 'sensor-quiet-sounding');
  await disarmWith(page, '0007');
  await page.close();
});
