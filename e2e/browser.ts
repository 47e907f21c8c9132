// Shared set-up for the browser flows: a phone-sized page with scripted motion and
// instrumented audio, so tests can see what plays.
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import pw from 'playwright-core';

export const baseUrl = process.env.BASE_URL ?? 'http://127.0.0.1:8081';
export const artifacts = path.join(import.meta.dirname, 'artifacts');
/** The splash's description, the first text the app draws. */
export const splashDescription =
  'Once put in place, any motion on your cell device instantly induces your cellphone alert.';
mkdirSync(artifacts, { recursive: true });

export async function launch(extraArgs: string[] = []): Promise<Browser> {
  return pw.chromium.launch({
    executablePath: process.env.CHROMIUM_PATH,
    args: [
      '--autoplay-policy=no-user-gesture-required',
      '--disable-background-networking',
      '--no-first-run',
      ...extraArgs,
    ],
  });
}

/** A battery on the charger, that the flow can unplug: `__battery.set(false)`. */
function fakeBattery() {
  const battery = Object.assign(new EventTarget(), {
    charging: true,
    level: 1,
    chargingTime: 0,
    dischargingTime: Infinity,
  });
  (window as unknown as Record<string, unknown>).__battery = {
    set(charging: boolean) {
      battery.charging = charging;
      battery.dispatchEvent(new Event('chargingchange'));
    },
  };
  Object.defineProperty(navigator, 'getBattery', { configurable: true, value: async () => battery });
}

/** Every play() rejects, as under a strict autoplay rule. */
function refusePlay() {
  HTMLMediaElement.prototype.play = () =>
    Promise.reject(new DOMException('play() needs a user gesture', 'NotAllowedError'));
}

function instrument() {
  const log = { plays: [] as { src: string; t: number }[], playing: [] as { src: string; t: number }[] };
  const elements = new Set<HTMLMediaElement>();
  const original = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
    if (!elements.has(this)) {
      elements.add(this);
      // A muted play is the app unlocking audio inside a tap: nothing is heard.
      this.addEventListener('playing', () => {
        if (!this.muted) log.playing.push({ src: this.currentSrc, t: performance.now() });
      });
    }
    if (!this.muted) log.plays.push({ src: this.src, t: performance.now() });
    return original.call(this);
  };
  const w = window as unknown as Record<string, unknown>;
  w.__audio = log;
  w.__sounding = () => [...elements].filter((e) => !e.paused && !e.ended && !e.muted).map((e) => e.currentSrc);
  // Sounding, or played to its natural end: nothing paused or stopped it.
  w.__notStopped = () => [...elements].filter((e) => (!e.paused || e.ended) && !e.muted).map((e) => e.currentSrc);
  // What the alarm holds while armed: unload confirmations, wake locks, audio elements.
  const unloadListeners = new Set<unknown>();
  const addListener = window.addEventListener.bind(window);
  const removeListener = window.removeEventListener.bind(window);
  window.addEventListener = ((type: string, listener: unknown, options?: unknown) => {
    if (type === 'beforeunload') unloadListeners.add(listener);
    return addListener(type, listener as EventListener, options as AddEventListenerOptions);
  }) as typeof window.addEventListener;
  window.removeEventListener = ((type: string, listener: unknown, options?: unknown) => {
    if (type === 'beforeunload') unloadListeners.delete(listener);
    return removeListener(type, listener as EventListener, options as EventListenerOptions);
  }) as typeof window.removeEventListener;
  w.__unloadGuards = () => unloadListeners.size;
  const locks = new Set<{ released: boolean }>();
  const wakeLock = (navigator as unknown as { wakeLock?: { request(type: string): Promise<{ released: boolean }> } })
    .wakeLock;
  if (wakeLock) {
    const request = wakeLock.request.bind(wakeLock);
    wakeLock.request = async (type: string) => {
      const lock = await request(type);
      locks.add(lock);
      return lock;
    };
  }
  w.__wakeLocksHeld = () => [...locks].filter((lock) => !lock.released).length;
  const NativeAudio = window.Audio;
  let audioElements = 0;
  window.Audio = function (this: unknown, src?: string) {
    audioElements++;
    return new NativeAudio(src);
  } as unknown as typeof Audio;
  w.__audioElements = () => audioElements;
  // Every snack bar message shown, in order (each is a new alert element).
  const messages: string[] = [];
  const watchAlerts = () =>
    new MutationObserver((records) => {
      for (const record of records) {
        for (const node of record.addedNodes) {
          if (!(node instanceof HTMLElement)) continue;
          const alerts = node.matches('[role=alert]') ? [node] : [...node.querySelectorAll('[role=alert]')];
          for (const alert of alerts) messages.push(alert.textContent ?? '');
        }
      }
    }).observe(document.documentElement, { childList: true, subtree: true });
  if (document.documentElement) watchAlerts();
  else document.addEventListener('DOMContentLoaded', watchAlerts);
  w.__messages = messages;
  // Vibration requests, as the patterns asked for (0 or [] stops).
  const vibrations: unknown[] = [];
  Object.defineProperty(navigator, 'vibrate', {
    configurable: true,
    value: (pattern: unknown) => {
      vibrations.push(pattern);
      return true;
    },
  });
  w.__vibrations = vibrations;
}

