// The app at the sizes people's phones really have: small, large, a tablet, landscape and a page
// zoomed to 200 %, with the user's text size, and the page's own touch behaviour.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { Browser, Page } from 'playwright-core';

import { launch, openStill, screenshot, type ScreenSize, typePin } from './browser.ts';
import { back } from './pages/headerBar.ts';
import * as home from './pages/home.ts';
import * as howToUse from './pages/howToUse.ts';
import * as pin from './pages/pin.ts';
import * as prank from './pages/prank.ts';
import * as settings from './pages/settings.ts';

/**
 * The browser is shared, but each test gets a context from open and closes it, so a PIN, an armed
 * alarm or a text size does not reach the next test.
 */
let browser: Browser;
before(async () => (browser = await launch()));
after(() => browser.close());

/**
 * The name labels a size in test titles, failure messages and screenshot names, so it must be
 * unique for the pictures not to replace each other.
 */
interface Size extends ScreenSize {
  name: string;
}

/**
 * Later tests pick sizes by position, SIZES[0] and SIZES[1], so new sizes belong after these two.
 * The zoomed entry covers the same physical pixels as the 400 px phone: 200 × 4 = 400 × 2 = 800
 * across.
 */
const SIZES: Size[] = [
  { name: '360x640', width: 360, height: 640, scale: 2 },
  { name: '400x800', width: 400, height: 800, scale: 2 },
  { name: '800x1280', width: 800, height: 1280, scale: 2 },
  { name: '800x400', width: 800, height: 400, scale: 2 },
  // A 400 × 800 phone zoomed to 200 %: half the CSS pixels, each twice as dense.
  { name: 'zoom200', width: 200, height: 400, scale: 4 },
];

/**
 * Opens the app at one size and returns only when home is on show, so callers can tap at once. The
 * caller closes the context.
 */
async function open(size: Size, options: { storage?: Record<string, string>; textSize?: number } = {}) {
  const { textSize } = options;
  const opened = await openStill(browser, size, {
    storage: options.storage,
    // The browser's own text size setting: its default font size, which the root element takes.
    beforeLoad: textSize
      ? async (page, context) => {
          // The font size has no Playwright option, so it is set through a DevTools protocol
          // session, which works in Chromium only. It is set before the page loads, so the first
          // layout already uses it.
          const cdp = await context.newCDPSession(page);
          await cdp.send('Page.setFontSizes', { fontSizes: { standard: textSize } });
        }
      : undefined,
  });
  await home.shown(opened.page);
  return opened;
}

/**
 * Both Playwright's boundingBox and the values copied out of the page have this shape, so either
 * can be compared.
 */
type Box = { x: number; y: number; width: number; height: number };
/**
 * Two boxes overlap only if they do so by more than half a pixel in both directions. With a from 0
 * to 50, a neighbour starting at 50 or 49.6 is merely touching, while one starting at 49 overlaps,
 * since 49 < 49.5.
 */
const overlap = (a: Box, b: Box) =>
  a.x < b.x + b.width - 0.5 && b.x < a.x + a.width - 0.5 && a.y < b.y + b.height - 0.5 && b.y < a.y + a.height - 0.5;

/** Every control on show, by name, with its box. */
function controls(page: Page): Promise<{ name: string; box: Box; disabled: boolean; opacity: number }[]> {
  // The name is the aria-label where there is one, else the text. Plain values are copied out
  // because elements cannot leave the page, and controls without an area are dropped as not on
  // show.
  return page.evaluate(() =>
    [...document.querySelectorAll('[role="button"], [role="switch"], [role="radio"]')]
      .map((element) => {
        const { x, y, width, height } = element.getBoundingClientRect();
        return {
          name: element.getAttribute('aria-label') ?? element.textContent ?? '',
          box: { x, y, width, height },
          disabled: element.getAttribute('aria-disabled') === 'true',
          opacity: Number(getComputedStyle(element).opacity),
        };
      })
      .filter(({ box }) => box.width > 0 && box.height > 0),
  );
}

