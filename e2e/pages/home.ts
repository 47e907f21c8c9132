// The home screen as a user works it: each step waits for what the user would see next.
import type { Locator, Page } from 'playwright-core';

import { startMotion, typePin, waitForHome } from '../browser.ts';

export const shown = waitForHome;

export function armButton(page: Page): Locator {
  return page.getByTestId('arm-button');
}

/** One tap on the arm button, waiting for nothing: the flow checks what follows. */
export async function tapArm(page: Page): Promise<void> {
  await armButton(page).click();
}

/** Arms and waits past the resting reading. */
export async function arm(page: Page): Promise<void> {
  await tapArm(page);
  await page.getByText('Activated').waitFor();
  await page.waitForTimeout(500);
}

/** Starts the scripted sensor first, so the watch has readings from its first moment. */
export async function armMoving(page: Page): Promise<void> {
  await startMotion(page);
  await arm(page);
}

/** From armed or sounding, back to "Deactivate" with the PIN. */
export async function disarm(page: Page, pin: string): Promise<void> {
  await tapArm(page);
  await page.getByText('Done', { exact: true }).waitFor();
  await typePin(page, pin);
  await page.getByText('Done', { exact: true }).click();
  await page.getByText('Deactivate').waitFor();
}

/** The "Set Pin-Code" tile with no PIN stored: the keypad in set mode. */
export async function openSetPin(page: Page): Promise<void> {
  await page.getByText('Set Pin-Code').click();
  await page.getByText('Set Pin', { exact: true }).waitFor();
}

/** Sets the first PIN (none stored yet) and returns home. */
export async function setPin(page: Page, pin: string): Promise<void> {
  await openSetPin(page);
  await typePin(page, pin);
  await page.getByText('Set Pin', { exact: true }).click();
  await page.getByText('PIN Set Successfully!').waitFor();
  await waitForHome(page);
}

/** Through the settings screen. */
export async function openAlarmSettings(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Settings', exact: true }).click();
  await page.getByRole('button', { name: 'Alarm settings', exact: true }).click();
  await page.getByText('Sensitivity', { exact: true }).waitFor();
}
