// While the alarm sounds the whole app shows it: a red bar over every screen but home, home all
// red; the flash readable in both its phases; a period that sounded stays marked until the
// disarm; and off, counting down and armed told apart by more than colour.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { Browser, Page } from 'playwright-core';

import { auditScreen } from './audit.ts';
import {
  jolt,
  launch,
  openApp,
  pauseWhen,
  screenshot,
  sounding,
  startMotion,
  toneSounding,
  waitForHome,
  waitUntil,
} from './browser.ts';
import * as alarmBar from './pages/alarmBar.ts';
import { back } from './pages/headerBar.ts';
import * as home from './pages/home.ts';
import * as pin from './pages/pin.ts';
import * as prank from './pages/prank.ts';
import * as settings from './pages/settings.ts';

let browser: Browser;
before(async () => (browser = await launch()));
after(() => browser.close());

const ARMED_LINE = 'Armed: moving the phone sounds the alarm';
/**
 * Written exactly as `getComputedStyle` reports colours, because they are compared as strings. Any
 * other notation for the same colour would never match.
 */
const red = { light: 'rgb(186, 26, 26)', dark: 'rgb(147, 0, 10)' };
/**
 * The surface colour in the flash's other phase. In the dark scheme it is a pale pink, not pure
 * white.
 */
const white = { light: 'rgb(255, 255, 255)', dark: 'rgb(255, 218, 214)' };
type Scheme = keyof typeof red;

const fill = (page: Page, testId: string) =>
  page.getByTestId(testId).evaluate((element) => getComputedStyle(element).backgroundColor);
const surfaceFill = (page: Page) => fill(page, 'home-surface');

/** The red bar: at the very top, the full width of the window, a finger's height, "Alarm" and the time. */
async function checkBar(page: Page, scheme: Scheme, screen: string) {
  // Waits for the bar first, so callers can use this straight after opening a screen. The alarm
  // must already be sounding, or the wait runs out.
  await alarmBar.shown(page);
  const bar = alarmBar.bar(page);
  const box = (await bar.boundingBox())!;
  const viewport = page.viewportSize()!;
  assert.ok(box.y <= 0.5, `the bar is at the top on ${screen}`);
  assert.ok(box.height >= 48, `the bar is ${box.height} px high on ${screen}`);
  // Its colour reaches both edges of the window, across the gutters of a wide one too.
  const colours = await page.evaluate(
    ({ xs, y }) =>
      xs.map((x) => {
        // Elements come topmost first, so the first one whose background is not fully transparent
        // gives the colour seen at that point. If there is none, `undefined` is returned and the
        // comparison below fails.
        for (const element of document.elementsFromPoint(x, y)) {
          const background = getComputedStyle(element).backgroundColor;
          if (background !== 'rgba(0, 0, 0, 0)') return background;
        }
        return undefined;
      }),
    { xs: [1, viewport.width / 2, viewport.width - 2], y: box.height / 2 },
  );
  assert.deepEqual(colours, [red[scheme], red[scheme], red[scheme]], `the bar's red across the window on ${screen}`);
  // `textContent` joins neighbouring elements without a space, which is why the pattern runs
  // "Alarm" and "went" together.
  assert.match((await bar.textContent()) ?? '', /^Alarmwent off at \d\d:\d\d/);
  await auditScreen(page, `${screen} while sounding`);
}

