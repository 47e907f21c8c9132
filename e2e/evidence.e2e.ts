// The alarm's own evidence: a photo of whoever sets it off, and a flash seen across the room.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Browser, Page } from 'playwright-core';

import { auditScreen } from './audit.ts';
import {
  jolt,
  launch,
  messagesShown,
  openApp,
  reloadArmed,
  screenshot,
  startMotion,
  waitForHome,
  waitUntil,
} from './browser.ts';
import * as alarmSettings from './pages/alarmSettings.ts';
import * as home from './pages/home.ts';

let browser: Browser;
// A camera that shows a test pattern, granted without a prompt.
before(async () => (browser = await launch(['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'])));
// No test here closes its page, so closing the shared browser is what ends them. Each openApp call
// makes a new context, so stored settings and photos do not pass from one test to the next.
after(() => browser.close());

const PHOTO_SWITCH = 'Take a photo when the alarm sounds';

const photoSwitch = (page: Page) => page.getByRole('switch', { name: PHOTO_SWITCH, exact: true });
/**
 * Reads what the switch shows, not what is stored, which is why the tests look at localStorage
 * separately.
 */
const switchedOn = async (page: Page) => (await photoSwitch(page).getAttribute('aria-checked')) === 'true';

test('photo on: a jolt while armed stores one photo, and the history shows it', async () => {
  const { page, consoleLines } = await openApp(browser);
  await waitForHome(page);
  await home.openAlarmSettings(page);
  await photoSwitch(page).click();
  // On at once, and stored once the camera is granted.
  assert.equal(await switchedOn(page), true);
  await waitUntil(
    async () => (await page.evaluate(() => localStorage.getItem('ALARM_PHOTO'))) === 'true',
    'the photo switch stored on',
  ).catch(async (error: unknown) => {
    // A bare timeout would not tell why the value never arrived, so the snack bar messages shown
    // so far, such as a camera refusal, are added to the error.
    throw new Error(`${String(error)}; messages: ${(await messagesShown(page)).join(' | ')}`);
  });
  // Looked at again because the switch was on before the camera answered, and the answer must not
  // have turned it back.
  assert.equal(await switchedOn(page), true);
  await auditScreen(page, 'alarm settings with the photo switch on');
  await screenshot(page, 'evidence-settings');
  await alarmSettings.backHome(page);

  await home.armMoving(page);
  // Resolves only after the running sensor has sent all four samples, about 0.8 s at 5 Hz; with
  // the sensor off it would wait forever.
  await jolt(page);
  await page.getByText('Alarm', { exact: true }).waitFor();
  // The camera's frame settles before it is taken; the tone sounds meanwhile.
  await page.waitForTimeout(1500);
  await home.turnOff(page);

  await home.openAlarmSettings(page);
  const thumbs = alarmSettings.historyPhotos(page);
  await waitUntil(async () => (await thumbs.count()) === 1, 'one photo in the history');
  const source = await thumbs.locator('img').first().getAttribute('src');
  assert.match(source ?? '', /^data:image\/jpeg;base64,/);
  await thumbs.scrollIntoViewIfNeeded();
  await screenshot(page, 'evidence-history');
  await alarmSettings.openPhoto(page);
  await screenshot(page, 'evidence-photo');
  await alarmSettings.closePhoto(page);
  assert.deepEqual(
    consoleLines.filter((line) => line.startsWith('pageerror')),
    [],
  );
});

