// What a tab shows while another tab of the same browser has the app.
import type { Page } from 'playwright-core';

import { baseUrl, waitUntil } from '../browser.ts';

export const NOTICE = 'Quillbay is open in another tab';

export async function shown(page: Page): Promise<void> {
  await page.getByText(NOTICE).waitFor();
}

/** "Use here": the page starts again and takes the app over. */
export async function useHere(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Use here' }).click();
}

/**
 * Waits until no tab holds the app, as `page`'s browser sees it: a page closed with its unload
 * handlers run closes after `close()` returns, later on a busy machine.
 */
export async function freed(page: Page): Promise<void> {
  // A tab showing the notice holds no lock: whatever is held is the closing tab's.
  const held = () => page.evaluate(async () => (await navigator.locks.query()).held?.length ?? 0);
  await waitUntil(async () => (await held()) === 0, 'the app let go by the closed tab');
}

/** Another tab of the same browser (a page of the same context), on the app. */
export async function openSecondTab(page: Page): Promise<{ tab: Page; consoleLines: string[] }> {
  const tab = await page.context().newPage();
  const consoleLines: string[] = [];
  tab.on('console', (message) => consoleLines.push(message.text()));
  tab.on('pageerror', (error) => consoleLines.push(`pageerror: ${error.message}`));
  await tab.goto(baseUrl);
  return { tab, consoleLines };
}

/** Every text the page has shown since it loaded, as an init script records it: `seenNotice` then tells. */
export async function recordNotice(page: Page): Promise<void> {
  await page.context().addInitScript((notice: string) => {
    const w = window as unknown as { __seenNotice: boolean };
    w.__seenNotice = false;
    const watch = () =>
      new MutationObserver(() => {
        if (document.body?.textContent?.includes(notice)) w.__seenNotice = true;
      }).observe(document.documentElement, { childList: true, subtree: true, characterData: true });
    if (document.documentElement) watch();
    else document.addEventListener('DOMContentLoaded', watch);
  }, NOTICE);
}

export function seenNotice(page: Page): Promise<boolean> {
  return page.evaluate(() => (window as unknown as { __seenNotice: boolean }).__seenNotice);
}