describe('the red bar on every screen but home', () => {
  for (const scheme of ['light', 'dark'] as const) {
    test(`${scheme}: while the alarm sounds each screen carries it, audited clean; a tap on it disarms without a PIN`, async () => {
      // The light run is upright and the dark run on its side, so two runs cover both themes and
      // both shapes of window.
      const viewport = scheme === 'light' ? { width: 400, height: 800 } : { width: 800, height: 400 };
      const { page, consoleLines } = await openApp(browser, { colorScheme: scheme, viewport });
      await waitForHome(page);
      const shoot = (screen: string) => screenshot(page, `sounding-bar-${screen}-${scheme}`);

      // From the header: settings and the screens under it.
      await home.armMoving(page);
      await home.openSettings(page);
      await alarmBar.soundByLeaving(page);
      await checkBar(page, scheme, 'settings');
      await shoot('settings');
      // The alarm set off in settings is left sounding through all the screens that follow, so
      // each checks the same period until `turnOff` on home.
      await settings.openAlarmSettings(page);
      await checkBar(page, scheme, 'alarm settings');
      await shoot('alarm-settings');
      await back(page);
      await settings.openHowToUse(page);
      await checkBar(page, scheme, 'how to use');
      await back(page);
      await settings.tapItem(page, 'Language');
      await page.getByText('System default').waitFor();
      await checkBar(page, scheme, 'language');
      await back(page);
      await back(page);

      // Home is the alarm itself: no bar, its whole window red, the tiles aside.
      await home.armButton(page).getByText('Activated').waitFor();
      // A count does not wait. It is taken only after the arm button says "Activated", when home
      // is surely the screen on show.
      assert.equal(await alarmBar.bar(page).count(), 0, 'no bar on home');
      assert.equal(await surfaceFill(page), red[scheme]);
      assert.equal(await page.getByText('Select Alarm').count(), 0, 'the tiles step aside');
      await auditScreen(page, 'home while sounding');
      // Ends the first period, so that the tiles needed by the visits below come back.
      await home.turnOff(page);

      // From the tiles, which show only while the alarm is quiet.
      const visit = async (open: () => Promise<void>, screens: [string, (() => Promise<void>) | null][]) => {
        // Expects a quiet home. The tiles are gone while the alarm sounds, so the screen is opened
        // first and the alarm set off from there.
        await home.arm(page);
        await open();
        await alarmBar.soundByLeaving(page);
        for (const [screen, next] of screens) {
          await checkBar(page, scheme, screen);
          // Each entry pairs a screen with the step that leads on to the next one. `null` marks
          // the last, where the page stays for the tap on the bar.
          await next?.();
        }
        // The bar does what the arm button does: with no PIN, it disarms.
        await alarmBar.tap(page);
        // The bar going and the sound stopping are awaited separately, so a bar that vanished
        // while the tone played on would still fail.
        await alarmBar.bar(page).waitFor({ state: 'detached' });
        await waitUntil(async () => (await sounding(page)).length === 0, 'silence');
      };
      await visit(() => home.openSelectAlarm(page), [['tone picker', null]]);
      await back(page);
      await waitForHome(page);
      // Opens the deepest prank screen and then walks back out, so one sounding period covers the
      // player, the sounds and the categories.
      await visit(async () => {
        await home.openPranks(page);
        await prank.openCategory(page, 'Animal');
        await prank.openSound(page, 'Wolf');
      }, [
        ['prank player', () => back(page)],
        ['prank sounds', () => back(page)],
        ['prank categories', null],
      ]);
      await shoot('prank-categories');
      await back(page);
      await waitForHome(page);
      await visit(() => home.openSetPin(page), [['PIN, set mode', null]]);
      await shoot('pin-set');
      // Looked at last, so it covers every screen visited in this test.
      assert.deepEqual(
        consoleLines.filter((line) => line.startsWith('pageerror')),
        [],
      );
      await page.context().close();
    });
  }

  test('with a PIN, the bar opens the PIN screen, which says why; back keeps it sounding; the right PIN ends it and its messages', async () => {
    const { page } = await openApp(browser, { storage: { saved_pin: '1234' } });
    await waitForHome(page);
    await home.armMoving(page);
    await home.openSettings(page);
    await alarmBar.soundByLeaving(page);
    await alarmBar.tap(page);
    await pin.shown(page);
    // The bar stays above the prompt; the disarm is under way, so it is no button now.
    const prompt = page.getByText('Enter your PIN to disarm');
    await prompt.waitFor();
    // The prompt must start at least 48 px below the bar's top edge: with the bar at 0, a prompt
    // at 48 or lower passes.
    assert.ok((await alarmBar.bar(page).boundingBox())!.y + 48 <= (await prompt.boundingBox())!.y);
    assert.equal(await alarmBar.bar(page).getByRole('button').count(), 0);
    await screenshot(page, 'sounding-bar-pin-verify');
    // A wrong entry followed by back must change nothing but the messages: the app returns to
    // settings, where the bar was tapped, with the alarm still on.
    await pin.enterWrong(page, '9999');
    await back(page);
    await page.getByText('Incorrect PIN').waitFor();
    await settings.shown(page);
    // `toneSounding` returns a condition for `waitUntil`. Here it is called once, because the tone
    // must be playing at this moment and not merely start again soon.
    assert.ok(await toneSounding(page, 'tone1')(), 'still sounding');

    await alarmBar.tap(page);
    await pin.shown(page);
    await pin.enter(page, '1234');
    await settings.shown(page);
    await alarmBar.bar(page).waitFor({ state: 'detached' });
    // Neither wrong-PIN message outlives the right PIN.
    const alerts = page.locator('[role="alert"]:visible');
    // The locator takes only visible alerts, so a message still in the document but no longer
    // shown does not count.
    assert.equal(await alerts.filter({ hasText: 'Incorrect PIN' }).count(), 0);
    assert.equal(await alerts.filter({ hasText: 'Your Pin is incorrect!' }).count(), 0);
    await waitUntil(async () => (await sounding(page)).length === 0, 'silence');
    await page.context().close();
  });
});

