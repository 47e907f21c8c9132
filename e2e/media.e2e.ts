/*
 * Checks that a sounding alarm survives media buttons and page script that pauses, mutes or turns
 * it down, and that a disarm ends it for good. reachMedia wraps play() and setActionHandler inside
 * the page and leaves functions on window, which the small helpers call from the test.
 * openWithMediaReach must put it in place before the app's own scripts run, or earlier playback
 * and handlers would be missed. Both tests then arm, jolt, interfere with the sound, check that it
 * holds, and turn the alarm off.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Browser, Page } from 'playwright-core';

import { jolt, launch, openApp, sounding, startMotion, toneSounding, waitForHome, waitUntil } from './browser.ts';
import * as home from './pages/home.ts';

let browser: Browser;
before(async () => (browser = await launch()));
after(() => browser.close());

/** Keeps the page's audio elements and the media session's handlers where the flow can reach them,
 * as the lock screen's and a headset's buttons do. */
function reachMedia() {
  const w = window as unknown as Record<string, unknown>;
  // A set counts an element once however often it is played, and it reaches audio that was never
  // attached to the document.
  const elements = new Set<HTMLMediaElement>();
  const play = HTMLMediaElement.prototype.play;
  // A plain function and not an arrow, because this must be the element being played. The
  // original's promise is returned, so the app sees no difference.
  HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
    elements.add(this);
    return play.call(this);
  };
  // Returns how many audible elements were really paused, read straight after the call and before
  // the app can answer the pause.
  w.__pauseSounding = () => {
    const heard = [...elements].filter((e) => !e.paused && !e.muted);
    heard.forEach((e) => e.pause());
    return heard.filter((e) => e.paused).length;
  };
  // Page script turning every playing element down to nothing and muting it.
  w.__turnDown = () => {
    const playing = [...elements].filter((e) => !e.paused);
    playing.forEach((e) => {
      e.volume = 0;
      e.muted = true;
    });
    return playing.length;
  };
  w.__playingLevels = () => [...elements].filter((e) => !e.paused).map((e) => ({ volume: e.volume, muted: e.muted }));
  const handlers: Record<string, MediaSessionActionHandler | null> = {};
  // Kept before the method is replaced, and bound because the browser's own method works only on
  // its media session.
  const setActionHandler = navigator.mediaSession.setActionHandler.bind(navigator.mediaSession);
  // A null handler is how an action is released. It is stored like any other, so pressing that
  // action afterwards returns false.
  navigator.mediaSession.setActionHandler = (action, handler) => {
    handlers[action] = handler;
    setActionHandler(action, handler);
  };
  w.__pressMedia = (action: MediaSessionAction) => {
    const handler = handlers[action];
    if (!handler) return false;
    handler({ action });
    return true;
  };
}

async function openWithMediaReach(): Promise<Page> {
  const { page } = await openApp(browser);
  // An init script takes effect only from the next load, hence the reload after it.
  await page.context().addInitScript(reachMedia);
  await page.reload();
  await waitForHome(page);
  return page;
}

const pauseSounding = (page: Page) =>
  page.evaluate(() => (window as unknown as { __pauseSounding(): number }).__pauseSounding());
const pressMedia = (page: Page, action: string) =>
  page.evaluate((name) => (window as unknown as { __pressMedia(a: string): boolean }).__pressMedia(name), action);
const mediaTitle = (page: Page) => page.evaluate(() => navigator.mediaSession.metadata?.title ?? null);

test('media controls cannot pause a sounding alarm; after a disarm they are given back', async () => {
  const page = await openWithMediaReach();
  await startMotion(page);
  await home.arm(page);
  assert.equal(await mediaTitle(page), null, 'armed and silent: nothing on the lock screen yet');
  await jolt(page);
  await waitUntil(toneSounding(page, 'tone1'), 'tone 1');
  assert.equal(await mediaTitle(page), 'Quillbay alarm');

  // Exactly one element may be sounding. The count proves that the pause took hold, so the tone
  // heard next has been started again.
  assert.equal(await pauseSounding(page), 1, 'the alarm element was paused from page script');
  await waitUntil(toneSounding(page, 'tone1'), 'tone 1 again after the element was paused');

  for (const action of ['pause', 'stop']) {
    assert.equal(await pressMedia(page, action), true, `the alarm handles "${action}"`);
    // The wait gives a button that does stop the sound time to show it; then the tone is read
    // once, not polled.
    await page.waitForTimeout(300);
    assert.ok(await toneSounding(page, 'tone1')(), `still sounding after the "${action}" button`);
  }

  await home.turnOff(page);
  await waitUntil(async () => (await sounding(page)).length === 0, 'silence after the disarm');
  assert.equal(await mediaTitle(page), null);
  assert.equal(await pressMedia(page, 'pause'), false, 'no handler left after the disarm');
  await page.close();
});

const turnDown = (page: Page) => page.evaluate(() => (window as unknown as { __turnDown(): number }).__turnDown());
const playingLevels = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as { __playingLevels(): { volume: number; muted: boolean }[] }).__playingLevels(),
  );

test('page script that turns the sounding alarm to nothing and mutes it is undone at once', async () => {
  const page = await openWithMediaReach();
  await startMotion(page);
  await home.arm(page);
  await jolt(page);
  await waitUntil(toneSounding(page, 'tone1'), 'tone 1');
  assert.equal(await turnDown(page), 1, 'the alarm element was turned down and muted');
  // every() is also true for an empty list, so silence would pass here; the tone check that
  // follows rules that out.
  await waitUntil(
    async () => (await playingLevels(page)).every((level) => level.volume === 1 && !level.muted),
    'the alarm back at full volume, not muted',
  );
  assert.ok(await toneSounding(page, 'tone1')(), 'the tone goes on');
  await home.turnOff(page);
  await waitUntil(async () => (await sounding(page)).length === 0, 'silence after the disarm');
  await page.close();
});
