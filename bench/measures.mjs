// The six measures. Each takes the browser and the served URLs and returns plain figures.
import { gzipSync } from 'node:zlib';

import {
  collectGarbage,
  HOME_TEXT,
  openPage,
  reachHome,
  setArmed,
  silence,
  sleep,
  stream,
  waitInPage,
} from './pages.mjs';
import { busyTime, navigationOf, TRACE_CATEGORIES, tasksBetween, traceWindow } from './trace.mjs';

export const median = (values) => quantile(values, 0.5);

/** Linear interpolation between closest ranks. */
export function quantile(values, q) {
  const sorted = [...values].sort((a, b) => a - b);
  const at = (sorted.length - 1) * q;
  const low = Math.floor(at);
  const high = Math.ceil(at);
  return sorted[low] + (sorted[high] - sorted[low]) * (at - low);
}

// ---- 1. Motion to sound ----

/** Queues a jolt on the running 5 Hz stream; resolves with its deciding reading → "playing" in ms (null if silent). */
function trigger(page) {
  return page.evaluate(
    () =>
      new Promise((resolve) => {
        const b = window.__bench;
        const index = b.strongAt.length;
        const onPlaying = (t) => {
          const sent = b.strongAt[index];
          if (sent === undefined || t < sent) return;
          clearTimeout(timeout);
          b.onPlaying.delete(onPlaying);
          resolve(t - sent);
        };
        const timeout = setTimeout(() => {
          b.onPlaying.delete(onPlaying);
          resolve(null);
        }, 3000);
        b.onPlaying.add(onPlaying);
        b.queued = b.burst;
      }),
  );
}

async function collectTriggers(count, rearm, page, settleMs) {
  const latencies = [];
  let missed = 0;
  for (let i = 0; i < count; i++) {
    if (i > 0) await rearm();
    // Still readings first: the rest (the bare page's first reading; the app's settling 2 s).
    await sleep(settleMs);
    const latency = await trigger(page);
    if (latency === null) missed++;
    else latencies.push(latency);
  }
  return { latencies, missed };
}

/** The bare page: the bench pauses and rewinds its element between triggers. */
export async function motionBare(browser, url, count) {
  const { page, close } = await openPage(browser, url);
  await page.getByText('Bare').waitFor();
  await waitInPage(page, () => document.querySelector('body') && window.__bench.created > 0);
  await stream(page, 'still');
  const result = await collectTriggers(
    count,
    async () => {
      await page.evaluate(() => window.__bareReset());
      await silence(page);
    },
    page,
    1000,
  );
  await close();
  return result;
}

/**
 * The app: disarm and re-arm with the arm button between triggers, as a user stops the alarm.
 * Each jolt lasts `decideAt` readings and more, timed from the `decideAt`-th, where its detector sounds.
 */
export async function motionApp(browser, url, count, decideAt) {
  const { page, close, errors } = await openPage(browser, url);
  await reachHome(page);
  await page.evaluate((n) => Object.assign(window.__bench, { decideAt: n, burst: n + 2 }), decideAt);
  await stream(page, 'still');
  await setArmed(page, true);
  const result = await collectTriggers(
    count,
    async () => {
      await setArmed(page, false);
      await silence(page);
      await setArmed(page, true);
    },
    page,
    2600,
  );
  await close();
  return { ...result, errors };
}

// ---- 2. Cold start ----

/**
 * Navigation start → Element Timing render time of the text, under CPU throttling; with
 * `mountSelector`, also when the app's own first screen was in the page.
 */
export async function coldStart(browser, url, paintText, throttle, mountSelector) {
  const { page, close } = await openPage(browser, url, { paintText, mountSelector, cpuThrottle: throttle });
  await waitInPage(page, () => window.__bench.paint?.frame !== undefined, null, 60_000);
  // Text that arrives with the page itself can be painted before the probe marks it, and Element
  // Timing then never reports it: the frame after it was found is the (later) stand-in.
  await waitInPage(page, () => window.__bench.paint.element !== undefined, null, 1000).catch(() => {});
  if (mountSelector) await waitInPage(page, () => window.__bench.mounted !== undefined, null, 60_000);
  const { paint, mounted } = await page.evaluate(() => ({
    paint: window.__bench.paint,
    mounted: window.__bench.mounted,
  }));
  await close();
  return { painted: paint.element ?? paint.frame, byFrame: paint.element === undefined, mounted };
}