/** A phone's motion sensor, started by `startMotion`: a still phone at 5 Hz, and `__jolt` for a
 * few samples of another reading. Each tick is timed from the one before (not drift-free like
 * setInterval), so on a busy machine no two readings come closer than they should. `__replay`
 * sends a recorded trace with its own timing instead (stop the still phone first). */
function motionSensor() {
  const w = window as unknown as Record<string, unknown>;
  let still = { x: 0, y: 0, z: 9.81 };
  // Where the phone lies now: a phone picked up and held at a new angle reads a new "still".
  w.__setPose = (reading: { x: number; y: number; z: number }) => (still = reading);
  const jolts: { reading: object; dispatched(): void }[] = [];
  // Held for 4 samples: the alarm's detector takes one reading far off for a knock, not a theft.
  w.__jolt = (reading: object) =>
    new Promise<void>((dispatched) => {
      for (let i = 1; i < 4; i++) jolts.push({ reading, dispatched: () => {} });
      jolts.push({ reading, dispatched });
    });
  // A trace's readings as [t ms, x, y, z, rotation about x, y, z °/s], sent at their own times.
  let replayed = { sent: 0, done: true };
  w.__replayed = () => replayed;
  w.__replay = (readings: number[][]) => {
    const mine = { sent: 0, done: false };
    replayed = mine;
    const start = performance.now();
    const due = (i: number) => readings[i][0] - readings[0][0];
    const tick = () => {
      if (replayed !== mine) return;
      for (; mine.sent < readings.length && due(mine.sent) <= performance.now() - start; mine.sent++) {
        const [, x, y, z, beta, gamma, alpha] = readings[mine.sent];
        const rotationRate = { alpha, beta, gamma };
        window.dispatchEvent(
          new DeviceMotionEvent('devicemotion', {
            accelerationIncludingGravity: { x, y, z },
            rotationRate,
            interval: 16,
          }),
        );
      }
      if (mine.sent < readings.length) setTimeout(tick, Math.max(0, due(mine.sent) - (performance.now() - start)));
      else mine.done = true;
    };
    tick();
  };
  let stopped = true;
  let sent = 0;
  // How many readings have reached the page's listeners; null while the sensor is off.
  w.__readingsSent = () => (stopped ? null : sent);
  // Each start runs one loop of ticks; a stop, or a later start, ends the one before.
  let run = 0;
  w.__stopMotion = () => {
    stopped = true;
    run++;
  };
  w.__startMotion = () => {
    if (!stopped) return;
    stopped = false;
    const mine = ++run;
    const tick = () => {
      if (stopped || mine !== run) return;
      // The blank page a tab opens on, before the app's address loads, has no motion events.
      if (typeof DeviceMotionEvent !== 'function') return;
      const jolt = jolts.shift();
      const a = jolt?.reading ?? still;
      window.dispatchEvent(new DeviceMotionEvent('devicemotion', { accelerationIncludingGravity: a, interval: 200 }));
      sent++;
      jolt?.dispatched();
      setTimeout(tick, 200);
    };
    setTimeout(tick, 200);
  };
}

/** A phone lying still from the first moment, for pages that never jolt. */
export async function keepStill(context: BrowserContext): Promise<void> {
  await context.addInitScript(motionSensor);
  await context.addInitScript(() => (window as unknown as { __startMotion(): void }).__startMotion());
}

/** Stored values the app finds at its first start in the context (not again after a reload). */
export async function seedStorage(context: BrowserContext, values: Record<string, string>): Promise<void> {
  await context.addInitScript((seeded: Record<string, string>) => {
    if (sessionStorage.getItem('__seeded')) return;
    sessionStorage.setItem('__seeded', '1');
    for (const [key, value] of Object.entries(seeded)) localStorage.setItem(key, value);
  }, values);
}

export interface AppPage {
  page: Page;
  consoleLines: string[];
}

