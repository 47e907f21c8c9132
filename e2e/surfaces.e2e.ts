// How each state and system setting shows: the dark theme, reduced motion, the armed and
// sounding surfaces, photographed at a phone's size and in landscape.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { Browser, BrowserContextOptions, Page } from 'playwright-core';

import {
  baseUrl,
  jolt,
  keepStill,
  launch,
  openApp,
  screenshot,
  sounding,
  splashDescription,
  startMotion,
  toneSounding,
  waitForHome,
  waitUntil,
} from './browser.ts';
import { back } from './pages/headerBar.ts';
import * as home from './pages/home.ts';
import * as prank from './pages/prank.ts';
import * as settings from './pages/settings.ts';
import * as splash from './pages/splash.ts';

/**
 * Matched as a substring by getByText, so it must follow the app's wording; the tests wait for it
 * once armed and count it as 0 when disarmed.
 */
const ARMED_LINE = 'Armed: moving the phone sounds the alarm';

/**
 * One browser serves the whole file. Tests keep apart by opening their own contexts or pages and
 * closing them at the end.
 */
let browser: Browser;
before(async () => (browser = await launch()));
after(() => browser.close());

/**
 * Opens the app in a fresh context with a phone's defaults. The caller's options are spread last,
 * so a viewport of 800x400 replaces the 400x800 one. `storage` is taken out first because it is
 * not a Playwright option; it seeds localStorage instead. The caller closes the returned context.
 */
async function open(options: BrowserContextOptions & { storage?: Record<string, string> } = {}) {
  const { storage, ...contextOptions } = options;
  const context = await browser.newContext({
    viewport: { width: 400, height: 800 },
    deviceScaleFactor: 2,
    hasTouch: true,
    isMobile: true,
    ...contextOptions,
  });
  await keepStill(context);
  if (storage) {
    // An init script runs before the page's own scripts on every load, not just the first. The
    // sessionStorage flag makes the seeding happen once per tab, so a later load keeps what the
    // app has written to localStorage since.
    await context.addInitScript((values: Record<string, string>) => {
      if (sessionStorage.getItem('__seeded')) return;
      sessionStorage.setItem('__seeded', '1');
      for (const [key, value] of Object.entries(values)) localStorage.setItem(key, value);
    }, storage);
  }
  const page = await context.newPage();
  const errors: string[] = [];
  // Attached before goto, so that errors thrown during start-up are caught. The caller holds this
  // same array, which goes on filling until the context closes; tests therefore check it last.
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto(baseUrl);
  return { page, context, errors };
}

/**
 * The browser reports computed colours in rgb() form, so expected values are written that way and
 * not as hex.
 */
const tileFill = (page: Page) =>
  page.getByRole('button', { name: 'Select Alarm' }).evaluate((tile) => getComputedStyle(tile).backgroundColor);

/** CSS animations that are playing now (paused ones stand still). */
const runningAnimations = (page: Page) =>
  page.evaluate(() => document.getAnimations().filter((animation) => animation.playState === 'running').length);

const surfaceFill = (page: Page) => home.surface(page).evaluate((surface) => getComputedStyle(surface).backgroundColor);

