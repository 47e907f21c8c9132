// The bar over every screen but home.
import type { Page } from 'playwright-core';

/** The top screen's back arrow; the screens under it stay mounted, hidden. */
export async function back(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Back', exact: true }).filter({ visible: true }).last().click();
}
