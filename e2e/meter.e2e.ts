/*
 * Checks the live movement meter on the alarm settings screen against a fake motion sensor.
 * Scripts injected into the page before the app's own code send the readings and count the app's
 * motion listeners, and helpers here steer them through hooks on `window`. A flow opens the
 * screen, lets the meter settle on a resting reading, then tilts the phone and compares level,
 * mark or listener count. The order matters: a tilt made before the meter has settled would become
 * part of its rest.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Browser, Page } from 'playwright-core';

import { hidePage, launch, openApp, screenshot, showPage, waitForHome, waitUntil } from './browser.ts';
import * as alarmSettings from './pages/alarmSettings.ts';
import { back } from './pages/headerBar.ts';
import * as home from './pages/home.ts';
import * as settings from './pages/settings.ts';

let browser: Browser;
before(async () => (browser = await launch()));
after(() => browser.close());

/** A lasting change of 0.1 m/s²: a movement level of 0.8, over High's mark (0.6), under Medium's (1). */
const TILTED = { x: 0, y: 0, z: 9.91 };
/** The meter settles for 2 s where the phone lies, as a watch does: 10 readings at 5 Hz, and two more. */
const SETTLING_READINGS = 12;

/** A phone held still at a reading the flow sets (`__hold`), sent at 5 Hz; and a count of the
 * page's motion listeners, to see when the app reads the sensor. */
function heldMotion() {
  // Injected into the page as source text, so it can use nothing from this module; `TILTED`
  // reaches it later as an argument to `__hold`.
  const w = window as unknown as Record<string, unknown>;
  let reading = { x: 0, y: 0, z: 9.81 };
  let sent = 0;
  // `tick` reads the variable anew each time, so a new reading goes out with the next event, up to
  // 200 ms later, and repeats until replaced.
  w.__hold = (next: typeof reading) => (reading = next);
  w.__heldSent = () => sent;
  const tick = () => {
    window.dispatchEvent(
      new DeviceMotionEvent('devicemotion', { accelerationIncludingGravity: reading, interval: 200 }),
    );
    // Counts events sent, whether or not the app listens. A flow therefore has to know the meter
    // is reading before it counts from here.
    sent++;
    setTimeout(tick, 200);
  };
  setTimeout(tick, 200);
  // A set, because adding the same listener twice registers it once in the DOM too.
  const listeners = new Set<unknown>();
  // Taken before the overrides below, which would otherwise call themselves; bound because they
  // are called without `window` in front.
  const add = window.addEventListener.bind(window);
  const remove = window.removeEventListener.bind(window);
  window.addEventListener = ((type: string, listener: unknown, options?: unknown) => {
    if (type === 'devicemotion') listeners.add(listener);
    return add(type, listener as EventListener, options as AddEventListenerOptions);
  }) as typeof window.addEventListener;
  window.removeEventListener = ((type: string, listener: unknown, options?: unknown) => {
    if (type === 'devicemotion') listeners.delete(listener);
    return remove(type, listener as EventListener, options as EventListenerOptions);
  }) as typeof window.removeEventListener;
  w.__motionListeners = () => listeners.size;
}

/** As Safari does: motion access is granted only from inside a tap's own event. */
function accessOnlyInTap() {
  const taps = ['click', 'pointerup', 'mouseup', 'touchend', 'keyup', 'keydown'];
  Object.defineProperty(DeviceMotionEvent, 'requestPermission', {
    configurable: true,
    value: async () => {
      // `window.event` is set only while an event is being handled. A request made after a timer
      // or an await finds none and is rejected, as is one from an event dispatched by script,
      // which is not trusted.
      const event = window.event;
      if (event?.isTrusted && taps.includes(event.type)) return 'granted';
      throw new DOMException('Requesting device motion access requires a user gesture', 'NotAllowedError');
    },
  });
}

async function openWith(scripts: (() => void)[]): Promise<Page> {
  const { page } = await openApp(browser);
  // Init scripts run only in documents created after they are added. The app is already loaded
  // here, so the reload is what puts them ahead of its code.
  for (const script of scripts) await page.context().addInitScript(script);
  await page.reload();
  await waitForHome(page);
  return page;
}

async function openAlarmSettings(page: Page) {
  await home.openAlarmSettings(page);
  await page.getByText('Move the phone to see what sets off the alarm').waitFor();
}

const hold = (page: Page, reading: object) =>
  page.evaluate((next) => (window as unknown as { __hold(r: object): void }).__hold(next), reading);
const motionListeners = (page: Page) =>
  page.evaluate(() => (window as unknown as { __motionListeners(): number }).__motionListeners());
