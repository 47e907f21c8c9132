// Shared set-up for the browser flows: a phone-sized page with scripted motion and
// instrumented audio, so tests can see what plays.
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import pw from 'playwright-core';
import type { Browser, Page } from 'playwright-core';

export const baseUrl = process.env.BASE_URL ?? 'http://127.0.0.1:8081';
export const artifacts = path.join(import.meta.dirname, 'artifacts');
mkdirSync(artifacts, { recursive: true });

export async function launch(): Promise<Browser> {
  return pw.chromium.launch({
    executablePath: process.env.CHROMIUM_PATH,
    args: ['--autoplay-policy=no-user-gesture-required', '--disable-background-networking', '--no-first-run'],
  });
}

function instrument() {
  const log = { plays: [] as { src: string; t: number }[], playing: [] as { src: string; t: number }[] };
  const elements = new Set<HTMLMediaElement>();
  const original = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
    if (!elements.has(this)) {
      elements.add(this);
      this.addEventListener('playing', () => log.playing.push({ src: this.currentSrc, t: performance.now() }));
    }
    log.plays.push({ src: this.src, t: performance.now() });
    return original.call(this);
  };
  const w = window as unknown as Record<string, unknown>;
  w.__audio = log;
  w.__sounding = () => [...elements].filter((e) => !e.paused && !e.ended).map((e) => e.currentSrc);
  w.__motion = { x: 0, y: 0, z: 9.81 };
  w.__startMotion = () => {
    setInterval(() => {
      const a = w.__motion as { x: number; y: number; z: number };
      window.dispatchEvent(new DeviceMotionEvent('devicemotion', { accelerationIncludingGravity: a, interval: 200 }));
    }, 200);
  };
}

export interface AppPage {
  page: Page;
  consoleLines: string[];
}

/** Opens the app on a 400 × 800 phone screen (at `url`, by default the served build). */
export async function openApp(
  browser: Browser,
  options: { storage?: Record<string, string>; url?: string } = {},
): Promise<AppPage> {
  const context = await browser.newContext({
    viewport: { width: 400, height: 800 },
    deviceScaleFactor: 2,
    hasTouch: true,
    isMobile: true,
  });
  await context.addInitScript(instrument);
  if (options.storage) {
    await context.addInitScript((values: Record<string, string>) => {
      if (sessionStorage.getItem('__seeded')) return;
      sessionStorage.setItem('__seeded', '1');
      for (const [key, value] of Object.entries(values)) localStorage.setItem(key, value);
    }, options.storage);
  }
  const page = await context.newPage();
  const consoleLines: string[] = [];
  page.on('console', (message) => consoleLines.push(message.text()));
  page.on('pageerror', (error) => consoleLines.push(`pageerror: ${error.message}`));
  await page.goto(options.url ?? baseUrl);
  return { page, consoleLines };
}

export async function startMotion(page: Page): Promise<void> {
  await page.evaluate(() => (window as unknown as { __startMotion(): void }).__startMotion());
}

/** Replaces the still reading by a strong one for a single sample. */
export async function jolt(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as { __motion: object };
    w.__motion = { x: 6, y: 4, z: 14 };
    setTimeout(() => (w.__motion = { x: 0, y: 0, z: 9.81 }), 210);
  });
}

export function sounding(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { __sounding(): string[] }).__sounding());
}

export function playedSources(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { __audio: { playing: { src: string }[] } }).__audio.playing.map((p) => p.src));
}

/** The file name part of a bundled asset URL: ".../tone7.<hash>.mp3" → "tone7". */
export function clipName(src: string): string {
  return (src.split('/').pop() ?? '').split('.')[0];
}

export async function waitUntil(check: () => Promise<boolean>, timeoutMs = 5000, label = 'condition'): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!(await check())) {
    if (Date.now() > deadline) throw new Error(`Timed out waiting for ${label}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

export async function screenshot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: path.join(artifacts, `${name}.png`) });
}
