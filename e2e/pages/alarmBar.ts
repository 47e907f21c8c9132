// The sounding alarm's red bar at the top of every screen but home, and ways to set the alarm off.
import type { Locator, Page } from 'playwright-core';

import { hidePage, showPage } from '../browser.ts';

export function bar(page: Page): Locator {
  return page.getByTestId('alarm-bar').filter({ visible: true });
}

export async function shown(page: Page): Promise<void> {
  await bar(page).waitFor();
}

/** The bar as a button: it does what the arm button does. */
export async function tap(page: Page): Promise<void> {
  await bar(page).getByRole('button').click();
}

/**
 * Sets an armed alarm off by leaving the page and coming back: a leave sounds the tone on a loop
 * until the disarm, whatever the settings, so the alarm keeps sounding while a flow looks around.
 */
export async function soundByLeaving(page: Page): Promise<void> {
  await hidePage(page);
  await showPage(page);
  // Home, under whatever screen is on top, heads its red surface "Alarm" while it sounds.
  await page.getByTestId('arm-button-headline').waitFor({ state: 'attached' });
}
