/*
 * Drives the app through its screens in a phone-like browser and measures what is drawn: the size,
 * overlap and clipping of controls, colours, motion, glyphs and copied text. `open` gives each
 * test a fresh context, and whatever must be in place at the first load goes in before it
 * navigates. `tour` walks the screens in one fixed order and hands each to a check, here
 * `checkScreen`, which reads boxes through `boxesOf` and reports the clashes it found in one
 * assertion. The order of the tour matters: the PIN it saves is the one its disarm needs, and the
 * period it armed is the history it later asks to clear.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';

import { auditScreen, smallControls } from './audit.ts';
import { baseUrl, keepStill, launch, screenshot, typePin, waitForReadings, waitUntil } from './browser.ts';
import * as alarmBar from './pages/alarmBar.ts';
import * as alarmSettings from './pages/alarmSettings.ts';
import { back } from './pages/headerBar.ts';
import * as home from './pages/home.ts';
import * as pin from './pages/pin.ts';
import * as prank from './pages/prank.ts';
import * as settings from './pages/settings.ts';

/**
 * One browser serves the whole file. Tests stay apart because each opens its own context, with its
 * own storage, and closes it at the end.
 */
let browser: Browser;
before(async () => (browser = await launch()));
after(() => browser.close());

const PIN = '1234';

/**
 * Stillness, PIN, insets and the error listener are all set up before `goto`, so the app's first
 * load already sees them. The returned `errors` array goes on filling while the page runs, so read
 * it at the end of a test, not right after opening.
 */
async function open(
  size: { width: number; height: number },
  options: { pin?: boolean; insets?: { top: number; bottom: number }; colorScheme?: 'light' | 'dark' } = {},
): Promise<{ page: Page; context: BrowserContext; errors: string[] }> {
  const context = await browser.newContext({
    viewport: size,
    deviceScaleFactor: 2,
    hasTouch: true,
    isMobile: true,
    colorScheme: options.colorScheme ?? 'light',
  });
  // A phone lying still, so an armed alarm keeps watching however long an audit takes.
  await keepStill(context);
  // A PIN stored as older versions did (plain digits), so disarming opens the PIN screen.
  if (options.pin) {
    // An init script runs again at every navigation. The flag in `sessionStorage` lasts as long as
    // the tab, so the PIN is written at the first load only and a reload does not bring back one
    // the test has changed. The PIN goes in as an argument because the function runs in the page
    // and cannot see this file's constants.
    await context.addInitScript((pin) => {
      if (!sessionStorage.getItem('seeded')) localStorage.setItem('saved_pin', pin);
      sessionStorage.setItem('seeded', '1');
    }, PIN);
  }
  const page = await context.newPage();
  if (options.insets) {
    // Insets can only be overridden through the DevTools protocol, which Playwright offers for
    // Chromium alone.
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setSafeAreaInsetsOverride', { insets: { ...options.insets, left: 0, right: 0 } });
  }
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto(baseUrl);
  return { page, context, errors };
}

const visible = (page: Page, selector: string) => page.locator(`${selector}:visible`);

type Box = { x: number; y: number; width: number; height: number };
/**
 * Boxes must share more than half a pixel in both directions to count, so neighbours that touch
 * after rounding pass. With `a` from 0 to 100, a `b` starting at 99.6 is clear of it, while one
 * starting at 99 overlaps if their heights meet too.
 */
const overlap = (a: Box, b: Box) =>
  a.x < b.x + b.width - 0.5 && b.x < a.x + a.width - 0.5 && a.y < b.y + b.height - 0.5 && b.y < a.y + a.height - 0.5;

const CONTROLS = '[role="button"], [role="switch"], [role="radio"]';