/**
 * Used to tell the digit keys from Reset, Delete and Back, which are not held to the 48 px rule.
 */
const DIGITS = ['1', '2', '3', '4', '5', '6', '7', '8', '9', '0'];

/**
 * On the PIN screen: every key and button on the page, none over another or off the screen,
 * keys a finger wide (48 px) at every size, a zoomed page's too.
 */
async function checkPinLayout(page: Page, size: Size, screen: string) {
  const shown = await controls(page);
  // Faults are gathered and asserted once at the end, so a failure names all of them and not just
  // the first.
  const faults: string[] = [];
  for (const name of [...DIGITS, 'Reset', 'Delete last digit', 'Back']) {
    if (!shown.some((control) => control.name === name)) faults.push(`no ${name} key on show`);
  }
  // Each control is compared only with those after it, so a pair is tested once and no control is
  // tested against itself.
  for (const [i, a] of shown.entries()) {
    // Above and below, a page too short for everything scrolls; nothing may stick out at the sides.
    if (a.box.x < -0.5 || a.box.x + a.box.width > size.width + 0.5) faults.push(`${a.name} is cut off`);
    for (const b of shown.slice(i + 1)) if (overlap(a.box, b.box)) faults.push(`${a.name} overlaps ${b.name}`);
  }
  const keys = shown.filter((control) => DIGITS.includes(control.name));
  // Takes the shorter side of the smallest digit key. With no keys at all this would be Infinity
  // and pass the size check, but the missing keys are already in the list of faults.
  const smallest = Math.min(...keys.map((key) => Math.min(key.box.width, key.box.height)));
  if (smallest < 48) faults.push(`keys of ${smallest} px`);
  assert.deepEqual(faults, [], `PIN screen (${screen}) at ${size.name}`);
  // Returned so that a later state of the screen can be compared with an earlier one: the locked
  // keypad must have keys of the same size.
  return smallest;
}

/** Where an element sits in its page, scrolled or not: a scroll moves it on the screen, not in the layout. */
function placeOf(page: Page, selector: string): Promise<Box | null> {
  // The selector is handed over as an argument because the function runs in the page and cannot
  // see the test's variables.
  return page.evaluate((selector) => {
    const element = document.querySelector(selector);
    if (!element) return null;
    const { x, y, width, height } = element.getBoundingClientRect();
    let scrolled = 0;
    // Adds back what every ancestor has scrolled: a key laid out at y 200 is drawn at 120 after a
    // scroll of 80, and 120 + 80 gives 200 again. Only vertical scrolling is made up for.
    for (let parent = element.parentElement; parent; parent = parent.parentElement) scrolled += parent.scrollTop;
    return { x, y: y + scrolled, width, height };
  }, selector);
}

/**
 * The keypad and one key are tracked separately, since keys could shift or shrink inside a keypad
 * that keeps its own box.
 */
const keypadBox = (page: Page) => placeOf(page, '[data-testid="pin-keypad"]');
const keyBox = (page: Page) => placeOf(page, '[role="button"][aria-label="5"]');

/** Waits until no snack bar shows, so what is measured next is the layout without one. */
async function noMessage(page: Page) {
  // The null is the argument for the page function, which takes none; the options must come third.
  // A message counts as long as its element is in the page.
  await page.waitForFunction(() => document.querySelectorAll('[role="alert"]').length === 0, null, { timeout: 10_000 });
}

/**
 * A missing box fails at once, before any side is compared. Sides may differ by less than half a
 * pixel, and a caller can leave out a side that is meant to change.
 */
function assertSameBox(
  actual: Box | null,
  expected: Box | null,
  what: string,
  sides: readonly (keyof Box)[] = ['x', 'y', 'width', 'height'],
) {
  assert.ok(actual && expected, `${what} on show`);
  for (const side of sides) {
    assert.ok(
      Math.abs(actual[side] - expected[side]) < 0.5,
      `${what} moved or resized: ${side} ${expected[side]} -> ${actual[side]}`,
    );
  }
}

