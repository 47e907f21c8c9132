/*
 * Puts an armed page through events that could silence or bypass the alarm, such as hiding,
 * reloading, going back, wrong PINs, another tone or a refused play, and checks that it holds.
 * Most tests follow one path: openApp seeds the storage, home.shown waits for the start, armMoving
 * arms, the event follows, and the page is disarmed or closed. States that take time are polled
 * with waitUntil; states that must already hold are read once. The last test needs a browser of
 * its own, while the others share one.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Browser } from 'playwright-core';

import {
  baseUrl,
  clipName,
  hidePage,
  jolt,
  launch,
  messagesShown,
  openApp,
  pageCount,
  playedSources,
  reloadArmed,
  screenshot,
  showPage,
  sounding,
  startMotion,
  toneNotStopped,
  toneSounding,
  typePin,
  waitUntil,
} from './browser.ts';
import { back } from './pages/headerBar.ts';
import * as home from './pages/home.ts';
import * as pin from './pages/pin.ts';
import * as selectAlarm from './pages/selectAlarm.ts';

let browser: Browser;
before(async () => (browser = await launch()));
after(() => browser.close());

/**
 * Compared with whole messages, not searched for within them, so it must match the app's wording
 * exactly.
 */
const ARMED_NOTICE = 'Armed: leaving the app or locking the screen sounds the alarm';
/**
 * Counts lines with any crash marker, fatal or not.
 */
const crashReports = (lines: string[]) => lines.filter((line) => line.includes('[crash]')).length;

test('leaving the page while armed sounds the tone until the PIN; the guard is held only while armed', async () => {
  const { page } = await openApp(browser, { storage: { saved_pin: '0007' } });
  await home.shown(page);
  await waitUntil(async () => (await pageCount(page, '__audioElements')) >= 1, 'the alarm tone loaded');
  // The wait above ends at the first element. The pause gives a surplus one time to appear, which
  // the exact count then catches.
  await page.waitForTimeout(500);
  assert.equal(await pageCount(page, '__audioElements'), 1, 'one audio element for the alarm after start');
  assert.equal(await pageCount(page, '__unloadGuards'), 0, 'no unload question while disarmed');

  await home.armMoving(page);
  assert.ok((await messagesShown(page)).includes(ARMED_NOTICE));
  assert.equal(await pageCount(page, '__unloadGuards'), 1, 'leaving asks first while armed');
  assert.equal(await pageCount(page, '__wakeLocksHeld'), 1, 'the screen stays on while armed');
  assert.deepEqual(await sounding(page), [], 'silent while nothing moved');

  await hidePage(page);
  await waitUntil(toneSounding(page, 'tone1'), 'the tone at once');
  await page.waitForTimeout(4000); // longer than the tone itself: it loops
  // toneSounding returns a probe: waitUntil calls it repeatedly, while the extra () asks it once.
  // Without that call the assertion would get a function, which is truthy, and could not fail.
  assert.ok(await toneSounding(page, 'tone1')(), 'still sounding while hidden');
  await showPage(page);
  assert.ok(await page.getByText('Activated').isVisible(), 'still armed on return');
  assert.ok(await toneSounding(page, 'tone1')(), 'still sounding on return');
  await screenshot(page, 'tampered-armed');

  await home.disarm(page, '0007');
  await waitUntil(async () => (await sounding(page)).length === 0, 'silence');
  assert.equal(await pageCount(page, '__unloadGuards'), 0, 'no unload question once disarmed');
  assert.equal(await pageCount(page, '__wakeLocksHeld'), 0, 'wake lock released');
  // localStorage holds strings, so disarmed is the text 'false'; a missing key would read as null
  // and fail here.
  assert.equal(await page.evaluate(() => localStorage.getItem('ALARM_ARMED')), 'false');
  await page.close();
});