/** The visible boxes of what `selector` finds on show, by name: clipped by scrolling lists. */
function boxesOf(page: Page, selector = CONTROLS): Promise<{ name: string; box: Box }[]> {
  // The callback runs in the page, where this file's variables do not exist, so the selector is
  // handed over as an argument.
  return page.evaluate(
    (selector) =>
      [...document.querySelectorAll(selector)]
        .map((element) => {
          let { left, top, right, bottom } = element.getBoundingClientRect();
          for (let parent = element.parentElement; parent; parent = parent.parentElement) {
            // An ancestor with visible overflow cuts nothing off, so only the others narrow the
            // box.
            if (getComputedStyle(parent).overflow === 'visible') continue;
            const clip = parent.getBoundingClientRect();
            // Each clipping ancestor can only shrink the box. A row from 700 to 760 in a list that
            // ends at 720 keeps 20 px of height.
            [left, top, right, bottom] = [
              Math.max(left, clip.left),
              Math.max(top, clip.top),
              Math.min(right, clip.right),
              Math.min(bottom, clip.bottom),
            ];
          }
          // A row scrolled wholly out comes out negative: from 730 to 790 in a list ending at 720,
          // its height is -10. The filter below drops it, so hidden rows cannot clash with what is
          // on show.
          const box = { x: left, y: top, width: right - left, height: bottom - top };
          return { name: element.getAttribute('aria-label') ?? element.textContent ?? '', box };
        })
        .filter(({ box }) => box.width > 0 && box.height > 0),
    selector,
  );
}

/** What each screen must be at every size: audited clean, controls a finger's size, none on another. */
async function checkScreen(page: Page, screen: string) {
  await auditScreen(page, screen);
  assert.deepEqual(await smallControls(page), [], `controls smaller than 48 × 48 on ${screen}`);
  const controls = await boxesOf(page);
  const messages = await boxesOf(page, '[role="alert"]');
  const viewport = page.viewportSize()!;
  // Clashes are gathered and asserted together at the end, so one failing run names every one
  // found on the screen.
  const clashes: string[] = [];
  for (const [i, a] of controls.entries()) {
    // Only the top, left and right edges are held to the window here. On the right, half a pixel
    // is allowed for rounding: in a window 400 wide, a control ending at 400.4 passes and one
    // ending at 401 is cut off.
    if (a.box.y < 0 || a.box.x < 0 || a.box.x + a.box.width > viewport.width + 0.5)
      clashes.push(`${a.name} is cut off`);
    // Starting after `i` compares each pair once and never a control with itself.
    for (const b of controls.slice(i + 1)) if (overlap(a.box, b.box)) clashes.push(`${a.name} overlaps ${b.name}`);
    for (const m of messages) if (overlap(a.box, m.box)) clashes.push(`the message "${m.name}" covers ${a.name}`);
  }
  // The bar holds its buttons: nothing of the page starts above the bar's lower edge.
  const title = visible(page, 'h1');
  // A screen with no visible `h1` has no bar to measure, and this part is passed over.
  if (await title.count()) {
    // The title's parent element is taken as the bar, so the markup must keep the `h1` directly
    // inside it. Two visible titles would make this call throw, since Playwright wants exactly one
    // match.
    const bar = await title.evaluate((h1) => h1.parentElement!.getBoundingClientRect().bottom);
    for (const { name, box } of controls) {
      // A control belongs to the bar if it starts above the bar's lower edge, and then it must end
      // there too. With the edge at 56, a button from 4 to 52 fits, while one from 4 to 60 is
      // reported.
      const inBar = box.y < bar;
      if (inBar && box.y + box.height > bar + 0.5) clashes.push(`${name} reaches below the header bar`);
    }
  }
  assert.deepEqual(clashes, [], `layout faults on ${screen}`);
}