/** Controls of an ordinary screen: none over another, none cut off at the sides. */
async function checkScreen(page: Page, size: Size, screen: string) {
  // The same side and overlap rules as on the PIN screen, but without a list of required controls
  // or a least size.
  const shown = await controls(page);
  const faults: string[] = [];
  for (const [i, a] of shown.entries()) {
    if (a.box.x < -0.5 || a.box.x + a.box.width > size.width + 0.5) faults.push(`${a.name} is cut off`);
    for (const b of shown.slice(i + 1)) if (overlap(a.box, b.box)) faults.push(`${a.name} overlaps ${b.name}`);
  }
  // Text that does not fit its box is cut: wrapped text grows its box instead.
  const clipped = await page.evaluate(() =>
    [...document.querySelectorAll('div[dir="auto"]')]
      .filter((element) => element.children.length === 0 && element.textContent)
      .filter((element) => element.scrollWidth > element.clientWidth + 1)
      .map((element) => element.textContent),
  );
  // Cut texts join the same list as the control faults, so one failure shows both kinds.
  for (const text of clipped) faults.push(`"${text}" is cut`);
  assert.deepEqual(faults, [], `${screen} at ${size.name}`);
}

describe('every size', () => {
  for (const size of SIZES) {
    // One long walk per size, where each part needs the state left by the one before: the PIN is
    // set, then asked for, then failed until the keypad locks, and the other screens are visited
    // with the alarm still armed.
    test(`${size.name}: a PIN with a 0 is set and accepted; the keypad fits and holds still; every screen fits`, async () => {
      const { page, context, errors } = await open(size);

      await home.openSetPin(page);
      await checkPinLayout(page, size, 'set mode');
      // The 0 key is tapped where it is drawn: a key under another control would fail the click.
      await typePin(page, '1050');
      await screenshot(page, `layout-${size.name}-pin-set`);
      await pin.save(page);

      await home.tapArm(page);
      await page.getByText('Activated').waitFor();
      await page.waitForTimeout(600);
      await home.tapArm(page);
      await pin.shown(page);
      await page.getByText('Enter your PIN to disarm').waitFor();
      // The boxes read below are the baseline for every later comparison, so they must be taken
      // with no message on show.
      await noMessage(page);
      const keys = await checkPinLayout(page, size, 'verify mode');
      await screenshot(page, `layout-${size.name}-pin-verify`);
      const [keypad, key] = [await keypadBox(page), await keyBox(page)];

      // The PIN set above is 1050, so this uses up the first of five tries and leaves four.
      await pin.enterWrong(page, '1234');
      await page.getByText(/^Wrong PIN: 4 tries left$/).waitFor();
      assertSameBox(await keypadBox(page), keypad, 'the keypad, with a message showing');
      assertSameBox(await keyBox(page), key, 'a key, with a message showing');
      await checkPinLayout(page, size, 'wrong PIN');
      await screenshot(page, `layout-${size.name}-pin-wrong`);

      // The rejected digits are cleared before the right PIN is entered, which disarms and returns
      // to home.
      await pin.reset(page);
      await pin.enter(page, '1050');
      await home.shown(page);

      // Five wrong PINs in a row lock the keypad.
      await home.tapArm(page);
      await page.getByText('Activated').waitFor();
      await page.waitForTimeout(600);
      await home.tapArm(page);
      await pin.shown(page);
      // Each answer is awaited: a PIN typed while the last one is still being checked is not taken.
      for (let left = 4; left > 0; left--) {
        await pin.reset(page);
        await pin.enter(page, '9999');
        await page.getByText(`Wrong PIN: ${left} ${left === 1 ? 'try' : 'tries'} left`, { exact: true }).waitFor();
      }
      await pin.reset(page);
      await pin.enter(page, '9999');
      // The seconds are left open because the countdown is already running when the text is read.
      await page.getByText(/^Too many attempts\. Try again in \d+ s$/).waitFor();
      assert.equal(
        await page.getByText('Enter your PIN to disarm').count(),
        0,
        'the countdown stands where the prompt was',
      );
      // Only the digit keys are held to being disabled; Back must still work, as it is used to
      // leave this screen.
      const locked = (await controls(page)).filter((control) => DIGITS.includes(control.name));
      assert.ok(
        locked.every((control) => control.disabled && Math.abs(control.opacity - 0.38) < 0.01),
        'locked out, every digit key is aria-disabled and dimmed',
      );
      assertSameBox(await keypadBox(page), keypad, 'the keypad, locked out');
      // Runs the full layout check in the locked state and also requires the smallest key to match
      // the one measured in verify mode.
      assert.equal(await checkPinLayout(page, size, 'locked out'), keys);
      await screenshot(page, `layout-${size.name}-pin-locked`);
      // Leaving the PIN screen without the PIN keeps the alarm armed, so home must show Activated,
      // and the screens that follow are opened in that state.
      await back(page);
      await page.getByText('Activated').waitFor();

      await home.openSelectAlarm(page);
      await checkScreen(page, size, 'tone picker');
      await screenshot(page, `layout-${size.name}-picker`);
      await back(page);

      await home.openSettings(page);
      await checkScreen(page, size, 'settings');
      await screenshot(page, `layout-${size.name}-settings`);
      await settings.openAlarmSettings(page);
      await checkScreen(page, size, 'alarm settings');
      await screenshot(page, `layout-${size.name}-alarm-settings`);
      // Still armed, so home shows "Activated": no wait for the disarmed home.
      await back(page);
      await back(page);

      await home.openPranks(page);
      await checkScreen(page, size, 'prank categories');
      await screenshot(page, `layout-${size.name}-categories`);
      await prank.openCategory(page, 'Animal');
      await prank.openSound(page, 'Wolf');
      // The time at zero with a length beside it shows that the sound's duration is known and
      // playback has not moved on, so the player has its full text when measured.
      await page.getByText(/^0:00 \/ 0:\d\d$/).waitFor();
      await checkScreen(page, size, 'prank player');
      // If Loop ends at 340, the rings must begin at 339.5 or lower down the page, but before 364:
      // below the switch, yet less than 24 px away.
      const [loop, play] = [
        await page.getByRole('switch', { name: 'Loop' }).boundingBox(),
        await prank.playButtonWithRings(page).boundingBox(),
      ];
      assert.ok(loop && play && loop.y + loop.height <= play.y + 0.5, 'Loop sits above the button and its rings');
      assert.ok(play.y - (loop.y + loop.height) < 24, 'Loop sits next to the button and its rings');
      await screenshot(page, `layout-${size.name}-player`);

      // Covers the whole walk, so an error on any of its screens fails the test even if the layout
      // was right.
      assert.deepEqual(errors, []);
      await context.close();
    });
  }
});

