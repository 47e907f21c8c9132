// The guide under settings: numbered steps, the fourth the last.
import type { Locator, Page } from 'playwright-core';

export function step(page: Page, n: number): Locator {
  return page.getByTestId(`step-${n}`);
}

export async function shown(page: Page): Promise<void> {
  await step(page, 4).waitFor();
}