/** Visits every screen of the app, running `check` on each. */
async function tour(page: Page, size: string, check: (screen: string) => Promise<void>) {
  // Expects a page that has only just loaded: the splash has to be caught and checked before home
  // replaces it.
  await page.getByText('Quillbay', { exact: true }).waitFor({ timeout: 10_000 });
  await check('splash');
  await home.shown(page);
  await check('home');
  await screenshot(page, `tour-${size}-home`);

  // Saving a PIN this early is what makes the second tap on the arm button, further down, open the
  // PIN screen instead of simply disarming.
  await home.openSetPin(page);
  await check('PIN, set mode');
  await typePin(page, PIN);
  await pin.save(page);

  await home.tapArm(page);
  await page.getByText('Activated').waitFor();
  await check('home, armed, with a message');
  // The watch has its resting reading before the disarm begins.
  await waitForReadings(page);
  await home.tapArm(page);
  await pin.shown(page);
  // The message checked next exists only after a failed entry, so a wrong PIN comes before the
  // right one.
  await pin.enterWrong(page, '12');
  await check('PIN, verify mode, with a message');
  await screenshot(page, `tour-${size}-pin-verify`);
  // A wrong entry empties the field: the PIN is typed again in full.
  assert.equal(await pin.dots(page).count(), 0);
  await pin.enter(page, PIN);
  await home.shown(page);
  // The right PIN took the wrong-PIN message off at once.
  assert.equal(await visible(page, '[role="alert"]').filter({ hasText: 'Your Pin is incorrect!' }).count(), 0);

  await home.openSelectAlarm(page);
  await check('tone picker');
  await back(page);

  await home.openSettings(page);
  await check('settings');
  await settings.openHowToUse(page);
  await check('how to use');
  await back(page);
  await settings.openLanguage(page);
  await check('language');
  await back(page);
  await settings.openAlarmSettings(page);
  await check('alarm settings');
  await screenshot(page, `tour-${size}-alarm-settings`);
  // The armed period above is in the history: "Clear" asks first.
  await alarmSettings.askToClear(page);
  // Over the screen, which it makes inert: audited as the page, its own buttons measured.
  await auditScreen(page, `the dialog asking to clear the history at ${size}`);
  // `checkScreen` is not run on the dialog, so the buttons' size and their place between the
  // window's left and right edges are measured here.
  const viewport = page.viewportSize()!;
  for (const button of await alarmSettings.clearDialog(page).getByRole('button').all()) {
    const box = (await button.boundingBox())!;
    assert.ok(box.width >= 48 && box.height >= 48, `a dialog button of ${box.width} × ${box.height} at ${size}`);
    assert.ok(box.x >= 0 && box.x + box.width <= viewport.width, `a dialog button off the screen at ${size}`);
  }
  await screenshot(page, `tour-${size}-clear-dialog`);
  // Cancelling leaves the history as it was. The screen beneath is inert while the dialog is open,
  // so its removal is awaited before the way back home is tapped.
  await alarmSettings.clearDialog(page).getByRole('button', { name: 'Cancel', exact: true }).click();
  await alarmSettings.clearDialog(page).waitFor({ state: 'detached' });
  await alarmSettings.backHome(page);

  await home.openPranks(page);
  await check('prank categories');
  await screenshot(page, `tour-${size}-categories`);
  await prank.openCategory(page, 'Animal');
  await page.getByText('Wolf').waitFor();
  await check('prank sounds');
  await prank.openSound(page, 'Wolf');
  await check('prank player');

  // This is a full page load that leaves the app, so it comes last, when no later step needs the
  // app's state.
  await page.goto(`${baseUrl}/privacy.html`);
  await check('privacy policy');
}

describe('every screen', () => {
  // Two themes by four sizes make eight separate tests, so a fault at one size does not hide the
  // others.
  for (const colorScheme of ['light', 'dark'] as const) {
    for (const size of [
      { width: 360, height: 640 },
      { width: 400, height: 800 },
      { width: 800, height: 1280 },
      // A browser tab cannot hold the phone upright: every screen must work on its side too.
      { width: 800, height: 400 },
    ]) {
      // The light theme keeps its original names; the dark one says so.
      const theme = colorScheme === 'light' ? '' : `, ${colorScheme}`;
      test(`at ${size.width} × ${size.height}${theme}: audited clean, controls of 48 × 48, none clipped or covered`, async () => {
        const { page, context, errors } = await open(size, { colorScheme });
        // Used in screenshot names, for example `360x640` and `360x640-dark`, so the two themes do
        // not overwrite each other's pictures.
        const name = `${size.width}x${size.height}${colorScheme === 'light' ? '' : `-${colorScheme}`}`;
        await tour(page, name, (screen) => checkScreen(page, `${screen} at ${size.width}${theme}`));
        // Checked after the tour, so an error thrown on any screen along the way fails the test.
        assert.deepEqual(errors, []);
        await context.close();
      });
    }
  }

  test('on a tablet the app is a centred column of phone width, and its header bar holds its buttons', async () => {
    const { page, context } = await open({ width: 800, height: 1280 });
    const tile = page.getByRole('button', { name: 'Select Alarm' });
    await tile.waitFor({ timeout: 10_000 });
    const box = (await tile.boundingBox())!;
    // The window is 800 wide, so a tile stretched across it would fail the 480 limit. Centred
    // means its middle lies within 1 px of 400: a tile at x 170 and 460 wide has its middle at 170
    // + 230 = 400.
    assert.ok(box.width <= 480, `tile ${box.width} wide`);
    assert.ok(Math.abs(box.x + box.width / 2 - 400) < 1, 'centred');
    const settings = (await page.getByRole('button', { name: 'Settings', exact: true }).boundingBox())!;
    assert.ok(
      settings.y >= 0 && settings.y + settings.height <= box.y,
      'the settings button sits above the first card',
    );
    await context.close();
  });
});

