// "Remote alert" and "Watch a phone", both opened from the settings.
import type { Page } from 'playwright-core';

import { waitForHome, waitUntil } from '../browser.ts';
import { back } from './headerBar.ts';
import * as home from './home.ts';
import * as settings from './settings.ts';

/**
 * Both forms take a login in this shape. `fill` and `watch` type the three values as given, so a
 * test can hand in a wrong password or a refused address and read the app's answer.
 */
export interface Login {
  url: string;
  username: string;
  password: string;
}

/**
 * Must start on home, because the way in is home's settings button. It returns once the broker
 * field is visible, so `fill` can follow at once.
 */
export async function open(page: Page): Promise<void> {
  await home.openSettings(page);
  await settings.tapItem(page, 'Remote alert');
  await page.getByTestId('remote-broker').waitFor();
}

/**
 * Needs the form to be open and taps no button, so the caller chooses between "Save" and a test.
 * `fill` replaces what a field held, which lets one test try several logins in a row on the same
 * form.
 */
export async function fill(page: Page, login: Login): Promise<void> {
  await page.getByTestId('remote-broker').fill(login.url);
  await page.getByTestId('remote-user').fill(login.username);
  await page.getByTestId('remote-password').fill(login.password);
}

/**
 * One reading of the text as it stands; `setUp` polls it until it says "Connected".
 */
export function status(page: Page): Promise<string> {
  return page.getByTestId('remote-status').innerText();
}

/** Saves the login and waits until the alert is connected. */
export async function setUp(page: Page, login: Login): Promise<void> {
  await open(page);
  await fill(page, login);
  await page.getByRole('button', { name: 'Save', exact: true }).click();
  await waitUntil(async () => (await status(page)) === 'Connected', 'the remote alert connected');
}

/** From home: sets the alert up, then back to home (through the settings). */
export async function setUpFromHome(page: Page, login: Login): Promise<void> {
  await setUp(page, login);
  await back(page);
  await back(page);
  await waitForHome(page);
}

/**
 * Returns the result's text whether the test was delivered or refused, and the caller compares it.
 */
export async function sendTest(page: Page): Promise<string> {
  await page.getByRole('button', { name: 'Send a test alert', exact: true }).click();
  const result = page.getByTestId('remote-test-result');
  // A result already on the page satisfies this wait at once. A caller that expects a different
  // answer from a repeated test should wait for that text itself.
  await result.waitFor();
  return result.innerText();
}

export async function openWatch(page: Page): Promise<void> {
  await home.openSettings(page);
  await settings.tapItem(page, 'Watch a phone');
  await page.getByTestId('watch-broker').waitFor();
}

/** Starts watching `topic` and waits until the watch is connected. */
export async function watch(page: Page, login: Login, topic: string): Promise<void> {
  await openWatch(page);
  await page.getByTestId('watch-broker').fill(login.url);
  await page.getByTestId('watch-user').fill(login.username);
  await page.getByTestId('watch-password').fill(login.password);
  await page.getByTestId('watch-topic').fill(topic);
  await page.getByRole('button', { name: 'Start watching', exact: true }).click();
  await waitUntil(
    async () => (await page.getByTestId('watch-status').innerText()) === 'Connected',
    'the watch connected',
  );
}