test('a reload just after the first sounding, before its photo was saved, comes back sounding and takes one', async () => {
  const { page } = await openApp(browser, { storage: { ALARM_PHOTO: 'true' } });
  // The first page's camera never answers, so its photo cannot be saved before the reload.
  await page.context().addInitScript(() => {
    // sessionStorage outlives a reload in the same tab, so the camera hangs on the first load that
    // runs this script and works on the next one.
    if (sessionStorage.getItem('camera-hung')) return;
    sessionStorage.setItem('camera-hung', '1');
    navigator.mediaDevices.getUserMedia = () => new Promise(() => {});
  });
  // An init script added after openApp has no effect on the page already loaded; this reload
  // brings in the hanging camera.
  await page.reload();
  await waitForHome(page);
  await home.armMoving(page);
  await jolt(page);
  await page.getByText('Alarm', { exact: true }).waitFor();
  await reloadArmed(page);
  await page.getByText('Alarm', { exact: true }).waitFor();
  // The load put in a fresh sensor script, which begins stopped. Starting it only after the alarm
  // text is up shows that no new motion set the alarm off.
  await startMotion(page);
  const photos = () =>
    page.evaluate(
      () =>
        new Promise<number>((resolve, reject) => {
          const open = indexedDB.open('quillbay-photos');
          open.onerror = () => reject(open.error);
          open.onsuccess = () => {
            const db = open.result;
            // Without a store, transaction() would throw inside this handler and leave the promise
            // unsettled; answering 0 lets the poll try again.
            if (!db.objectStoreNames.length) return resolve(0);
            const store = db.transaction(db.objectStoreNames[0]!).objectStore(db.objectStoreNames[0]!);
            const count = store.count();
            count.onsuccess = () => resolve(count.result);
            count.onerror = () => reject(count.error);
          };
        }),
    );
  await waitUntil(async () => (await photos()) === 1, 'one photo taken after the reload');
  await home.turnOff(page);
  await home.openAlarmSettings(page);
  await waitUntil(async () => (await alarmSettings.historyPhotos(page).count()) === 1, 'the history shows it');
});

test('a refused camera leaves the switch off and says so', async () => {
  const { page } = await openApp(browser);
  await page.context().addInitScript(() => {
    // The browser was launched to grant the camera without asking, so the refusal has to be
    // scripted.
    navigator.mediaDevices.getUserMedia = () =>
      Promise.reject(new DOMException('Permission denied', 'NotAllowedError'));
  });
  await page.reload();
  await waitForHome(page);
  await home.openAlarmSettings(page);
  await photoSwitch(page).click();
  // Searches the log of all messages since the load, so the text counts even if its snack bar has
  // already gone.
  await waitUntil(async () => (await messagesShown(page)).includes('Camera access was refused'), 'the refusal said');
  await page.getByText('Camera access was refused').waitFor();
  assert.equal(await switchedOn(page), false);
  // Null means the key was never written, which is stricter than a stored 'false'.
  assert.equal(await page.evaluate(() => localStorage.getItem('ALARM_PHOTO')), null);
});

test('flash on: the sounding surface changes colour, never more than 3 times a second', async () => {
  const { page } = await openApp(browser, { storage: { ALARM_FLASH: 'true' } });
  await waitForHome(page);
  await home.armMoving(page);
  await jolt(page);
  await page.getByText('Alarm', { exact: true }).waitFor();
  // Sampled in the page every 50 ms for 2 s, while the tone (which then ends) still sounds.
  const samples = await home.surface(page).evaluate(
    (element) =>
      new Promise<{ at: number; colour: string }[]>((resolve) => {
        const taken: { at: number; colour: string }[] = [];
        const start = performance.now();
        const timer = setInterval(() => {
          const at = performance.now() - start;
          taken.push({ at, colour: getComputedStyle(element).backgroundColor });
          if (at >= 2000) {
            clearInterval(timer);
            resolve(taken);
          }
        }, 50);
      }),
  );
  const colours = new Set(samples.map((sample) => sample.colour));
  // Exactly two also rules out a gradual fade, since a sample caught midway would add a third
  // colour.
  assert.equal(colours.size, 2, `two colours: ${[...colours].join(', ')}`);
  const changes = samples.filter((sample, i) => i > 0 && sample.colour !== samples[i - 1]!.colour);
  assert.ok(changes.length >= 3, `${changes.length} changes in 2 s`);
  changes.forEach((change, i) => {
    // The window includes its start but not its end: with changes at 0, 350, 700 and 1050 ms, the
    // one from 0 holds three.
    const inASecond = changes.filter((other) => other.at >= change.at && other.at < change.at + 1000);
    assert.ok(inASecond.length <= 3, `${inASecond.length} changes in the second from ${Math.round(change.at)} ms`);
    // A change is noticed up to a tick late, so gaps can read short: real changes at 5 and 340 ms,
    // sampled at 50 and 350, read as 300 apart and still pass.
    if (i > 0) assert.ok(change.at - changes[i - 1]!.at >= 300, 'never faster than the half period');
  });
  await screenshot(page, 'evidence-flash');
});
