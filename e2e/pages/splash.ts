// The first screen: the icon, the title and description, and the loading animation.
import type { Locator, Page } from 'playwright-core';

export function loading(page: Page): Locator {
  return page.getByTestId('splash-loading');
}
