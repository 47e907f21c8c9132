// The alarm settings screen (sensitivity, delay, tone options, the armed history), under settings.
import type { Locator, Page } from 'playwright-core';

import { waitForHome } from '../browser.ts';
import { back } from './headerBar.ts';

export async function shown(page: Page): Promise<void> {
  await page.getByText('Sensitivity', { exact: true }).waitFor();
}

export async function chooseSensitivity(page: Page, level: 'Low' | 'Medium' | 'High'): Promise<void> {
  await page.getByRole('radio', { name: level, exact: true }).click();
}

export function historyEntries(page: Page): Locator {
  return page.getByTestId('history-entry');
}

export function historyPhotos(page: Page): Locator {
  return page.getByTestId('history-photo');
}

/** The dialog "Clear" opens, asking first. */
export function clearDialog(page: Page): Locator {
  return page.getByTestId('confirm-dialog');
}

/** "Clear", which asks first. */
export async function askToClear(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Clear', exact: true }).click();
  await clearDialog(page).waitFor();
}

/** "Clear", and yes in the dialog it opens. */
export async function clearHistory(page: Page): Promise<void> {
  await askToClear(page);
  await clearDialog(page).getByRole('button', { name: 'Clear', exact: true }).click();
  await page.getByText('No armed periods yet').waitFor();
}

/** Opens the first photo of the history full screen. */
export async function openPhoto(page: Page): Promise<void> {
  await historyPhotos(page).first().click();
  await page.getByTestId('photo-viewer').waitFor();
}

export async function closePhoto(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Close', exact: true }).click();
  await page.getByTestId('photo-viewer').waitFor({ state: 'detached' });
}

/** Back through the settings screen, by the row this one was opened from. */
export async function backHome(page: Page): Promise<void> {
  await back(page);
  await page.getByRole('button', { name: 'Alarm settings', exact: true }).waitFor();
  await back(page);
  await waitForHome(page);
}

/** The live motion meter, shown only while the alarm is off. */
export function meter(page: Page): Locator {
  return page.getByTestId('motion-meter');
}
