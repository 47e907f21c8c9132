// The app in the phone's language: Arabic right to left from a Chromium set to Arabic, Hindi
// chosen in Settings; every screen at 360 × 640 with nothing cut off.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Browser, Page } from 'playwright-core';

import { auditScreen } from './audit.ts';
import {
  jolt,
  launch,
  openApp,
  screenshot,
  SETTLING_READINGS,
  sounding,
  startMotion,
  typePin,
  waitForReadings,
  waitUntil,
} from './browser.ts';

/**
 * One browser serves all the tests here; each test opens a page of its own with openApp and closes
 * it at the end, so no test leans on what another left behind.
 */
let browser: Browser;
before(async () => (browser = await launch()));
after(() => browser.close());

/**
 * The width also decides which half of the screen the back arrow sits in, with the middle at 360 /
 * 2 = 180 px.
 */
const phone = { width: 360, height: 640 };

/**
 * Reads the attributes of the html element itself, so a direction or language set only on some
 * inner container would not pass.
 */
const root = (page: Page) =>
  page.evaluate(() => ({ dir: document.documentElement.dir, lang: document.documentElement.lang }));

/** Texts wider than the screen or cut off at their box's end, as "text: overflow px". */
function clipped(page: Page): Promise<string[]> {
  // The function runs inside the page: innerWidth is the page's own, and nothing from the test's
  // scope can be used in it.
  return page.evaluate(() => {
    const found: string[] = [];
    for (const element of document.querySelectorAll<HTMLElement>('[dir="auto"], div, span')) {
      // Only an element with a text node of its own is measured. A wrapper holding nothing but
      // elements is skipped, so a text is reported by the element it stands in and not again by
      // its ancestors.
      if (!element.childNodes.length || ![...element.childNodes].some((n) => n.nodeType === Node.TEXT_NODE)) continue;
      const box = element.getBoundingClientRect();
      // A box with no width, such as one under display: none, shows nothing that could be cut.
      if (box.width === 0) continue;
      const over = element.scrollWidth - element.clientWidth;
      const style = getComputedStyle(element);
      const scrolls = style.overflowX === 'auto' || style.overflowX === 'scroll';
      // Text running past its own box counts only where the box hides it; scrollers may hold more
      // than they show. A box past either side of the screen always counts. The 1 px of slack
      // absorbs rounding. On a 360 px screen, a box whose right side is at 372 exceeds 361 and is
      // listed with 372 - 360 = 12 px.
      if ((over > 1 && style.overflow !== 'visible' && !scrolls) || box.left < -1 || box.right > innerWidth + 1) {
        found.push(
          `${element.textContent?.trim().slice(0, 40)}: ${Math.round(Math.max(over, box.right - innerWidth, -box.left))}`,
        );
      }
    }
    return found;
  });
}

/**
 * The screenshot is taken before the assertion, so a screen that fails still leaves its picture.
 * The name goes into both the screenshot and the failure message.
 */
async function checkScreen(page: Page, name: string) {
  await page.waitForTimeout(300);
  // Text in a fallback font has other widths, so measuring before the fonts are loaded would judge
  // the wrong layout.
  await page.evaluate(() => document.fonts.ready);
  await screenshot(page, name);
  assert.deepEqual(await clipped(page), [], `nothing overflows on ${name}`);
}

/**
 * Takes the first match because Playwright refuses to click a locator that finds several elements.
 * The label must be in the language now on show.
 */
async function back(page: Page, label: string) {
  await page.getByRole('button', { name: label, exact: true }).first().click();
}