/** Opens the app on a 400 × 800 phone screen (at `url`, by default the served build). */
export async function openApp(
  browser: Browser,
  options: {
    storage?: Record<string, string>;
    refusePlay?: boolean;
    url?: string;
    battery?: boolean;
    /** The phone's language (`navigator.languages`), and its screen when not 400 × 800. */
    locale?: string;
    viewport?: { width: number; height: number };
    /** 2 unless told: 4 on a 200 × 400 viewport is a 400 px phone at 200 % zoom. */
    deviceScaleFactor?: number;
    colorScheme?: 'light' | 'dark';
  } = {},
): Promise<AppPage> {
  const context = await browser.newContext({
    viewport: options.viewport ?? { width: 400, height: 800 },
    ...(options.locale ? { locale: options.locale } : {}),
    ...(options.colorScheme ? { colorScheme: options.colorScheme } : {}),
    deviceScaleFactor: options.deviceScaleFactor ?? 2,
    hasTouch: true,
    isMobile: true,
  });
  await context.addInitScript(instrument);
  await context.addInitScript(motionSensor);
  if (options.refusePlay) await context.addInitScript(refusePlay);
  if (options.battery) await context.addInitScript(fakeBattery);
  if (options.storage) await seedStorage(context, options.storage);
  const page = await context.newPage();
  const consoleLines: string[] = [];
  page.on('console', (message) => consoleLines.push(message.text()));
  page.on('pageerror', (error) => consoleLines.push(`pageerror: ${error.message}`));
  await page.goto(options.url ?? baseUrl);
  return { page, consoleLines };
}

/** A screen in CSS px, and how many device pixels each has (4 on 200 × 400: a 400 px phone at 200 %). */
export interface ScreenSize {
  width: number;
  height: number;
  scale: number;
}

/**
 * The app in a context of its own at `size`, the phone lying still, its page errors collected.
 * `initScript` runs in every page before the app; `beforeLoad` gets the page before it opens the app.
 */
export async function openStill(
  browser: Browser,
  size: ScreenSize,
  options: {
    locale?: string;
    storage?: Record<string, string>;
    initScript?: () => void;
    beforeLoad?: (page: Page, context: BrowserContext) => Promise<void>;
  } = {},
): Promise<{ page: Page; context: BrowserContext; errors: string[] }> {
  const context = await browser.newContext({
    viewport: { width: size.width, height: size.height },
    deviceScaleFactor: size.scale,
    hasTouch: true,
    isMobile: true,
    ...(options.locale ? { locale: options.locale } : {}),
  });
  await keepStill(context);
  if (options.initScript) await context.addInitScript(options.initScript);
  if (options.storage) await seedStorage(context, options.storage);
  const page = await context.newPage();
  await options.beforeLoad?.(page, context);
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto(baseUrl);
  return { page, context, errors };
}

export async function startMotion(page: Page): Promise<void> {
  await page.evaluate(() => (window as unknown as { __startMotion(): void }).__startMotion());
}

/** The phone is held in a new position from now on. */
export async function setPose(page: Page, reading: { x: number; y: number; z: number }): Promise<void> {
  await page.evaluate((pose) => (window as unknown as { __setPose(r: object): void }).__setPose(pose), reading);
}

/** Readings the still phone sends while a watch settles (2 s at 5 Hz), and two more. */
export const SETTLING_READINGS = 12;

/**
 * Waits until the scripted sensor has sent `count` more readings (a watch has settled once
 * `SETTLING_READINGS` have); returns at once while the sensor is off, as nothing will come.
 */
export async function waitForReadings(page: Page, count = 2): Promise<void> {
  const sent = () => page.evaluate(() => (window as unknown as { __readingsSent(): number | null }).__readingsSent());
  const from = await sent();
  if (from === null) return;
  await waitUntil(async () => ((await sent()) ?? Infinity) >= from + count, `${count} readings`);
}

/** The sensor goes quiet: no more readings until `startMotion`. */
export async function stopMotion(page: Page): Promise<void> {
  await page.evaluate(() => (window as unknown as { __stopMotion(): void }).__stopMotion());
}

/** Replaces the still reading by another for four samples, 0.8 s (a strong jolt unless told), and
 * returns once the last has been sent. */
export async function jolt(page: Page, reading = { x: 6, y: 4, z: 14 }): Promise<void> {
  await page.evaluate(
    (next) => (window as unknown as { __jolt(reading: object): Promise<void> }).__jolt(next),
    reading,
  );
}

export function vibrations(page: Page): Promise<unknown[]> {
  return page.evaluate(() => [...(window as unknown as { __vibrations: unknown[] }).__vibrations]);
}