describe("the user's text size", () => {
  // Measures one label at the usual size, then opens the app afresh with 32 px, twice Chromium's
  // default of 16, and expects that label to double before checking the screens most likely to run
  // short of room.
  test("text grows with the browser's text size; grid labels wrap instead of being cut", async () => {
    const size = SIZES[0];
    // The computed size is a string such as "14px"; parseFloat keeps the 14 so the two sizes can
    // be compared as numbers.
    const fontSize = (page: Page, text: string) =>
      page.getByText(text, { exact: true }).evaluate((element) => parseFloat(getComputedStyle(element).fontSize));
    const plain = await open(size);
    const usual = await fontSize(plain.page, 'Click to activate Anti-Theft');
    await plain.context.close();

    const { page, context, errors } = await open(size, { textSize: 32 });
    assert.ok(
      Math.abs((await fontSize(page, 'Click to activate Anti-Theft')) - 2 * usual) < 0.5,
      'twice the text size gives twice the text',
    );
    await screenshot(page, 'layout-text-2x-home');
    await home.openPranks(page);
    await checkScreen(page, size, 'prank categories with doubled text');
    await screenshot(page, 'layout-text-2x-categories');
    await prank.openCategory(page, 'Hair Trimmer');
    await page.getByText('Trimmer 1', { exact: true }).waitFor();
    await checkScreen(page, size, 'prank sounds with doubled text');
    await back(page);
    await back(page);
    await home.openSettings(page);
    await settings.openAlarmSettings(page);
    await checkScreen(page, size, 'alarm settings with doubled text');
    await screenshot(page, 'layout-text-2x-alarm-settings');
    // A single step back leads to Settings, where the guide is opened next; two would end at home.
    await back(page);
    await settings.openHowToUse(page);
    // Only the right edge is checked, because larger text may make a step taller but must not push
    // it off the side.
    for (const step of [1, 2, 3, 4]) {
      const box = (await howToUse.step(page, step).boundingBox())!;
      assert.ok(box.x + box.width <= size.width, `step ${step} of the guide runs off the card`);
    }
    await screenshot(page, 'layout-text-2x-guide');
    assert.deepEqual(errors, []);
    await context.close();
  });
});