test('a phone in Arabic: right to left, armed, counted down, sounded and disarmed with the PIN', async () => {
  // The stored delay gives the test a countdown to see. With a delay of 5 the number stays a
  // single digit, which the pattern awaited after arming relies on.
  const { page, consoleLines } = await openApp(browser, { locale: 'ar', storage: { ARMING_DELAY: '5' } });
  await page.getByText('متوقف', { exact: true }).waitFor({ timeout: 10_000 });
  assert.deepEqual(await root(page), { dir: 'rtl', lang: 'ar' });
  assert.equal(await page.locator('link[rel="manifest"]').getAttribute('href'), '/manifest.ar.webmanifest');
  await auditScreen(page, 'home in Arabic');

  // A PIN first, on the keypad in Arabic.
  await page.getByRole('button', { name: 'تعيين رمز PIN، بلا رمز' }).click();
  // The same text is first awaited, as the sign that the PIN screen is up, and then clicked to
  // save the four digits.
  await page.getByText('تعيين', { exact: true }).waitFor();
  await typePin(page, '2468');
  await page.getByText('تعيين', { exact: true }).click();
  await page.getByText('تم تعيين الرمز!').waitFor();
  await page.getByText('متوقف', { exact: true }).waitFor();

  // Motion runs before the alarm is armed, so the watch has readings to settle on; the jolt then
  // comes only after SETTLING_READINGS of them.
  await startMotion(page);
  await page.getByTestId('arm-button').click();
  // In JavaScript \d matches only 0 to 9, so this also demands that the Arabic countdown uses
  // those digits.
  await page.getByText(/^التفعيل بعد \d$/).waitFor();
  await page.getByText('مُفعَّل', { exact: true }).waitFor({ timeout: 10_000 });
  await page.getByText('مُفعَّل: تحريك الهاتف يُطلق الإنذار').waitFor();
  await waitForReadings(page, SETTLING_READINGS); // the watch settles first
  await jolt(page);
  // Sound starts some time after the jolt, so the list of what is sounding is polled instead of
  // read once.
  await waitUntil(async () => (await sounding(page)).length > 0, 'the alarm sounding');
  await page.getByText('إنذار', { exact: true }).waitFor();

  // With a PIN set, the button that armed the alarm does not disarm it: it leads to the PIN
  // screen, and only the right PIN brings back the disarmed home.
  await page.getByTestId('arm-button').click();
  await page.getByText('أدخل رمزك لإيقاف الإنذار').waitFor();
  await auditScreen(page, 'the PIN screen in Arabic');
  await typePin(page, '2468');
  await page.getByText('تم', { exact: true }).click();
  await page.getByText('متوقف', { exact: true }).waitFor();
  // Home can show the disarmed state before the sound has ended, so silence is awaited separately.
  await waitUntil(async () => (await sounding(page)).length === 0, 'silence');
  // The middle of the sentence is left open because the test does not fix how the movement is
  // worded there.
  await page.getByText(/تحرّك .* والإنذار مُفعَّل، أول مرة/).waitFor();
  // Only uncaught page errors fail the test; other console lines are let through.
  assert.deepEqual(
    consoleLines.filter((line) => line.startsWith('pageerror')),
    [],
  );
  await page.close();
});

