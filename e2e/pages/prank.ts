// The prank board: categories, a category's sounds, and the player of one sound.
import type { Locator, Page } from 'playwright-core';

export async function categoriesShown(page: Page): Promise<void> {
  await page.getByText('Hair Trimmer').waitFor();
}

/** A category's tile ("Women", "Animal" ...), waiting for nothing: each lists its own sounds. */
export async function openCategory(page: Page, name: string): Promise<void> {
  await page.getByText(name, { exact: true }).click();
}

/** A sound of the open category, up to its player. */
export async function openSound(page: Page, name: string): Promise<void> {
  await page.getByText(name, { exact: true }).click();
  await playButton(page).waitFor();
}

/** The button with the rings drawn around it. */
export function playButtonWithRings(page: Page): Locator {
  return page.getByTestId('press-sound-stack');
}

/** The big play/pause button of the player. */
export function playButton(page: Page): Locator {
  return page.getByTestId('press-sound');
}