test('a reload while armed leaves the page: it comes back armed and sounding, and the PIN is asked', async () => {
  const { page, consoleLines } = await openApp(browser, { storage: { saved_pin: '0007' } });
  await home.shown(page);
  await home.armMoving(page);
  assert.ok(await reloadArmed(page), 'the reload was asked about');
  // The reload made a new document, so motion is started again. No jolt is sent, which leaves the
  // reload as the reason for the tone.
  await startMotion(page);
  await page.getByText('Activated').waitFor({ timeout: 10_000 });
  await waitUntil(toneSounding(page, 'tone1'), 'tone 1 by itself: the reload was a leave');
  await home.tapArm(page);
  await pin.shown(page);
  assert.ok(await toneSounding(page, 'tone1')(), 'the tone goes on at the PIN screen');
  await pin.enter(page, '0007');
  await home.shown(page);
  await waitUntil(async () => (await sounding(page)).length === 0, 'silence');
  assert.equal(crashReports(consoleLines), 0);
  await page.close();
});

test('five wrong PINs lock the keypad; the lock-out holds after a reload', async () => {
  const { page } = await openApp(browser, { storage: { saved_pin: '0007' } });
  await home.shown(page);
  await home.armMoving(page);
  await home.tapArm(page);
  await pin.shown(page);
  for (let i = 0; i < 5; i++) {
    // Emptying the field first makes each round one full wrong entry of four digits. The pause
    // leaves time for it to be answered before the next.
    await pin.reset(page);
    await pin.enter(page, '1111');
    await page.waitForTimeout(150);
  }
  // Two values are accepted because a second may pass between the lock and this look at the page.
  await page.getByText(/^Too many attempts\. Try again in (30|29) s$/).waitFor();
  // Locked, nothing takes an entry, and all of it looks so: the digits, Reset and Done.
  for (const name of ['0', 'Reset', 'Done']) {
    const control = page.getByRole('button', { name, exact: true });
    assert.equal(await control.getAttribute('aria-disabled'), 'true', `${name} disabled`);
  }
  // The right PIN is typed, so a refusal can come from the lock alone and not from a wrong entry.
  // force skips the wait for the keys to be enabled, which would otherwise run into a timeout.
  await typePin(page, '0007', { force: true });
  assert.equal(await pin.field(page).getAttribute('aria-label'), 'PIN, 0 of 4 digits', 'the 6th entry is refused');
  await screenshot(page, 'pin-locked-out');
  await page.waitForTimeout(1200);
  // "Try again in 28 s" gives 28, which lies between 20 and 30. If the text does not match,
  // Number(undefined) is NaN, both comparisons are false and the test fails.
  const left = Number(/in (\d+) s/.exec((await page.getByText(/^Too many attempts/).textContent()) ?? '')?.[1]);
  assert.ok(left < 30 && left > 20, `counts down (${left} s)`);

  await back(page);
  await page.getByText('Activated').waitFor();
  assert.ok(await reloadArmed(page));
  await startMotion(page);
  await page.getByText('Activated').waitFor({ timeout: 10_000 });
  await home.tapArm(page);
  await pin.shown(page);
  // Any number of seconds will do, since the countdown has moved on by an amount that depends on
  // how long the reload took.
  await page.getByText(/^Too many attempts\. Try again in \d+ s$/).waitFor();
  await typePin(page, '0007', { force: true });
  assert.equal(await pin.field(page).getAttribute('aria-label'), 'PIN, 0 of 4 digits', 'still refused after a reload');
  await page.close();
});

test('"Set Pin" and at once back: the PIN the store holds is the one that disarms', async () => {
  const { page } = await openApp(browser);
  await home.shown(page);
  await home.openSetPin(page);
  await typePin(page, '1234');
  await pin.tapSetPin(page);
  // Leaves without waiting for the save, so the screen is gone while the PIN may still be on its
  // way to the store. The poll below waits for the key to appear.
  await back(page);
  await home.shown(page);
  await waitUntil(async () => (await page.evaluate(() => localStorage.getItem('saved_pin'))) !== null, 'the save');
  // What is stored begins with a scheme marker and is not the typed digits; disarming with 1234
  // then shows that the stored value belongs to that PIN.
  assert.match((await page.evaluate(() => localStorage.getItem('saved_pin'))) ?? '', /^v1\$pbkdf2-sha256\$/);
  await home.armMoving(page);
  await home.disarm(page, '1234');
  await page.close();
});

