// A page zoomed to 200 % (WCAG 1.4.4), emulated as the browser does it: half the CSS pixels across
// and down, each twice as dense. Every screen keeps its text sizes (at least 0.9 of them, never
// under 12 px), cuts no text, and the PIN screen keeps keys a finger wide with its action button
// in view; on its side the page may scroll, but nothing lies on anything else.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { Browser, Page } from 'playwright-core';

import { launch, openStill, screenshot, type ScreenSize, typePin, waitForReadings } from './browser.ts';
import { back } from './pages/headerBar.ts';
import * as home from './pages/home.ts';
import * as pin from './pages/pin.ts';
import * as prank from './pages/prank.ts';
import * as settings from './pages/settings.ts';

let browser: Browser;
before(async () => (browser = await launch()));
after(() => browser.close());

/** The smallest text on any screen, in CSS px. */
const MIN_TEXT = 12;
/** Of its size at 100 %, what a text keeps at 200 %. */
const KEPT = 0.9;
const MIN_KEY = 48;

type Size = ScreenSize;
const zoomed = ({ width, height, scale }: Size): Size => ({ width: width / 2, height: height / 2, scale: scale * 2 });
const named = ({ width, height, scale }: Size) => `${width}x${height}${scale > 2 ? '-200pct' : ''}`;

const open = (size: Size, options: { locale?: string; storage?: Record<string, string> } = {}) =>
  openStill(browser, size, { ...options, initScript: defineReachable });

interface ShownText {
  text: string;
  size: number;
  /** Wider or taller than its box: cut off, or clamped to fewer lines than it needs. */
  cut: boolean;
  /** Outside the window with nothing to scroll it into view. */
  unreachable: boolean;
}

/**
 * Gives the page `__reachable(element)`: whether an element can be seen, inside the window or in
 * a box the user can scroll. (The page's body clips; a script, Playwright's clicks among them,
 * can still scroll it, a finger cannot.)
 */
function defineReachable() {
  (window as unknown as { __reachable(element: Element): boolean }).__reachable = (element) => {
    const { top, bottom, left, right } = element.getBoundingClientRect();
    if (top >= -0.5 && bottom <= innerHeight + 0.5 && left >= -0.5 && right <= innerWidth + 0.5) return true;
    for (let parent = element.parentElement; parent && parent !== document.body; parent = parent.parentElement) {
      const { overflowY } = getComputedStyle(parent);
      if ((overflowY === 'auto' || overflowY === 'scroll') && parent.scrollHeight > parent.clientHeight) return true;
    }
    return false;
  };
}
/** Every text on the screen, with its size and whether it is cut. */
function texts(page: Page): Promise<ShownText[]> {
  return page.evaluate(() => {
    const canReach = (window as unknown as { __reachable(element: Element): boolean }).__reachable;
    return [...document.querySelectorAll('#root div[dir], #root span[dir]')]
      .filter((element) => [...element.childNodes].some((node) => node.nodeType === 3 && node.textContent?.trim()))
      .filter((element) => element.getBoundingClientRect().width > 0)
      .map((element) => ({
        text: (element.textContent ?? '').trim(),
        unreachable: !canReach(element),
        size: parseFloat(getComputedStyle(element).fontSize),
        // Wider than its box; or taller than a box that clips it (a text held to fewer lines).
        cut:
          element.scrollWidth > element.clientWidth + 1 ||
          (getComputedStyle(element).overflow !== 'visible' && element.scrollHeight > element.clientHeight + 1),
      }));
  });
}

type Box = { x: number; y: number; width: number; height: number };
const overlap = (a: Box, b: Box) =>
  a.x < b.x + b.width - 0.5 && b.x < a.x + a.width - 0.5 && a.y < b.y + b.height - 0.5 && b.y < a.y + a.height - 0.5;