describe('the page', () => {
  test('never pulls to refresh; labels and controls are unselectable, the guide is not', async () => {
    const { page, context } = await open(SIZES[1]);
    // Reads computed values, so it does not matter which stylesheet or inline style set them.
    const style = (selector: string) =>
      page.evaluate((selector) => {
        const element = document.querySelector(selector)!;
        const computed = getComputedStyle(element);
        return {
          overscroll: computed.overscrollBehaviorY,
          select: computed.userSelect,
          callout: computed.getPropertyValue('-webkit-touch-callout'),
        };
      }, selector);
    // Both elements are checked, so the rule does not hang on which of them the browser takes the
    // page's overscroll behaviour from.
    for (const element of ['html', 'body']) {
      assert.equal((await style(element)).overscroll, 'none', `overscroll-behavior of ${element}`);
    }
    const label = await page.getByText('Deactivate').evaluate((element) => getComputedStyle(element).userSelect);
    assert.equal(label, 'none', "the arm button's label");
    assert.equal(
      await page.getByText('Set Pin-Code').evaluate((element) => getComputedStyle(element).userSelect),
      'none',
      'a tile label',
    );
    await home.openSettings(page);
    await settings.openHowToUse(page);
    // The guide is the counterpart: its text must be selectable, so switching selection off for
    // the whole page would fail here.
    assert.equal(
      await howToUse.step(page, 1).evaluate((element) => getComputedStyle(element).userSelect),
      'text',
      'a guide step',
    );
    await context.close();
  });
});

describe('history', () => {
  test('a period within one minute shows one time; the heading does not move when Clear appears', async () => {
    // Opens a fresh context with the given storage and measures the heading once it is shown. The
    // context is handed back open, since the caller still has texts to check in it.
    const heading = async (storage?: Record<string, string>) => {
      const { page, context } = await open(SIZES[1], { storage });
      await home.openAlarmSettings(page);
      const title = page.getByRole('heading', { name: 'History' });
      await title.waitFor();
      return { page, context, box: await title.boundingBox() };
    };
    const empty = await heading();
    await empty.page.getByText('No armed periods yet').waitFor();
    await empty.context.close();

    // Months count from 0, so 11 is December. The period runs from 07:02:10 to 07:02:14 in local
    // time, so both ends read 07:02 and the line shows that time once, followed by 4 s.
    const armedAt = new Date(2026, 11, 21, 7, 2, 10).getTime();
    const period = { armedAt, disarmedAt: armedAt + 4000, triggers: 0, firstTriggerAt: null };
    // The history is stored as a JSON array, here with a single period that had no triggers and
    // therefore no first trigger time.
    const kept = await heading({ ALARM_HISTORY: JSON.stringify([period]) });
    await kept.page.getByRole('button', { name: 'Clear' }).waitFor();
    await kept.page.getByText('Mon, Dec 21, 07:02, 4 s').waitFor();
    // Its width gives way to the button; where it stands and how tall it is do not change.
    assertSameBox(kept.box, empty.box, 'the History heading', ['x', 'y', 'height']);
    await kept.context.close();
  });
});
