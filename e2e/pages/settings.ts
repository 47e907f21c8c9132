// The settings screen, opened from home's "Settings" button.
import type { Page } from 'playwright-core';

import { waitForHome } from '../browser.ts';
import * as alarmSettings from './alarmSettings.ts';
import { back } from './headerBar.ts';
import * as howToUse from './howToUse.ts';

/**
 * The "Rate Us" row stands for the whole screen: once it is visible, the settings count as shown.
 */
export async function shown(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Rate Us', exact: true }).waitFor();
}

/** Taps a row ("Share App", "How to use" ...), waiting for nothing. */
export async function tapItem(page: Page, label: string): Promise<void> {
  // `exact` keeps a label from matching a longer name that contains it, and makes the case count.
  await page.getByRole('button', { name: label, exact: true }).click();
}

export async function openHowToUse(page: Page): Promise<void> {
  await tapItem(page, 'How to use');
  await howToUse.shown(page);
}

export async function openLanguage(page: Page): Promise<void> {
  await tapItem(page, 'Language');
  await page.getByRole('heading', { name: 'Language' }).waitFor();
  // The heading can appear before the list. `first()` is needed because waiting on a locator that
  // matches several radios is an error in Playwright.
  await page.getByRole('radio').first().waitFor();
}

export async function openAlarmSettings(page: Page): Promise<void> {
  await tapItem(page, 'Alarm settings');
  await alarmSettings.shown(page);
}

/**
 * Goes back a single step, so it fits only the settings screen itself, not a screen opened from
 * it.
 */
export async function backHome(page: Page): Promise<void> {
  await back(page);
  await waitForHome(page);
}
