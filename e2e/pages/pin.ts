// The PIN keypad, in set mode (from the "Set Pin-Code" tile) or verify mode (disarming, changing it).
import type { Locator, Page } from 'playwright-core';

import { typePin, waitForHome } from '../browser.ts';

export async function shown(page: Page): Promise<void> {
  await page.getByText('Done', { exact: true }).waitFor();
}

/**
 * Types the digits and taps "Done", waiting for nothing: the flow checks the answer. `force` taps
 * keys and a "Done" shown disabled too (a lock-out must refuse them).
 */
export async function enter(page: Page, pin: string, options: { force?: boolean } = {}): Promise<void> {
  await typePin(page, pin, options);
  await page.getByText('Done', { exact: true }).click(options);
}

/** In set mode, taps "Set Pin", waiting for nothing. */
export async function tapSetPin(page: Page): Promise<void> {
  await page.getByText('Set Pin', { exact: true }).click();
}

/** In set mode, taps "Set Pin": the new PIN is kept and home shows again. */
export async function save(page: Page): Promise<void> {
  await tapSetPin(page);
  await page.getByText('PIN Set Successfully!').waitFor();
  await waitForHome(page);
}

/** A PIN the app refuses: waits for its message. */
export async function enterWrong(page: Page, pin: string): Promise<void> {
  await enter(page, pin);
  await page.getByText('Your Pin is incorrect!').waitFor();
}

/** Empties the field. */
export async function reset(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Reset', exact: true }).click();
}

/** The field the digits go into; its label tells how many are in. */
export function field(page: Page): Locator {
  return page.getByTestId('pin-field');
}

/** One dot for each digit typed. */
export function dots(page: Page): Locator {
  return page.getByTestId('pin-dot');
}