const meterNow = async (page: Page) => Number(await page.getByRole('progressbar').getAttribute('aria-valuenow'));
const heldSent = (page: Page) => page.evaluate(() => (window as unknown as { __heldSent(): number }).__heldSent());

/** Waits for the meter to settle: enough readings from now on. */
async function settled(page: Page) {
  // Counted from now, not from the page's load: with 7 sent already, it waits for 19, about 2.4 s
  // later.
  const from = await heldSent(page);
  await waitUntil(async () => (await heldSent(page)) >= from + SETTLING_READINGS, 'the meter settled');
}

/** Whether the bar's end lies past the middle of the mark, as drawn. */
async function barPastMark(page: Page): Promise<boolean> {
  const bar = await page.getByTestId('meter-bar').boundingBox();
  const mark = await page.getByTestId('meter-mark').boundingBox();
  // `boundingBox` gives null for an element that is not visible, so this fails with a clear
  // message before the sums.
  assert.ok(bar && mark, 'the bar and the mark are drawn');
  // A bar at 20 that is 100 wide ends at 120; a mark at 110 that is 4 wide has its middle at 112,
  // so the bar is past it.
  return bar.x + bar.width > mark.x + mark.width / 2;
}

test('with High a lasting change of 0.1 m/s² crosses the mark, with Medium it does not', async () => {
  const page = await openWith([heldMotion]);
  assert.equal(await motionListeners(page), 0, 'nothing reads the sensor on the disarmed home screen');
  await openAlarmSettings(page);
  await alarmSettings.chooseSensitivity(page, 'High');
  const meter = page.getByRole('progressbar');
  await meter.waitFor();
  assert.equal(await meter.getAttribute('aria-label'), 'Movement level; the alarm sounds above 0.6');
  assert.deepEqual([await meter.getAttribute('aria-valuemin'), await meter.getAttribute('aria-valuemax')], ['0', '3']);
  // Rest has to be learnt at 9.81 first; the level then comes from the lasting difference, 9.91 −
  // 9.81 = 0.1.
  await settled(page);
  await hold(page, TILTED);
  await waitUntil(async () => (await meterNow(page)) === 0.8, 'the meter at 0.8');
  assert.equal(await barPastMark(page), true, 'High: over the mark');
  await screenshot(page, 'meter-high');

  await alarmSettings.chooseSensitivity(page, 'Medium');
  await waitUntil(
    async () => (await meter.getAttribute('aria-label')) === 'Movement level; the alarm sounds above 1',
    'the Medium mark',
  );
  // The tilt is still held, so the level stays and only the mark moves, from 0.6 to 1. The same
  // 0.8 now falls short of it.
  assert.equal(await meterNow(page), 0.8);
  assert.equal(await barPastMark(page), false, 'Medium: short of the mark');
  await screenshot(page, 'meter-medium');
  await page.close();
});

test('the meter reads the sensor only while its screen is open and the page is seen', async () => {
  const page = await openWith([heldMotion]);
  await openAlarmSettings(page);
  await page.getByRole('progressbar').waitFor();
  await waitUntil(async () => (await motionListeners(page)) === 1, 'one listener while open');
  await hidePage(page);
  assert.equal(await motionListeners(page), 0, 'none while hidden');
  // Tilted while hidden: the meter starts again from where the phone now rests.
  await hold(page, TILTED);
  await showPage(page);
  // Waited for before settling, since readings are counted even while nobody listens.
  await waitUntil(async () => (await motionListeners(page)) === 1, 'reading again once shown');
  await settled(page);
  await settled(page); // long enough for the old rest to have shown the tilt
  // Had the rest from before hiding been kept, the tilt would show as 0.8 here.
  assert.equal(await meterNow(page), 0);
  await back(page);
  await settings.shown(page);
  // Polled, because the settings screen can be visible before the closed one has dropped its
  // listener.
  await waitUntil(async () => (await motionListeners(page)) === 0, 'none once the screen has closed');
  await page.close();
});

test('where motion needs a tap, a button starts the meter', async () => {
  const page = await openWith([heldMotion, accessOnlyInTap]);
  await openAlarmSettings(page);
  const start = page.getByRole('button', { name: 'Start the meter', exact: true });
  await start.waitFor();
  assert.equal(await motionListeners(page), 0, 'nothing read before the tap');
  await screenshot(page, 'meter-start');
  // Playwright's click arrives as real input, so its events are trusted and the stubbed permission
  // is granted.
  await start.click();
  await page.getByRole('progressbar').waitFor();
  await settled(page);
  await hold(page, TILTED);
  await waitUntil(async () => (await meterNow(page)) === 0.8, 'the meter at 0.8 after the tap');
  await page.close();
});