/** The controls on the page: their boxes as laid out, and the part of each a scroll leaves in view. */
function controls(page: Page): Promise<{ name: string; box: Box; seen: Box | null; reachable: boolean }[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll('[role="button"], [role="switch"], [role="radio"]')]
      .map((element) => {
        const reachable = (window as unknown as { __reachable(element: Element): boolean }).__reachable(element);
        const { x, y, width, height } = element.getBoundingClientRect();
        let [left, top, right, bottom] = [x, y, x + width, y + height];
        for (let parent = element.parentElement; parent; parent = parent.parentElement) {
          if (getComputedStyle(parent).overflow === 'visible') continue;
          const clip = parent.getBoundingClientRect();
          [left, top, right, bottom] = [
            Math.max(left, clip.left),
            Math.max(top, clip.top),
            Math.min(right, clip.right),
            Math.min(bottom, clip.bottom),
          ];
        }
        [left, top, right, bottom] = [
          Math.max(left, 0),
          Math.max(top, 0),
          Math.min(right, innerWidth),
          Math.min(bottom, innerHeight),
        ];
        const seen =
          right > left && bottom > top ? { x: left, y: top, width: right - left, height: bottom - top } : null;
        return {
          name: element.getAttribute('aria-label') ?? element.textContent ?? '',
          box: { x, y, width, height },
          seen,
          reachable,
        };
      })
      .filter(({ box }) => box.width > 0 && box.height > 0),
  );
}

/** No control on another as seen, none off the sides: what a page that scrolls must still keep. */
async function overlaps(page: Page, screen: string): Promise<string[]> {
  const shown = await controls(page);
  const { width } = page.viewportSize()!;
  const faults: string[] = [];
  for (const [i, a] of shown.entries()) {
    if (a.box.x < -0.5 || a.box.x + a.box.width > width + 0.5) faults.push(`${screen}: ${a.name} is cut off`);
    if (!a.reachable) faults.push(`${screen}: ${a.name} cannot be scrolled to`);
    for (const b of shown.slice(i + 1)) {
      if (a.seen && b.seen && overlap(a.seen, b.seen)) faults.push(`${screen}: ${a.name} overlaps ${b.name}`);
    }
  }
  return faults;
}

/** On the PIN screen as it opens: keys a finger wide, and the action button wholly in view. */
async function pinFaults(page: Page, screen: string, action: string): Promise<string[]> {
  const shown = await controls(page);
  const faults: string[] = [];
  for (const key of shown.filter(({ name }) => /^\d$/.test(name))) {
    if (Math.min(key.box.width, key.box.height) + 0.5 < MIN_KEY)
      faults.push(`${screen}: key ${key.name} of ${Math.round(key.box.width)} px`);
  }
  const done = shown.find(({ name }) => name === action);
  const whole = (a: Box, b: Box | null) =>
    b !== null && Math.abs(a.height - b.height) < 0.5 && Math.abs(a.width - b.width) < 0.5;
  if (!done || !whole(done.box, done.seen)) faults.push(`${screen}: "${action}" is not in view without scrolling`);
  return faults;
}

/** What one visit saw: each screen's texts, and the faults found on the way. */
interface Visit {
  texts: Map<string, ShownText[]>;
  faults: string[];
}

/** Visits every screen; `extra` runs on each, for checks only one size needs. */
async function tour(page: Page, size: Size, extra: (screen: string) => Promise<string[]>): Promise<Visit> {
  const visit: Visit = { texts: new Map(), faults: [] };
  const see = async (screen: string) => {
    visit.texts.set(screen, await texts(page));
    visit.faults.push(...(await extra(screen)));
    await screenshot(page, `zoom-${named(size)}-${screen}`);
  };
  await home.shown(page);
  await see('home');
  await home.openSettings(page);
  await see('settings');
  await settings.openAlarmSettings(page);
  await see('alarm-settings');
  await back(page);
  await settings.openLanguage(page);
  await see('language');
  await back(page);
  await settings.openHowToUse(page);
  await see('guide');
  await back(page);
  await settings.backHome(page);
  await home.openSelectAlarm(page);
  await see('tone-picker');
  await back(page);

  await home.openSetPin(page);
  await see('pin-set');
  visit.faults.push(...(await pinFaults(page, 'PIN, set mode', 'Set Pin')));
  await typePin(page, '2580');
  await pin.save(page);
  await home.tapArm(page);
  await page.getByText('Activated').waitFor();
  await waitForReadings(page);
  await see('home-armed');
  await home.tapArm(page);
  await pin.shown(page);
  await see('pin-verify');
  visit.faults.push(...(await pinFaults(page, 'PIN, verify mode', 'Done')));
  await pin.enter(page, '2580');
  await page.getByText('Deactivate').waitFor();

  await home.openPranks(page);
  await see('categories');
  await prank.openCategory(page, 'Hair Trimmer');
  await page.getByText('Trimmer 1', { exact: true }).waitFor();
  await see('sounds');
  await prank.openSound(page, 'Trimmer 1');
  await see('player');
  return visit;
}