describe('safe areas', () => {
  test('nothing is drawn under the status bar or the navigation bar', async () => {
    const insets = { top: 40, bottom: 30 };
    // The PIN is seeded so that a second tap on the arm button leads to the PIN screen, one of the
    // screens probed below.
    const { page, context } = await open({ width: 400, height: 800 }, { pin: true, insets });
    await home.shown(page);
    // Only the bars' own colour may reach into the insets: no control, title or message.
    const outside = async (screen: string) => {
      const hits = await page.evaluate(({ top, bottom }) => {
        // A set, because a wide button is hit at many points and should be named once.
        const found = new Set<string>();
        // Lists each pixel row under the two bars: with insets of 40 and 30 in a window 800 high,
        // rows 0 to 39 and then 799 up to 770.
        const rows = [...Array(top).keys(), ...Array.from({ length: bottom }, (_, i) => innerHeight - 1 - i)];
        for (const y of rows) {
          // Columns 12 px apart are close enough that no control of normal width slips between two
          // probes.
          for (let x = 2; x < innerWidth; x += 12) {
            // The point gives the innermost element on top, perhaps only an icon or a label.
            // `closest` climbs from it to the control or title it belongs to, and plain background
            // yields nothing.
            const element = document.elementFromPoint(x, y);
            const content = element?.closest(
              '[role="button"], [role="switch"], [role="radio"], [role="alert"], h1, img',
            );
            if (content) found.add(content.getAttribute('aria-label') ?? content.textContent ?? content.tagName);
          }
        }
        return [...found];
      }, insets);
      assert.deepEqual(hits, [], `under a system bar on ${screen}`);
    };
    await outside('home');
    // The first tap arms and the second asks for the PIN. As the right PIN is never entered, the
    // phone stays armed, which setting off the alarm from settings relies on later.
    await home.tapArm(page);
    await home.tapArm(page);
    await pin.enterWrong(page, '');
    await outside('PIN screen with a message');
    await screenshot(page, 'safe-areas-pin');
    // The alarm's bar takes the status bar's room above a screen's header: its words stay clear of it.
    await back(page);
    await home.openSettings(page);
    await alarmBar.soundByLeaving(page);
    await alarmBar.shown(page);
    await outside('settings under the alarm bar');
    const bar = (await alarmBar.bar(page).boundingBox())!;
    const title = (await visible(page, 'h1').boundingBox())!;
    assert.ok(title.y >= bar.y + bar.height - 0.5, 'the header below the bar');
    // The bar has to cover the status bar and still leave a finger's height below it: 40 + 48 = 88
    // px at least.
    assert.ok(bar.height >= insets.top + 48, `the bar ${bar.height} px with the status bar's ${insets.top}`);
    await screenshot(page, 'safe-areas-alarm-bar');
    await context.close();
  });
});

