/*
 * Takes the boxes of the splash with the page's .js requests aborted as the reference, then loads
 * the page normally and requires the running app to draw the same boxes. Both loads happen at each
 * of three viewport sizes, in separate contexts of one shared browser, so that cache and storage
 * do not pass from one load to the other.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Browser, Page } from 'playwright-core';

import { baseUrl, launch, screenshot, splashDescription } from './browser.ts';
import * as splash from './pages/splash.ts';

let browser: Browser;
before(async () => (browser = await launch()));
after(() => browser.close());

/** Where the splash's icon, title and description are drawn, in CSS pixels. */
function splashBoxes(page: Page) {
  return page.evaluate((text) => {
    // Matches on childless elements, since a wrapper around the text has the same textContent but
    // a larger box.
    const leaf = (content: string) =>
      [...document.querySelectorAll('#root *')].find((e) => e.childElementCount === 0 && e.textContent === content);
    const box = (element: Element | null | undefined) => {
      if (!element) return 'missing';
      const { x, y, width, height } = element.getBoundingClientRect();
      return [x, y, width, height].map((v) => Math.round(v)).join(',');
    };
    // An image with the shell-icon class is measured itself; otherwise its parent's box stands for
    // the icon.
    const image = document.querySelector('#root img');
    return {
      icon: box(image?.classList.contains('shell-icon') ? image : image?.parentElement),
      title: box(leaf('Quillbay')),
      description: box(leaf(text)),
    };
  }, splashDescription);
}

for (const [width, height] of [
  [400, 800],
  [360, 640],
  [800, 1280],
]) {
  test(`${width}×${height}: the page paints the splash before any script, and the app takes over without moving it`, async () => {
    const open = async (scripts: boolean) => {
      const context = await browser.newContext({
        viewport: { width, height },
        deviceScaleFactor: 2,
        isMobile: true,
        hasTouch: true,
      });
      const page = await context.newPage();
      // The route has to be in place before goto, or the first scripts would already be loaded.
      if (!scripts) await page.route(/\.js$/, (route) => route.abort());
      await page.goto(baseUrl);
      await page.getByText(splashDescription).waitFor();
      if (scripts) await splash.loading(page).waitFor();
      await page.evaluate(() => document.fonts.ready);
      return page;
    };
    const shell = await open(false);
    const shellBoxes = await splashBoxes(shell);
    // Two pages lacking the same part would compare equal as "missing", so the reference must be
    // complete first.
    assert.ok(!Object.values(shellBoxes).includes('missing'), JSON.stringify(shellBoxes));
    await screenshot(shell, `splash-page-${width}x${height}`);
    await shell.context().close();

    const app = await open(true);
    assert.deepEqual(await splashBoxes(app), shellBoxes);
    await screenshot(app, `splash-app-${width}x${height}`);
    await app.context().close();
  });
}