for (const language of ['ar', 'hi'] as const) {
  test(`every screen in ${language} at 360 × 640 fits, the back arrow pointing its way`, async () => {
    // Arabic from the phone; Hindi chosen in Settings over an English phone.
    const { page } = await openApp(browser, { locale: language === 'ar' ? 'ar-EG' : 'en-US', viewport: phone });
    // The labels are what the tests find controls by, so they must match the app's wording exactly
    // where exact is set. The PIN label includes the state "no PIN" and stays valid because this
    // test types two digits but never saves them.
    const t =
      language === 'ar'
        ? {
            off: 'متوقف',
            settings: 'الإعدادات',
            back: 'رجوع',
            alarm: 'إعدادات الإنذار',
            pranks: 'مقالب مضحكة',
            guide: 'طريقة الاستخدام',
            pin: 'تعيين رمز PIN، بلا رمز',
            animal: 'حيوانات',
          }
        : {
            off: 'बंद है',
            settings: 'सेटिंग',
            back: 'वापस',
            alarm: 'अलार्म सेटिंग',
            pranks: 'मज़ेदार प्रैंक',
            guide: 'कैसे इस्तेमाल करें',
            pin: 'PIN सेट करें, कोई PIN नहीं',
            animal: 'जानवर',
          };
    // The way to the picker uses English labels, since the phone is English until the radio is
    // clicked. From then on the labels in t apply, beginning with the two steps back from the
    // picker through Settings to home.
    if (language === 'hi') {
      await page.getByText('Deactivate').waitFor({ timeout: 10_000 });
      await page.getByRole('button', { name: 'Settings', exact: true }).click();
      await page.getByRole('button', { name: 'Language', exact: true }).click();
      await page.getByRole('radio', { name: 'हिन्दी' }).click();
      // The heading in Hindi shows that the open screen changed its language in place, with no
      // reload by the test.
      await page.getByRole('heading', { name: 'भाषा' }).waitFor();
      assert.deepEqual(await root(page), { dir: 'ltr', lang: 'hi' });
      await checkScreen(page, `${language}-language`);
      await auditScreen(page, 'the language picker in Hindi');
      await back(page, t.back);
      await back(page, t.back);
    }
    // For Arabic this is the first wait for the app to load; for Hindi it shows that home has
    // taken the chosen language too.
    await page.getByText(t.off, { exact: true }).waitFor({ timeout: 10_000 });
    await checkScreen(page, `${language}-home`);

    await page.getByRole('button', { name: t.pin }).click();
    await page.getByTestId('pin-keypad').waitFor();
    // Two digits leave the PIN unfinished, so the screen is checked with its slots partly filled.
    await typePin(page, '13');
    await checkScreen(page, `${language}-pin`);
    // The digits keep their order: 1 left of 3, in the slots and on the keypad.
    const x = (name: string) => page.getByRole('button', { name, exact: true }).boundingBox();
    assert.ok((await x('1'))!.x < (await x('3'))!.x, 'keypad digits read left to right');
    // The x of a box is its left edge. In Arabic it must lie beyond 180, so the whole arrow is in
    // the right half; in Hindi it must lie before 180.
    const arrow = await page.getByRole('button', { name: t.back }).boundingBox();
    assert.ok(
      language === 'ar' ? arrow!.x > phone.width / 2 : arrow!.x < phone.width / 2,
      'back arrow on the leading side',
    );
    await back(page, t.back);

    await page.getByRole('button', { name: t.settings, exact: true }).click();
    await page.getByRole('button', { name: t.alarm, exact: true }).click();
    // A radio on show means the settings have been drawn; measuring earlier could check the screen
    // before it.
    await page.getByRole('radio').first().waitFor();
    await checkScreen(page, `${language}-alarm-settings`);
    await auditScreen(page, `alarm settings in ${language}`);
    await back(page, t.back);
    await back(page, t.back);

    await page.getByRole('button', { name: t.pranks, exact: true }).click();
    await page.getByRole('button', { name: t.animal, exact: true }).waitFor();
    await checkScreen(page, `${language}-pranks`);
    await page.getByRole('button', { name: t.animal, exact: true }).click();
    await page.getByRole('heading', { name: t.animal }).waitFor();
    await checkScreen(page, `${language}-pranks-animal`);
    await back(page, t.back);
    await back(page, t.back);

    await page.getByRole('button', { name: t.guide, exact: true }).click();
    // Waiting for the fourth step makes sure the guide has got that far before it is measured.
    await page.getByTestId('step-4').waitFor();
    await checkScreen(page, `${language}-guide`);
    await auditScreen(page, `the guide in ${language}`);
    await page.close();
  });
}

// The Latin-script languages run longest; each of their buttons and lines must fit a 360 px phone.
for (const [language, off, settings, alarm] of [
  ['es', 'Desactivada', 'Ajustes', 'Ajustes de alarma'],
  ['pt-BR', 'Desativado', 'Configurações', 'Configurações do alarme'],
  ['fr', 'Désactivée', 'Paramètres', 'Réglages de l’alarme'],
  ['id', 'Nonaktif', 'Setelan', 'Setelan alarm'],
] as const) {
  test(`in ${language}, home, settings and alarm settings fit 360 × 640`, async () => {
    const { page } = await openApp(browser, { locale: language, viewport: phone });
    await page.getByText(off, { exact: true }).waitFor({ timeout: 10_000 });
    // The full tag is expected, so pt-BR must not be shortened to pt.
    assert.deepEqual(await root(page), { dir: 'ltr', lang: language });
    await checkScreen(page, `${language}-home`);
    await page.getByRole('button', { name: settings, exact: true }).click();
    // This button is the sign that Settings is open, and it is clicked once the screen has been
    // checked.
    await page.getByRole('button', { name: alarm, exact: true }).waitFor();
    await checkScreen(page, `${language}-settings`);
    await page.getByRole('button', { name: alarm, exact: true }).click();
    await page.getByRole('radio').first().waitFor();
    await checkScreen(page, `${language}-alarm-settings`);
    await page.close();
  });
}