describe('a period that sounded', () => {
  test('with "Keep sounding until disarmed" off, once the tone has ended home says when it went off, until the disarm', async () => {
    const { page } = await openApp(browser, { storage: { ALARM_KEEP_SOUNDING: 'false' } });
    await waitForHome(page);
    await home.armMoving(page);
    await jolt(page);
    // The tone has to be seen playing before its end is awaited. Otherwise the silence before it
    // began would pass for the silence after it.
    await waitUntil(toneSounding(page, 'tone1'), 'the tone');
    await waitUntil(async () => (await surfaceFill(page)) === red.light, 'the red surface');
    // One play of the tone, then quiet: armed still, but never the quiet look.
    await waitUntil(async () => (await sounding(page)).length === 0, 'the tone to end', 20_000);
    const line = page.getByText(/^The alarm went off at \d\d:\d\d$/);
    await line.waitFor();
    await page.getByText('Moved 1 time', { exact: true }).waitFor();
    assert.equal(await page.getByText(ARMED_LINE).count(), 0, 'not the armed-and-quiet line');
    assert.equal(await fill(page, 'arm-button'), red.light, 'the button stays red');
    // Only the sound has ended: the button still reports itself switched on, so the phone is still
    // armed until `turnOff`.
    assert.equal(await home.armButton(page).getAttribute('aria-checked'), 'true');
    await auditScreen(page, 'home after it went off');
    await screenshot(page, 'sounding-went-off');
    await home.turnOff(page);
    assert.equal(await line.count(), 0);
    await page.context().close();
  });
});

