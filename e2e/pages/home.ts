// The home screen as a user works it: each step waits for what the user would see next.
import type { Locator, Page } from 'playwright-core';

import { SETTLING_READINGS, startMotion, typePin, waitForHome, waitForReadings } from '../browser.ts';
import * as pin from './pin.ts';
import * as prank from './prank.ts';
import * as selectAlarm from './selectAlarm.ts';
import * as settings from './settings.ts';

export const shown = waitForHome;

export function armButton(page: Page): Locator {
  return page.getByTestId('arm-button');
}

/** The screen's background, which flashes while the alarm sounds with the flash on. */
export function surface(page: Page): Locator {
  return page.getByTestId('home-surface');
}

/** One tap on the arm button, waiting for nothing: the flow checks what follows. */
export async function tapArm(page: Page): Promise<void> {
  await armButton(page).click();
}

/** Arms and waits for the watch to settle (while the scripted sensor runs). */
export async function arm(page: Page): Promise<void> {
  await tapArm(page);
  await page.getByText('Activated').waitFor();
  await waitForReadings(page, SETTLING_READINGS);
}

/** Starts the scripted sensor first, so the watch has readings from its first moment. */
export async function armMoving(page: Page): Promise<void> {
  await startMotion(page);
  await arm(page);
}

/** With no PIN stored, one tap turns the alarm off, counting down, armed or sounding. */
export async function turnOff(page: Page): Promise<void> {
  await tapArm(page);
  await page.getByText('Deactivate').waitFor();
}

/** From armed or sounding, back to "Deactivate" with the PIN. */
export async function disarm(page: Page, digits: string): Promise<void> {
  await tapArm(page);
  await pin.shown(page);
  await pin.enter(page, digits);
  await page.getByText('Deactivate').waitFor();
}

/** The "Set Pin-Code" tile with no PIN stored: the keypad in set mode. */
export async function openSetPin(page: Page): Promise<void> {
  await page.getByText('Set Pin-Code').click();
  await page.getByText('Set Pin', { exact: true }).waitFor();
}

/** The "Set Pin-Code" tile with a PIN stored: the keypad asks for the current one first. */
export async function openChangePin(page: Page): Promise<void> {
  await page.getByText('Set Pin-Code').click();
  await pin.shown(page);
}

/** Sets the first PIN (none stored yet) and returns home. */
export async function setPin(page: Page, digits: string): Promise<void> {
  await openSetPin(page);
  await typePin(page, digits);
  await pin.save(page);
}

export async function openSettings(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Settings', exact: true }).click();
  await settings.shown(page);
}

/** Through the settings screen. */
export async function openAlarmSettings(page: Page): Promise<void> {
  await openSettings(page);
  await settings.openAlarmSettings(page);
}

export async function openSelectAlarm(page: Page): Promise<void> {
  await page.getByText('Select Alarm').click();
  await selectAlarm.shown(page);
}

export async function openPranks(page: Page): Promise<void> {
  await page.getByText('Funny Pranks').first().click();
  await prank.categoriesShown(page);
}