describe('the dark theme', () => {
  // Each row holds the scheme, then the colours expected of the page's body, a tile and the header
  // title.
  for (const [scheme, page, card, title] of [
    ['light', 'rgb(247, 247, 255)', 'rgb(255, 255, 255)', 'rgb(4, 23, 56)'],
    ['dark', 'rgb(18, 19, 22)', 'rgb(31, 31, 35)', 'rgb(227, 226, 230)'],
  ] as const) {
    test(`under colorScheme '${scheme}' the page's first frame and the app are drawn in its colours`, async () => {
      // The page alone, before any script: what shows until the app has loaded.
      const shell = await browser.newContext({ viewport: { width: 400, height: 800 }, colorScheme: scheme });
      const first = await shell.newPage();
      // Must be registered before goto, or the scripts would already be loading. With every URL
      // ending in .js aborted, the splash text and body colour have to come from the served page
      // itself.
      await first.route(/\.js$/, (route) => route.abort());
      await first.goto(baseUrl);
      await first.getByText(splashDescription).waitFor();
      assert.equal(await first.evaluate(() => getComputedStyle(document.body).backgroundColor), page);
      await shell.close();

      // The second half loads the app normally in another context, since the first one blocks its
      // scripts.
      const app = await open({ colorScheme: scheme });
      await waitForHome(app.page);
      assert.equal(await tileFill(app.page), card, 'the tiles');
      const heading = app.page.getByRole('heading', { name: 'Quillbay' });
      assert.equal(await heading.evaluate((h) => getComputedStyle(h).color), title, 'the header title');
      assert.deepEqual(app.errors, []);
      await app.context.close();
    });
  }

  test('follows the system setting while the app runs', async () => {
    const { page, context } = await open({ colorScheme: 'light' });
    await waitForHome(page);
    const light = await tileFill(page);
    await page.emulateMedia({ colorScheme: 'dark' });
    // The redraw follows the media change at its own pace, so the test polls for any change first
    // and only then checks the exact colour, the same one the dark row above expects for tiles.
    await waitUntil(async () => (await tileFill(page)) !== light, 'the dark tiles');
    assert.equal(await tileFill(page), 'rgb(31, 31, 35)');
    await page.emulateMedia({ colorScheme: 'light' });
    await waitUntil(async () => (await tileFill(page)) === light, 'the light tiles again');
    await context.close();
  });
});

describe('reduced motion', () => {
  test("under reducedMotion 'reduce' nothing animates; the state shows by colour and text", async () => {
    const { page, context } = await open({ reducedMotion: 'reduce' });
    await page.getByText(splashDescription).waitFor({ timeout: 10_000 });
    // The count below means something only while the splash is still up, hence the wait for its
    // loading sign first.
    await splash.loading(page).waitFor();
    assert.equal(await runningAnimations(page), 0, 'the splash dots stand still');
    await waitForHome(page);
    await home.arm(page);
    // Waiting for the armed line makes sure the zero is counted in the armed state and not just
    // before it.
    await page.getByText(ARMED_LINE).waitFor();
    assert.equal(await runningAnimations(page), 0, 'the pulse stands still while armed');
    // The same page once the setting is lifted: the pulse runs, so the count above means something.
    await page.emulateMedia({ reducedMotion: 'no-preference' });
    await waitUntil(async () => (await runningAnimations(page)) > 0, 'the pulse moving');
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await waitUntil(async () => (await runningAnimations(page)) === 0, 'the pulse still again');
    await context.close();
  });
});

describe('the armed and sounding surfaces', () => {
  test('the armed line shows while armed, and goes with disarming', async () => {
    const { page, context } = await open();
    await waitForHome(page);
    assert.equal(await page.getByText(ARMED_LINE).count(), 0);
    // Measured before arming, as the reference for the shift checked below.
    const tile = await page.getByRole('button', { name: 'Select Alarm' }).boundingBox();
    await home.arm(page);
    await page.getByText(ARMED_LINE).waitFor();
    assert.ok(await page.getByText('Click to activate Anti-Theft').isVisible(), 'the caption stays');
    // Its room was kept: arming moves nothing below it.
    const moved = (await page.getByRole('button', { name: 'Select Alarm' }).boundingBox())!.y - tile!.y;
    // Half a pixel is allowed for fractional layout: a tile going from y 412 to 412.3 passes, one
    // going to 413 fails.
    assert.ok(Math.abs(moved) < 0.5, `the tiles moved ${moved} px`);
    await home.turnOff(page);
    // count() does not wait, so the line must already be gone when turnOff returns.
    assert.equal(await page.getByText(ARMED_LINE).count(), 0);
    await context.close();
  });

  test('a jolt while armed turns the home surface red with "Alarm", and disarming restores it', async () => {
    const { page } = await openApp(browser);
    await waitForHome(page);
    // The disarmed colour is read from the page instead of written down; it is compared again
    // after arming and after disarming.
    const quiet = await surfaceFill(page);
    await startMotion(page);
    await home.arm(page);
    assert.equal(await surfaceFill(page), quiet, 'a quiet watch is not the alarm');
    await jolt(page);
    await waitUntil(toneSounding(page, 'tone1'), 'tone 1');
    // Polled separately from the tone, because sound and repaint need not arrive at the same
    // moment.
    await waitUntil(async () => (await surfaceFill(page)) === 'rgb(186, 26, 26)', 'the red surface');
    // Without `exact`, getByText matches substrings in any case, so "Alarm" would also find the
    // armed line, which ends in "the alarm".
    await page.getByText('Alarm', { exact: true }).waitFor();
    await home.armButton(page).getByText('Activated').waitFor();
    await screenshot(page, 'surface-sounding-400x800-light');
    await home.turnOff(page);
    await waitUntil(async () => (await sounding(page)).length === 0, 'silence');
    assert.equal(await surfaceFill(page), quiet);
    assert.equal(await page.getByText('Alarm', { exact: true }).count(), 0);
    await page.close();
  });
});