/** The lowest contrast of any text on show against what lies under it, with the text it was found on. */
function lowestContrast(page: Page): Promise<{ ratio: number; text: string }> {
  return page.evaluate(() => {
    // Splits a computed colour into numbers. "rgba(0, 0, 0, 0)" gives four and "rgb(186, 26, 26)"
    // only three, so a missing fourth value means an opaque colour.
    const channels = (colour: string) =>
      colour
        .match(/[\d.]+/g)!
        .slice(0, 4)
        .map(Number);
    // The relative luminance of WCAG: each channel is made linear, then weighted, giving 0 for
    // black and 1 for white.
    const luminance = (colour: string) => {
      const [r, g, b] = channels(colour).map((v) => {
        const c = v / 255;
        return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
      });
      return 0.2126 * r! + 0.7152 * g! + 0.0722 * b!;
    };
    const seen = (element: Element) => {
      // An element inside a fully transparent parent still reports its own opacity as 1, so every
      // ancestor has to be asked as well.
      for (let at: Element | null = element; at; at = at.parentElement) {
        if (getComputedStyle(at).opacity === '0') return false;
      }
      return true;
    };
    // Hit-testing skips what takes no touches (the message bar): here everything counts.
    const all = [...document.querySelectorAll<HTMLElement>('body *')];
    // `important` beats the app's own style rules. The whole measurement runs without giving way
    // to other page script, so the app never acts on this altered state.
    for (const element of all) element.style.setProperty('pointer-events', 'auto', 'important');
    let lowest = { ratio: Infinity, text: '' };
    for (const element of document.querySelectorAll('body *')) {
      // Only text directly inside the element is taken. A parent's colour is thus not judged by
      // words that a child draws in a colour of its own.
      const text = [...element.childNodes]
        .filter((node) => node.nodeType === Node.TEXT_NODE)
        .map((node) => node.textContent)
        .join('')
        .trim();
      const box = element.getBoundingClientRect();
      if (!text || box.width === 0 || box.bottom < 0 || box.top > innerHeight || !seen(element)) continue;
      // Points outside the window hit nothing, so the centre is pulled back to its edge. Text from
      // 780 to 840 in a window 800 high has its centre at 810 and is probed at 799.
      const x = Math.min(innerWidth - 1, Math.max(0, box.left + box.width / 2));
      const y = Math.min(innerHeight - 1, Math.max(0, box.top + box.height / 2));
      // The element itself is in this list, so a label with its own fill is measured against that
      // fill, and one without against the nearest painted layer beneath.
      const under = document
        .elementsFromPoint(x, y)
        .find((below) => channels(getComputedStyle(below).backgroundColor)[3] !== 0 && seen(below));
      if (!under) continue;
      const [a, b] = [luminance(getComputedStyle(element).color), luminance(getComputedStyle(under).backgroundColor)];
      // The lighter of the two goes on top, so the ratio is at least 1 whichever is the text.
      // White on rgb(186, 26, 26), with a luminance of about 0.112, gives 1.05 / 0.162, roughly
      // 6.5.
      const ratio = (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
      if (ratio < lowest.ratio) lowest = { ratio, text };
    }
    // Left in place, the override would let elements meant to pass touches through catch the taps
    // of later steps.
    for (const element of all) element.style.removeProperty('pointer-events');
    return lowest;
  });
}

describe('the flash', () => {
  for (const scheme of ['light', 'dark'] as const) {
    test(`${scheme}: both phases read at 4.5:1 at least, and it changes at most 3 times a second`, async (t) => {
      const { page } = await openApp(browser, {
        colorScheme: scheme,
        storage: { ALARM_FLASH: 'true', saved_pin: '1234' },
      });
      // The clock is installed before motion and alarm begin, so it is there to be held and
      // resumed in the loop below.
      await page.clock.install();
      await startMotion(page);
      await waitForHome(page);
      await home.arm(page);
      await alarmBar.soundByLeaving(page);
      for (const phase of [red[scheme], white[scheme]]) {
        // Held inside the phase while every text is measured.
        await pauseWhen(page, async () => (await surfaceFill(page)) === phase, `the surface ${phase}`);
        const { ratio, text } = await lowestContrast(page);
        // Logged on success too, so a contrast that drifts towards the limit shows before it
        // fails.
        t.diagnostic(`lowest on ${phase}: "${text}" at ${ratio.toFixed(2)}:1`);
        assert.ok(ratio >= 4.5, `"${text}" at ${ratio.toFixed(2)}:1 on ${phase}`);
        // Time must run again, or the flash would stay in this phase and the wait for the next one
        // would never end.
        await page.clock.resume();
      }
      const changes = await page.evaluate(
        () =>
          new Promise<number>((resolve) => {
            const surface = document.querySelector('[data-testid="home-surface"]')!;
            let last = getComputedStyle(surface).backgroundColor;
            let count = 0;
            const start = performance.now();
            // Reads the colour once per animation frame and counts each difference from the frame
            // before, so a colour that stays put over many frames adds nothing.
            const sample = () => {
              const now = getComputedStyle(surface).backgroundColor;
              if (now !== last) count++;
              last = now;
              if (performance.now() - start < 3000) requestAnimationFrame(sample);
              else resolve(count);
            };
            requestAnimationFrame(sample);
          }),
      );
      t.diagnostic(`${changes} changes in 3 s`);
      // Nine changes in 3 s is the limit of three a second. The lower bound proves the surface
      // flashes at all: one change every 500 ms would give about six.
      assert.ok(changes >= 4 && changes <= 9, `${changes} changes in 3 s`);
      await page.context().close();
    });
  }
});

describe('off, counting down and armed', () => {
  for (const scheme of ['light', 'dark'] as const) {
    test(`${scheme}: differ in words and in shape, not in colour alone`, async () => {
      // The delay creates the middle state. With five seconds of it there is time to read and
      // audit home before it arms.
      const { page } = await openApp(browser, { colorScheme: scheme, storage: { ARMING_DELAY: '5' } });
      await waitForHome(page);
      // What a person who cannot tell the colours apart still sees.
      const look = () =>
        page.evaluate(() => {
          const button = document.querySelector('[data-testid="arm-button"]') as HTMLElement;
          const style = getComputedStyle(button);
          // The words and the three shape facts travel together as one string and are taken apart
          // again below. Colours enter only as comparisons, such as whether the border differs
          // from the fill, never as values.
          return JSON.stringify({
            words: button.innerText.trim(),
            lines: (document.querySelector('[data-testid="armed-line"]') as HTMLElement).innerText.trim(),
            outlined: style.borderTopColor !== style.backgroundColor,
            outerRing: getComputedStyle(button.parentElement!).borderTopColor !== 'rgba(0, 0, 0, 0)',
            countdownRing: document.querySelector('[data-testid="arm-button-ring"]') !== null,
          });
        });
      const off = await look();
      await auditScreen(page, `home off, ${scheme}`);
      await home.tapArm(page);
      await page.getByText('Arming in 5').waitFor();
      await page.getByText('Tap to cancel').waitFor();
      // Read before the audit, because the countdown runs on meanwhile and the audit's length is
      // not fixed.
      const countingDown = await look();
      await auditScreen(page, `home counting down, ${scheme}`);
      // Allows ten seconds, well over the five of the countdown.
      await page.getByText(ARMED_LINE).waitFor({ timeout: 10_000 });
      const armed = await look();
      await auditScreen(page, `home armed, ${scheme}`);
      const parts = [off, countingDown, armed].map((text) => {
        // What remains after the words and the line are taken out is the shape: outline, outer
        // ring and countdown ring.
        const { words, lines, ...shape } = JSON.parse(text) as Record<string, unknown>;
        return { said: `${String(words)} | ${String(lines)}`, shape: JSON.stringify(shape) };
      });
      const said = parts.map((part) => part.said);
      const shapes = parts.map((part) => part.shape);
      // A set drops duplicates, so a size of 3 means that no two states say the same. The next
      // line asks this of the shapes alone, so different words cannot make up for equal looks.
      assert.equal(new Set(said).size, 3, `the words differ: ${said.join(' / ')}`);
      assert.equal(new Set(shapes).size, 3, `the shapes differ: ${shapes.join(' / ')}`);
      await page.context().close();
    });
  }
});
