/*
 * Walks the prank screens in a real browser, from the category grid to the sound grid to the
 * player, and compares what the page shows with what its audio does. One browser is launched for
 * the tests, while each test opens its own page through openApp and closes it at the end. Grid
 * layout is worked out from the boxes of the cells, and playback from two readings: sounding, for
 * what is heard now, and playedSources, for what has been started. Most sound checks poll with
 * waitUntil, since the label and the audio need not change at the same moment.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Browser, Locator, Page } from 'playwright-core';

import { auditScreen } from './audit.ts';
import { clipName, launch, openApp, playedSources, screenshot, sounding, waitUntil } from './browser.ts';
import { back } from './pages/headerBar.ts';
import * as home from './pages/home.ts';
import * as prank from './pages/prank.ts';

let browser: Browser;
before(async () => (browser = await launch()));
after(() => browser.close());

/** The grid cells on show: the visible buttons other than the header's back button. */
function cells(page: Page): Locator {
  // A locator is looked up again at each use, so one made right after navigation still counts
  // cells that appear later. A new button on a grid screen would count as a cell too.
  return page.locator('[role="button"]:visible:not([aria-label="Back"])');
}

/** The rows the cells form, as the number of cells in each, top to bottom. */
async function rowSizes(grid: Locator): Promise<number[]> {
  // Cells are grouped by their rounded top edge: three at y 100 and one at y 220 give [3, 1], and
  // tops of 99.8 and 100.2 fall in the same row.
  const tops = new Map<number, number>();
  for (const box of await Promise.all((await grid.all()).map((cell) => cell.boundingBox()))) {
    if (!box) continue;
    const top = Math.round(box.y);
    tops.set(top, (tops.get(top) ?? 0) + 1);
  }
  return [...tops.entries()].sort(([a], [b]) => a - b).map(([, count]) => count);
}

const isWomanCry1 = (src: string) => clipName(src) === 'woman_cry_1';

test('Funny Pranks → Women → Women Cry 1 plays, pauses, loops and stops on back', async () => {
  const { page, consoleLines } = await openApp(browser);
  await home.shown(page);
  await home.openPranks(page);

  const categories = cells(page);
  // The full count comes first, because measuring a grid that is still filling would give too few
  // rows.
  await waitUntil(async () => (await categories.count()) === 15, '15 category cells');
  assert.deepEqual(await rowSizes(categories), [3, 3, 3, 3, 3]);
  await screenshot(page, 'prank-categories');

  await prank.openCategory(page, 'Women');
  const sounds = cells(page);
  await waitUntil(async () => (await sounds.count()) === 4, '4 sound cells');
  assert.deepEqual(await rowSizes(sounds), [3, 1], 'a row of 3 and a row of 1');
  await screenshot(page, 'prank-women');

  await prank.openSound(page, 'Women Cry 1');
  const button = prank.playButton(page);
  await button.getByText('Play').waitFor();
  assert.ok(consoleLines.includes('soundFile==: prank/woman_cry_1.mp3'));
  assert.deepEqual(await playedSources(page), [], 'opening the player plays nothing');
  await screenshot(page, 'prank-player');

  await button.click();
  await button.getByText('Pause').waitFor();
  await waitUntil(async () => (await sounding(page)).some(isWomanCry1), 'woman_cry_1 sounding');
  await screenshot(page, 'prank-player-playing');
  await auditScreen(page, 'prank player, playing');

  await button.click();
  await button.getByText('Play').waitFor();
  await waitUntil(async () => (await sounding(page)).length === 0, 'silence after Pause');

  // Loop on: woman_cry_1 lasts 2.3 s, so 5 s of unbroken sound means it started over.
  await page.getByRole('switch', { name: 'Loop' }).click();
  await button.click();
  await button.getByText('Pause').waitFor();
  await waitUntil(async () => (await sounding(page)).some(isWomanCry1), 'the clip again');
  await screenshot(page, 'prank-player-looping');
  // Takes 21 samples, from 0 to 5000 ms, which span the clip's first two ends at about 2.3 and 4.6
  // s.
  for (let waited = 0; waited <= 5000; waited += 250) {
    assert.ok((await sounding(page)).some(isWomanCry1), `still sounding after ${waited} ms`);
    assert.equal(await button.getByText('Pause').count(), 1, 'the label reads "Pause" throughout');
    await page.waitForTimeout(250);
  }

  await back(page);
  // Loop is still on here, so the silence comes from leaving the player and not from the clip
  // running out.
  await waitUntil(async () => (await sounding(page)).length === 0, 'silence after back');
  await page.getByText('Women Cry 4', { exact: true }).waitFor();
  assert.deepEqual(
    consoleLines.filter((line) => line.startsWith('pageerror')),
    [],
  );
  await page.close();
});

test('a clip that ends with Loop off returns to "Play"; the next tap plays it again', async () => {
  const { page } = await openApp(browser);
  await home.shown(page);
  await home.openPranks(page);
  await prank.openCategory(page, 'Women');
  await prank.openSound(page, 'Women Cry 1');
  const button = prank.playButton(page);
  await button.click();
  await waitUntil(async () => (await sounding(page)).some(isWomanCry1), 'woman_cry_1 sounding');
  // "Pause" must be seen before "Play" is awaited: the button also reads "Play" before the tap
  // takes effect, and that would pass as the end of the clip.
  await button.getByText('Pause').waitFor();
  await button.getByText('Play').waitFor();
  assert.deepEqual(await sounding(page), [], 'nothing sounds once the label is back at "Play"');
  // The second start is of the same clip, so it shows only as a longer list. The name hides the
  // imported `before` hook within this test.
  const before = (await playedSources(page)).length;
  await button.click();
  await button.getByText('Pause').waitFor();
  await waitUntil(async () => (await playedSources(page)).length > before, 'a second start');
  await waitUntil(async () => (await sounding(page)).some(isWomanCry1), 'woman_cry_1 sounding again');
  await page.close();
});

test("the prank clips' map loads only once a clip is played: the home screen fetches the tones alone", async () => {
  const { page } = await openApp(browser);
  const scripts: string[] = [];
  page.on('request', (request) => {
    // Keeps the bare file name, so /static/js/prankAssets-1a.js is stored as prankAssets-1a.js.
    if (request.resourceType() === 'script') scripts.push(new URL(request.url()).pathname.split('/').pop() ?? '');
  });
  await home.shown(page);
  // The other screens' code arrives shortly after the first paint; give it time to.
  await page.waitForTimeout(2000);
  // Searches the list as it stands at each call, by the part before the hyphen, so whatever
  // follows the hyphen may change from build to build.
  const map = (name: string) => scripts.some((file) => file.startsWith(`${name}-`));
  // This also proves that script requests are being recorded; without it, the absence of the prank
  // map below would show nothing.
  assert.ok(map('toneAssets'), 'the tones, for the alarm');
  assert.ok(!map('prankAssets'), 'no prank clips yet');
  await home.openPranks(page);
  await prank.openCategory(page, 'Women');
  await prank.openSound(page, 'Women Cry 1');
  await prank.playButton(page).click();
  await waitUntil(async () => (await sounding(page)).some(isWomanCry1), 'the clip');
  assert.ok(map('prankAssets'), 'the clips, once one plays');
  await page.close();
});