/** How long the main thread runs on after the home screen showed, still counted as getting it ready. */
export const HOME_SETTLE_MS = 1000;

/**
 * A cold load at CPU ÷`throttle` traced with `categories` from before the page loads until
 * `HOME_SETTLE_MS` after `homeText` showed: the trace's events, and when `paintText` painted and
 * `homeText` showed (ms from the navigation).
 */
export async function traceToHome(
  browser,
  url,
  paintText,
  throttle,
  { homeText = HOME_TEXT, categories = TRACE_CATEGORIES } = {},
) {
  const { page, close } = await openPage(browser, url, {
    paintText,
    homeText,
    cpuThrottle: throttle,
    beforeLoad: (p) => browser.startTracing(p, { categories }),
  });
  await waitInPage(
    page,
    () => window.__bench.home !== undefined && window.__bench.paint?.frame !== undefined,
    null,
    60_000,
  );
  await sleep(HOME_SETTLE_MS);
  const { paint, home } = await page.evaluate(() => ({ paint: window.__bench.paint, home: window.__bench.home }));
  const events = JSON.parse((await browser.stopTracing()).toString('utf8')).traceEvents;
  await close();
  return { events, painted: paint.element ?? paint.frame, home };
}

/**
 * The main thread's tasks, under CPU throttling, from the splash text painted to `HOME_SETTLE_MS`
 * after the home screen showed (the app's own start-up, the splash's two seconds, the home
 * screen's first render and what it starts), longest first. `fromLoad` counts from the navigation
 * instead: a blank app paints nothing before its script has run, so its start-up comes first.
 */
export async function startTasks(browser, url, paintText, throttle, { homeText, fromLoad = false } = {}) {
  const { events, painted, home } = await traceToHome(browser, url, paintText, throttle, { homeText });
  const tasks = tasksBetween(events, navigationOf(events, url), fromLoad ? 0 : painted, home + HOME_SETTLE_MS);
  return { painted, home, tasks, longest: tasks[0]?.ms ?? 0 };
}

// ---- 3. JavaScript shipped ----

/**
 * Every script the page fetches until `homeText` shows and then until no script has come for 2 s,
 * gzipped (level 6). What counts towards the home screen is what was requested before that text
 * appeared (the home screen's taps need nothing more); the rest came later, while it showed.
 */
export async function jsShipped(browser, url, paintText, homeText) {
  const scripts = [];
  const { page, close } = await openPage(browser, url, {
    paintText,
    homeText,
    beforeLoad: (p) => {
      p.on('response', (response) => {
        if (response.request().resourceType() === 'script') scripts.push(response);
      });
    },
  });
  await waitInPage(page, () => window.__bench.homeIdle !== undefined, null, 60_000);
  for (let seen = -1, waited = 0; seen !== scripts.length && waited < 20_000; waited += 2000) {
    seen = scripts.length;
    await sleep(2000);
  }
  const { entries, home, homeIdle } = await page.evaluate(() => ({
    entries: performance.getEntriesByType('resource').map((r) => ({
      path: new URL(r.name).pathname,
      start: r.startTime,
      end: r.responseEnd,
    })),
    home: window.__bench.home,
    homeIdle: window.__bench.homeIdle,
  }));
  const paintAt = await page.evaluate(() => window.__bench.paint?.element ?? Infinity);
  const files = [];
  for (const response of scripts) {
    const body = await response.body();
    const pathname = new URL(response.url()).pathname;
    const entry = entries.find((e) => e.path === pathname);
    files.push({
      url: pathname,
      bytes: body.length,
      gzip: gzipSync(body).length,
      beforePaint: entry !== undefined && entry.end <= paintAt,
      toHome: entry === undefined || entry.start <= home,
      requestedAt: entry?.start,
    });
  }
  await close();
  const sum = (list, key) => list.reduce((total, f) => total + f[key], 0);
  const toHome = files.filter((f) => f.toHome);
  return {
    files,
    home,
    homeIdle,
    toHome,
    later: files.filter((f) => !f.toHome),
    gzip: sum(toHome, 'gzip'),
    bytes: sum(toHome, 'bytes'),
    gzipAll: sum(files, 'gzip'),
    gzipBeforePaint: sum(
      files.filter((f) => f.beforePaint),
      'gzip',
    ),
  };
}

