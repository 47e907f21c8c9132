// The tone picker, opened from home's "Select Alarm" tile.
import type { Page } from 'playwright-core';

export async function shown(page: Page): Promise<void> {
  await page.getByText('Tone 10').waitFor();
}

/** The tone's play button; while it sounds the same button stops it. */
export async function playTone(page: Page, tone: string): Promise<void> {
  await page.getByRole('button', { name: `Play ${tone}`, exact: true }).click();
}

export async function stopTone(page: Page, tone: string): Promise<void> {
  await page.getByRole('button', { name: `Stop ${tone}`, exact: true }).click();
}

export async function chooseTone(page: Page, tone: string): Promise<void> {
  await page.getByRole('radio', { name: tone, exact: true }).click();
}

/** Keeps the chosen tone and returns home. */
export async function confirm(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Confirm' }).click();
}