/** Each text the zoomed page shows against its size at 100 %, and the 12 px floor. */
function sizeFaults(plain: Visit, zoom: Visit): string[] {
  const faults: string[] = [];
  for (const [screen, shown] of zoom.texts) {
    const before = plain.texts.get(screen) ?? [];
    for (const { text, size, cut, unreachable } of shown) {
      const label = `${screen}: "${text.slice(0, 30)}"`;
      if (size + 0.01 < MIN_TEXT) faults.push(`${label} at ${size.toFixed(2)} px`);
      if (cut) faults.push(`${label} is cut`);
      if (unreachable) faults.push(`${label} cannot be scrolled to`);
      const was = before.find((other) => other.text === text);
      if (was && size < KEPT * was.size - 0.01) faults.push(`${label} ${was.size.toFixed(2)} -> ${size.toFixed(2)} px`);
    }
  }
  return faults;
}

describe('a page zoomed to 200 %', () => {
  for (const origin of [
    { width: 400, height: 800, scale: 2 },
    { width: 360, height: 640, scale: 2 },
  ]) {
    test(`${origin.width} × ${origin.height} at 200 %: text keeps its size, uncut; PIN keys a finger wide, its action in view`, async () => {
      const plain = await open(origin);
      const atPlain = await tour(plain.page, origin, async () => []);
      const sizesAtPlain = atPlain.texts;
      await plain.context.close();

      const zoom = zoomed(origin);
      const page = await open(zoom);
      const atZoom = await tour(page.page, zoom, (screen) => overlaps(page.page, screen));
      // At 100 % too, no text is under the floor.
      const floor = [...sizesAtPlain].flatMap(([screen, shown]) =>
        shown
          .filter(({ size }) => size + 0.01 < MIN_TEXT)
          .map(({ text, size }) => `${screen} at 100 %: "${text}" ${size}`),
      );
      assert.deepEqual([...floor, ...atZoom.faults, ...sizeFaults(atPlain, atZoom)], []);
      assert.deepEqual([...plain.errors, ...page.errors], []);
      await page.context.close();
    });
  }

  test('on its side, 800 × 400 at 200 %: every screen may scroll, but no control lies on another', async () => {
    const origin = { width: 800, height: 400, scale: 2 };
    const plain = await open(origin);
    const atPlain = await tour(plain.page, origin, async () => []);
    await plain.context.close();
    const zoom = zoomed(origin);
    const { page, context, errors } = await open(zoom);
    const atZoom = await tour(page, zoom, (screen) => overlaps(page, screen));
    assert.deepEqual(
      [...atZoom.faults, ...sizeFaults(atPlain, atZoom).filter((fault) => !fault.endsWith('is cut'))],
      [],
    );
    assert.deepEqual(errors, []);
    await context.close();
  });

  test('the French countdown line keeps its size, uncut', async () => {
    const label = async (size: Size) => {
      const { page, context } = await open(size, { locale: 'fr', storage: { ARMING_DELAY: '30' } });
      // Disarmed, in French: the button names its next state, not an English text.
      await page.getByText(/^Désactivée$/).waitFor({ timeout: 10_000 });
      await home.tapArm(page);
      const text = page.getByText(/^Activation dans \d+$/);
      await text.waitFor();
      const measured = await text.evaluate((element) => ({
        size: parseFloat(getComputedStyle(element).fontSize),
        cut: element.scrollWidth > element.clientWidth + 1 || element.scrollHeight > element.clientHeight + 1,
      }));
      await screenshot(page, `zoom-${named(size)}-fr-countdown`);
      await context.close();
      return measured;
    };
    const origin = { width: 400, height: 800, scale: 2 };
    const plain = await label(origin);
    const zoom = await label(zoomed(origin));
    assert.ok(zoom.size >= Math.max(MIN_TEXT, KEPT * plain.size - 0.01), `${plain.size} -> ${zoom.size} px`);
    assert.equal(zoom.cut, false, 'the line is cut');
  });
});