export function sounding(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { __sounding(): string[] }).__sounding());
}

export function playedSources(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    (window as unknown as { __audio: { playing: { src: string }[] } }).__audio.playing.map((p) => p.src),
  );
}

/** The file name part of a bundled asset URL: ".../tone7.<hash>.mp3" → "tone7". */
export function clipName(src: string): string {
  return (src.split('/').pop() ?? '').split('.')[0];
}

/** Polls until `check` holds. The long limit is only there to end a broken run: how fast things
 * happen is the bench's business, and a busy machine must not fail the flows. */
/** A check for `waitUntil`: the clip called `name` is sounding. */
export const toneSounding = (page: Page, name: string) => async (): Promise<boolean> =>
  (await sounding(page)).some((src) => clipName(src) === name);

/** The tone sounds, or a tone that does not loop played to its end: nothing the app did stopped it. */
export const toneNotStopped = (page: Page, name: string) => async (): Promise<boolean> =>
  (await page.evaluate(() => (window as unknown as { __notStopped(): string[] }).__notStopped())).some(
    (src) => clipName(src) === name,
  );

export async function waitUntil(check: () => Promise<boolean>, label: string, timeoutMs = 15_000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!(await check())) {
    if (Date.now() > deadline) throw new Error(`Timed out waiting for ${label}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/**
 * Waits until `holds`, then stops the page's clock with it still holding: a timer may change it
 * between the look and the stop, and then the clock runs on and it is waited for again.
 */
export async function pauseWhen(page: Page, holds: () => Promise<boolean>, label: string): Promise<void> {
  for (;;) {
    await waitUntil(holds, label);
    await pauseClock(page);
    if (await holds()) return;
    await page.clock.resume();
  }
}

/** Stops the page's clock where it is now. */
async function pauseClock(page: Page): Promise<void> {
  const now = () => page.evaluate(() => Date.now());
  try {
    await page.clock.pauseAt((await now()) + 1);
  } catch (error) {
    // The clock stops before it moves on to the time asked for; on a busy machine that time has
    // gone by already, and the clock stays stopped where it was.
    if (!String(error).includes('Cannot fast-forward to the past')) throw error;
    await page.clock.pauseAt(await now());
  }
}

export async function screenshot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: path.join(artifacts, `${name}.png`) });
}

/** Taps the digit keys; `force` taps keys that are shown disabled too (a lock-out must refuse them). */
export async function typePin(page: Page, digits: string, options: { force?: boolean } = {}): Promise<void> {
  for (const digit of digits) await page.getByRole('button', { name: digit, exact: true }).click(options);
}

/** The page goes to the background (another app, the home button, a locked screen). */
export async function hidePage(page: Page): Promise<void> {
  await page.evaluate(() => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => true });
    document.dispatchEvent(new Event('visibilitychange'));
  });
}

export async function showPage(page: Page): Promise<void> {
  await page.evaluate(() => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'visible' });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => false });
    document.dispatchEvent(new Event('visibilitychange'));
  });
}

export function pageCount(page: Page, name: '__unloadGuards' | '__wakeLocksHeld' | '__audioElements'): Promise<number> {
  return page.evaluate((key) => (window as unknown as Record<string, () => number>)[key](), name);
}

export function messagesShown(page: Page): Promise<string[]> {
  return page.evaluate(() => [...(window as unknown as { __messages: string[] }).__messages]);
}

/** The home screen is up (after the splash), disarmed. */
export async function waitForHome(page: Page): Promise<void> {
  await page.getByText('Deactivate').waitFor({ timeout: 10_000 });
}

/** Reloads an armed page, accepting the "leave site?" question; answers whether it was asked. */
export async function reloadArmed(page: Page): Promise<boolean> {
  let asked = false;
  const onDialog = (dialog: { type(): string; accept(): Promise<void> }) => {
    if (dialog.type() === 'beforeunload') asked = true;
    void dialog.accept();
  };
  page.on('dialog', onDialog);
  await page.reload();
  page.off('dialog', onDialog);
  return asked;
}

/**
 * Sends a recorded trace (`e2e/traces.ts`) through devicemotion with its own timing, from now;
 * returns at once. The still phone must be off.
 */
export async function replay(page: Page, readings: number[][]): Promise<void> {
  await page.evaluate((rows) => (window as unknown as { __replay(r: number[][]): void }).__replay(rows), readings);
}

/** How far the replay has come: readings sent, and whether all were. */
export function replayed(page: Page): Promise<{ sent: number; done: boolean }> {
  return page.evaluate(() => (window as unknown as { __replayed(): { sent: number; done: boolean } }).__replayed());
}