describe('photographs of every state', () => {
  for (const scheme of ['light', 'dark'] as const) {
    for (const size of [
      { width: 360, height: 640 },
      { width: 800, height: 400 },
    ]) {
      // Goes into both the test title and the picture names, for example "360x640-dark", so the
      // four combinations of size and scheme do not overwrite each other's pictures.
      const name = `${size.width}x${size.height}-${scheme}`;
      test(`home disarmed, counting down and armed, ${name}${scheme === 'dark' ? ', and every other screen' : ''}`, async () => {
        // The seeded delay of 5 matches the "Arming in 5" awaited below and leaves time to
        // photograph the countdown.
        const { page, context, errors } = await open({
          viewport: size,
          colorScheme: scheme,
          storage: { ARMING_DELAY: '5' },
        });
        await waitForHome(page);
        await screenshot(page, `surface-home-disarmed-${name}`);
        await home.tapArm(page);
        await page.getByText('Arming in 5').waitFor();
        await screenshot(page, `surface-home-counting-down-${name}`);
        // Ten seconds leaves room for the five-second countdown to run out.
        await page.getByText('Activated').waitFor({ timeout: 10_000 });
        await page.getByText(ARMED_LINE).waitFor();
        await screenshot(page, `surface-home-armed-${name}`);
        await home.turnOff(page);
        // The light runs end with the three home pictures; only the dark ones walk through the
        // remaining screens.
        if (scheme === 'dark') {
          const shoot = (screen: string) => screenshot(page, `surface-${screen}-${name}`);
          await home.openSetPin(page);
          await shoot('pin-set');
          // Each screen is left again before the next is opened, because the open helpers used
          // here start from home or, further down, from settings.
          await back(page);
          await home.openSelectAlarm(page);
          await shoot('tone-picker');
          await back(page);
          await home.openSettings(page);
          await shoot('settings');
          await settings.openAlarmSettings(page);
          await shoot('alarm-settings');
          await back(page);
          await settings.openHowToUse(page);
          await shoot('how-to-use');
          await back(page);
          await settings.backHome(page);
          await home.openPranks(page);
          await shoot('prank-categories');
          await prank.openCategory(page, 'Animal');
          // The list must have its rows before it is photographed, and the next step opens this
          // very one.
          await page.getByText('Wolf').waitFor();
          await shoot('prank-sounds');
          await prank.openSound(page, 'Wolf');
          await shoot('prank-player');
          // A full page load that leaves the running app, so it comes last in the walk.
          await page.goto(`${baseUrl}/privacy.html`);
          await page.getByRole('heading', { name: 'Quillbay Privacy Policy' }).waitFor();
          await shoot('privacy');
        }
        // Covers the whole walk: an uncaught error on any screen visited above fails the test
        // here.
        assert.deepEqual(errors, []);
        await context.close();
      });
    }
  }
});