/** Holds the pointer down on a control, then slides off and lets go, so the press is cancelled. */
async function heldLooksDifferent(page: Page, control: Locator): Promise<boolean> {
  await control.scrollIntoViewIfNeeded();
  // Animations are switched off in both pictures, so a pulse or a fade that happens to be running
  // is not mistaken for press feedback.
  const idle = await control.screenshot({ animations: 'disabled' });
  const box = (await control.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  // Gives the page time to draw the pressed look before the second picture.
  await page.waitForTimeout(100);
  const held = await control.screenshot({ animations: 'disabled' });
  // The pointer leaves the control before it is released, so no click happens and the screen stays
  // as it was for the next check. Releasing over the control would open a screen or change a
  // setting.
  await page.mouse.move(1, 1, { steps: 4 });
  await page.mouse.up();
  // The two pictures are compared byte for byte, so the slightest visible change counts as
  // feedback.
  return !idle.equals(held);
}

describe('press feedback', () => {
  test('every kind of control looks different while it is held', async () => {
    const { page, context } = await open({ width: 400, height: 800 });
    await home.shown(page);
    // Names are collected instead of failing at the first, so one run lists every control that
    // gives no feedback.
    const unchanged: string[] = [];
    const check = async (name: string, control: Locator) => {
      if (!(await heldLooksDifferent(page, control))) unchanged.push(name);
    };
    await check('feature tile', page.getByRole('button', { name: 'Select Alarm' }));
    await check('header button', page.getByRole('button', { name: 'Settings', exact: true }));
    await check('arm button', home.armButton(page));
    await home.openSetPin(page);
    await check('digit key', page.getByRole('button', { name: '5', exact: true }));
    await check('backspace', page.getByRole('button', { name: 'Delete last digit' }));
    await check('Reset', page.getByRole('button', { name: 'Reset' }));
    await check('Set Pin', page.getByRole('button', { name: 'Set Pin' }));
    await back(page);
    await home.openSelectAlarm(page);
    await check('tone row', page.getByRole('radio', { name: 'Tone 4' }));
    await back(page);
    await home.openSettings(page);
    await check('settings row', page.getByRole('button', { name: 'Rate Us' }));
    await back(page);
    await home.openPranks(page);
    await check('grid cell', page.getByRole('button', { name: 'Gun' }));
    await prank.openCategory(page, 'Gun');
    await prank.openSound(page, 'Gun 1');
    await check('play button', prank.playButton(page));
    await check('loop switch', page.getByRole('switch', { name: 'Loop' }));
    assert.deepEqual(unchanged, [], 'controls that look the same held and idle');
    await context.close();
  });
});

/** Whether the pulse behind a button is moving: its layers' transforms change over 300 ms. */
async function pulseMoves(page: Page, stackTestId: string): Promise<boolean> {
  // Joins the transforms of all layers into one string, so a single moving layer is enough to make
  // two samples differ.
  const sample = () =>
    page
      .getByTestId(stackTestId)
      .evaluate((stack) =>
        [...stack.querySelectorAll('div')].map((element) => getComputedStyle(element).transform).join('|'),
      );
  // A pause or a play the page has just asked for takes effect at a later frame: wait for it.
  await page
    .getByTestId(stackTestId)
    .evaluate((stack) => Promise.all(stack.getAnimations({ subtree: true }).map((animation) => animation.ready)));
  const first = await sample();
  // Two samples 300 ms apart decide it, so every call takes at least that long, including each
  // poll of a `waitUntil` around it.
  await page.waitForTimeout(300);
  return first !== (await sample());
}

describe('armed and disarmed', () => {
  test('the pulse runs only while armed, and the armed button looks different', async () => {
    const { page, context } = await open({ width: 400, height: 800 });
    const armButton = home.armButton(page);
    await home.shown(page);
    // Beyond its label, the button itself changes: its fill and the ring around it.
    const look = () =>
      armButton.evaluate((circle) => [
        getComputedStyle(circle).backgroundColor,
        getComputedStyle(circle.parentElement!).borderColor,
      ]);
    // The disarmed state is measured first, as the reference for both the motion and the colours
    // read once armed.
    assert.equal(await pulseMoves(page, 'arm-button-stack'), false, 'still while disarmed');
    const disarmed = await look();
    await home.arm(page);
    assert.equal(await pulseMoves(page, 'arm-button-stack'), true, 'moving while armed');
    const armed = await look();
    assert.notEqual(armed[0], disarmed[0], 'the fill changes');
    assert.notEqual(armed[1], disarmed[1], 'the ring changes');
    await screenshot(page, 'armed');
    await home.turnOff(page);
    // The pulse ends its round first: how long that takes depends on where in it the tap came.
    await waitUntil(async () => !(await pulseMoves(page, 'arm-button-stack')), 'still again once disarmed', 3000);
    await context.close();
  });

  test("the player's button shows a play glyph, and a pause glyph while playing", async () => {
    const { page, context } = await open({ width: 400, height: 800 });
    await home.shown(page);
    await home.openPranks(page);
    await prank.openCategory(page, 'Women');
    await prank.openSound(page, 'Women Cry 1');
    const button = prank.playButton(page);
    // Glyphs are compared by their `src`, with no file name written here. The test asks only that
    // pausing and playing differ and that the first glyph comes back.
    const glyph = () => button.locator('img').first().getAttribute('src');
    const play = await glyph();
    await button.click();
    // The label is awaited before the glyph is read, because the click returns before the player
    // has necessarily changed its state.
    await button.getByText('Pause').waitFor();
    assert.notEqual(await glyph(), play);
    await button.click();
    await button.getByText('Play').waitFor();
    assert.equal(await glyph(), play);
    await context.close();
  });
});

describe('settings in a browser', () => {
  test('Share App without a share sheet copies the message and says "Link copied"', async () => {
    const { page, context } = await open({ width: 400, height: 800 });
    // Reading the clipboard from the page needs a permission, or `readText` below would be
    // refused.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: baseUrl });
    await home.shown(page);
    await home.openSettings(page);
    await settings.tapItem(page, 'Share App');
    await page.getByText('Link copied').waitFor();
    // Reads the clipboard itself, since the message on screen alone would not prove that anything
    // was copied.
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    assert.match(copied, /^Welcome to Quillbay, download the app now by clicking on link, https:\/\//);
    await context.close();
  });

  test('on its side, "Link copied" covers no row: the list gives the message its room and scrolls', async () => {
    const { page, context } = await open({ width: 800, height: 400 });
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: baseUrl });
    await home.shown(page);
    await home.openSettings(page);
    await settings.tapItem(page, 'Share App');
    await page.getByText('Link copied').waitFor();
    await checkScreen(page, 'settings at 800 × 400 with a message');
    // The last row is still there to reach, above the message.
    const language = page.getByRole('button', { name: 'Language', exact: true });
    // A bounding box is given even for a row scrolled out of view, so the row is brought into view
    // before its place is compared with the message.
    await language.scrollIntoViewIfNeeded();
    const row = (await language.boundingBox())!;
    const message = (await page.getByText('Link copied').boundingBox())!;
    assert.ok(row.y + row.height <= message.y, 'Language above the message');
    await screenshot(page, 'settings-800x400-message');
    await context.close();
  });

  test("the privacy page is set in the app's font and colours and leads back to the app", async () => {
    const { page, context } = await open({ width: 360, height: 640 });
    await page.goto(`${baseUrl}/privacy.html`);
    await page.getByRole('heading', { name: 'Quillbay Privacy Policy' }).waitFor();
    const look = await page.evaluate(async () => {
      // Fonts load on their own after the page does. Without this wait, the check below could run
      // before Jost has arrived and fail by chance.
      await document.fonts.ready;
      const body = getComputedStyle(document.body);
      return {
        jost: document.fonts.check('17px Jost'),
        family: body.fontFamily,
        colour: body.color,
        page: body.backgroundColor,
        size: parseFloat(body.fontSize),
        wider: document.documentElement.scrollWidth > window.innerWidth,
      };
    });
    // Both halves are needed. The family name alone would match even if the font had failed to
    // load and a fallback were drawn. The comma in the pattern asks for such a fallback to be
    // listed after Jost.
    assert.ok(look.jost && /^"?Jost"?,/.test(look.family), `font ${look.family}`);
    assert.equal(look.colour, 'rgb(4, 23, 56)');
    assert.equal(look.page, 'rgb(247, 247, 255)');
    assert.ok(look.size >= 16, `body text at ${look.size} px`);
    assert.equal(look.wider, false, 'nothing wider than the phone');
    await auditScreen(page, 'privacy policy');
    await screenshot(page, 'privacy-policy-360');
    // Playwright refuses to click a locator with several matches, so the first such link is taken.
    await page.getByRole('link', { name: 'Back to Quillbay' }).first().click();
    await page.getByText('Quillbay', { exact: true }).waitFor();
    // The app's name on screen is not enough, so the address is checked too: the link must lead to
    // the app's root.
    assert.equal(new URL(page.url()).pathname, '/');
    await context.close();
  });
});