// ---- 4. Main-thread busy time ----

/** Readings as the app now takes them: 60 Hz. */
export const BUSY_PERIOD_MS = 1000 / 60;

export async function busyApp(browser, url, windowMs) {
  const { page, close } = await openPage(browser, url);
  await reachHome(page);
  await stream(page, 'still', BUSY_PERIOD_MS);
  await setArmed(page, true);
  await sleep(2000);
  const armed = busyTime(await traceWindow(browser, page, () => sleep(windowMs)));
  await setArmed(page, false);
  await stream(page, 'off');
  await sleep(2000);
  const idle = busyTime(await traceWindow(browser, page, () => sleep(windowMs)));
  await close();
  return { armed, idle };
}

/** A page that only receives the stream (or nothing): the floor for the same window. */
export async function busyFloor(browser, url, text, windowMs, mode) {
  const { page, close } = await openPage(browser, url);
  await page.getByText(text, { exact: true }).waitFor({ timeout: 20_000 });
  await sleep(1000);
  await stream(page, mode, BUSY_PERIOD_MS);
  await sleep(1000);
  const result = busyTime(await traceWindow(browser, page, () => sleep(windowMs)));
  await close();
  return result;
}

// ---- 5. Soak ----

const audioCounts = (page) =>
  page.evaluate(() => {
    const b = window.__bench;
    return {
      created: b.created,
      plays: b.plays,
      playsInFlight: b.playsInFlight,
      playing: b.playing.length,
      sounding: window.__benchSounding(),
      strong: b.strongAt.length,
      toneSeconds: Math.max(0, ...[...b.elements].map((e) => (Number.isFinite(e.duration) ? e.duration : 0))),
    };
  });

/** Armed (or the bare page listening), a qualifying reading every 200 ms for `durationMs`. */
export async function soak(browser, url, durationMs, { isApp }) {
  const { page, cdp, close, errors } = await openPage(browser, url);
  if (isApp) {
    await reachHome(page);
    await stream(page, 'still');
    await setArmed(page, true);
  } else {
    await page.getByText('Bare').waitFor();
    await stream(page, 'still');
  }
  // Still readings first: the bare page's rest, the app's 2 s of settling.
  await sleep(isApp ? 2600 : 1000);
  const before = await collectGarbage(cdp);
  await stream(page, 'strong');
  await sleep(durationMs / 2);
  const half = await audioCounts(page);
  await sleep(durationMs / 2);
  await stream(page, 'off');
  const after = await collectGarbage(cdp);
  const counts = await audioCounts(page);
  await close();
  return { before, after, growth: after - before, half, ...counts, errors };
}

// ---- 6. PIN verification ----

/** The app's WebCrypto call at the stored iteration count, timed in the page. */
export async function pinVerify(page, iterations, runs) {
  return page.evaluate(
    async ({ iterations, runs }) => {
      const digits = Uint8Array.from([...'4821'].map((c) => c.charCodeAt(0)));
      const salt = crypto.getRandomValues(new Uint8Array(16));
      const times = [];
      for (let i = 0; i < runs; i++) {
        const start = performance.now();
        const key = await crypto.subtle.importKey('raw', digits, 'PBKDF2', false, ['deriveBits']);
        await crypto.subtle.deriveBits({ name: 'PBKDF2', hash: 'SHA-256', salt, iterations }, key, 256);
        times.push(performance.now() - start);
      }
      return times;
    },
    { iterations, runs },
  );
}