test('a tone chosen while armed is for the next arming: the one under way keeps sounding its own', async () => {
  // One play per movement, so the next movement of this arming starts its tone again.
  const { page } = await openApp(browser, { storage: { ALARM_KEEP_SOUNDING: 'false' } });
  await home.shown(page);
  await home.armMoving(page);
  // The tiles step aside while the alarm sounds: the picker is opened while it is quiet.
  await home.openSelectAlarm(page);
  await jolt(page);
  await waitUntil(toneSounding(page, 'tone1'), 'tone 1');
  // A thief picks the quietest, shortest tone: no PIN asked.
  await selectAlarm.chooseTone(page, 'Tone 7');
  // Tone 1 plays once per movement here and may have ended by itself by now, so the question is
  // whether it was stopped, not whether it still sounds.
  assert.ok(await toneNotStopped(page, 'tone1')(), 'picking a row plays nothing and stops nothing');
  await selectAlarm.confirm(page);
  await page.getByText('Activated').waitFor();
  assert.ok(await toneNotStopped(page, 'tone1')(), 'the choice stopped nothing');
  // Silence has to come first: otherwise tone 1 sounding after the next jolt could still be the
  // earlier play.
  await waitUntil(async () => (await sounding(page)).length === 0, 'tone 1 played to its end');
  await jolt(page);
  await waitUntil(toneSounding(page, 'tone1'), 'tone 1 again at the next movement');
  // Looks at the sources played so far, which would also show a tone 7 that had started and ended
  // between two checks.
  assert.ok(!(await playedSources(page)).some((src) => clipName(src) === 'tone7'), 'tone 7 waits for the next arming');
  await home.turnOff(page);
  await home.arm(page);
  await jolt(page);
  await waitUntil(toneSounding(page, 'tone7'), 'tone 7 at the next arming');
  await page.close();
});

test('a tone the browser refuses to play: one message and one error report per arming, still armed', async () => {
  const { page, consoleLines } = await openApp(browser, { refusePlay: true });
  await home.shown(page);
  await home.armMoving(page);
  // Four movements give the tone several chances to be refused within one arming, so a message or
  // report repeated per attempt would push the counts above one.
  for (let i = 0; i < 4; i++) {
    await jolt(page);
    await page.waitForTimeout(450);
  }
  const messages = (await messagesShown(page)).filter((m) => m === 'The alarm tone could not be played');
  assert.equal(messages.length, 1, 'one message');
  assert.equal(crashReports(consoleLines), 1, 'one error report');
  assert.ok(await page.getByText('Activated').isVisible(), 'still armed');
  await page.close();
});

test('two backs in one go, or history.go(-2), start one disarm flow and never leave the site', async () => {
  const { page } = await openApp(browser, { storage: { saved_pin: '0007' } });
  await home.shown(page);
  await home.armMoving(page);
  const origin = new URL(baseUrl).origin;
  for (const attack of ['history.back(); history.back();', 'history.go(-2);']) {
    await page.evaluate(attack);
    await pin.shown(page);
    // Time for the second step back to take effect: had it closed the PIN screen or left the site,
    // the two checks below would see it.
    await page.waitForTimeout(500);
    assert.equal(new URL(page.url()).origin, origin, `${attack} stays on the site`);
    assert.ok(
      await page.getByText('Done', { exact: true }).isVisible(),
      `${attack} opened the PIN screen and left it open`,
    );
    // Returns to the armed home screen, so that the second round starts from the same state as the
    // first.
    await back(page);
    await page.getByText('Activated').waitFor();
  }
  await page.close();
});

test('on a plain http page, motion and setting a PIN say what is wrong', async () => {
  // Browsers treat loopback addresses as secure even over http, so the page is opened under
  // another host name. That name is mapped to the local machine by a launch argument, which the
  // shared browser was not started with.
  const insecure = await launch(['--host-resolver-rules=MAP quillbay.test 127.0.0.1']);
  try {
    const port = new URL(baseUrl).port;
    const { page } = await openApp(insecure, { url: `http://quillbay.test:${port}/` });
    await home.shown(page);
    // Confirms the precondition: in a secure context neither message below would be due.
    assert.equal(await page.evaluate(() => window.isSecureContext), false);
    await home.tapArm(page);
    await page.getByText('Motion needs a secure (https) page').waitFor();
    await home.shown(page);
    await home.openSetPin(page);
    await typePin(page, '1234');
    await pin.tapSetPin(page);
    await page.getByText('Setting a PIN needs a secure (https) page').waitFor();
    await page.close();
  } finally {
    // Runs when an assertion fails too; the after hook closes the shared browser and not this one.
    await insecure.close();
  }
});