test('right to left, the meter fills from the right, the backspace key points right, each language name sits right', async () => {
  const { page } = await openApp(browser, { locale: 'ar', viewport: phone });
  await page.getByText('متوقف', { exact: true }).waitFor({ timeout: 10_000 });
  await startMotion(page);
  await page.getByRole('button', { name: 'الإعدادات', exact: true }).click();
  await page.getByRole('button', { name: 'إعدادات الإنذار', exact: true }).click();
  const meter = page.getByRole('progressbar');
  await meter.waitFor();
  // The three boxes are read together, on one unmoving screen, so they can be compared with each
  // other.
  const [track, bar, mark] = await Promise.all([
    meter.boundingBox(),
    page.getByTestId('meter-bar').boundingBox(),
    page.getByTestId('meter-mark').boundingBox(),
  ]);
  assert.ok(track && bar && mark, 'the meter is drawn');
  // Compares right ends: a track from 20 with a width of 320 ends at 340, so a bar 80 wide must
  // start at 260. A bar filling from the left would end at 100 and fail.
  assert.ok(Math.abs(bar.x + bar.width - (track.x + track.width)) < 1, 'the bar starts at the right end');
  // Medium's mark, a third along from the start: on the right half.
  assert.ok(mark.x + mark.width / 2 > track.x + track.width / 2, 'the mark measures from the right');
  await screenshot(page, 'ar-meter');
  await back(page, 'رجوع');

  await page.getByRole('button', { name: 'اللغة', exact: true }).click();
  const names = page.getByRole('radio');
  await names.first().waitFor();
  const aligned = await names.evaluateAll((rows) =>
    rows.map((row) => {
      // The name is in the first div that has text and no child elements. A row without one would
      // make the measuring below throw and the test fail.
      const text = [...row.querySelectorAll('div')].find((div) => div.children.length === 0 && div.textContent)!;
      // A range is measured by its letters, whereas the div may stretch across the row and would
      // hide a name aligned to the wrong side.
      const range = document.createRange();
      range.selectNodeContents(text);
      // Where the name's own letters end, against the row's start (its right side here).
      return row.getBoundingClientRect().right - range.getBoundingClientRect().right;
    }),
  );
  // Comparing with the smallest gap avoids fixing the row's padding in the test: gaps of 16, 16
  // and 16 pass, while 16, 16 and 180 fail.
  const least = Math.min(...aligned);
  assert.ok(
    aligned.every((gap) => Math.abs(gap - least) < 1),
    `each name as far from the row's right edge: ${aligned.map(Math.round).join(', ')}`,
  );
  await screenshot(page, 'ar-language');
  await back(page, 'رجوع');
  await back(page, 'رجوع');

  await page.getByRole('button', { name: 'تعيين رمز PIN، بلا رمز' }).click();
  const backspace = page.getByRole('button', { name: 'حذف آخر رقم', exact: true });
  await backspace.waitFor();
  // The transform is read two levels above the image, so this depends on how deeply the key nests
  // its glyph; another wrapper between them would need another step up.
  const flipped = await backspace.evaluate(
    (key) => getComputedStyle(key.querySelector('img')!.parentElement!.parentElement!).transform,
  );
  // This is the computed form of scaleX(-1): x is negated, y is kept and nothing is shifted.
  assert.equal(flipped, 'matrix(-1, 0, 0, 1, 0, 0)', 'the backspace glyph is mirrored');
  await screenshot(page, 'ar-pin');
  await page.close();
});
