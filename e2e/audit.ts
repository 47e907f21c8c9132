// Checks every flow can run on the screen it shows: an axe audit, and the size of each control.
import assert from 'node:assert/strict';
import AxeBuilder from '@axe-core/playwright';
import type { Page } from 'playwright-core';

/** Fails on any axe violation of impact "serious" or "critical" on what the page shows now. */
export async function auditScreen(page: Page, screen: string): Promise<void> {
  const { violations } = await new AxeBuilder({ page }).analyze();
  const blocking = violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .map((violation) => ({
      rule: violation.id,
      impact: violation.impact,
      help: violation.help,
      nodes: violation.nodes.slice(0, 5).map((node) => `${node.target.join(' ')}: ${node.failureSummary ?? ''}`),
    }));
  assert.deepEqual(blocking, [], `accessibility violations on ${screen}`);
}

export const MIN_TOUCH = 48;

/** The controls on show that are smaller than a finger, as "name: width × height". */
export function smallControls(page: Page): Promise<string[]> {
  return page.evaluate((min) => {
    const controls = document.querySelectorAll('[role="button"], [role="switch"], [role="radio"], button, a[href]');
    const small: string[] = [];
    for (const control of controls) {
      const box = control.getBoundingClientRect();
      if (box.width === 0 && box.height === 0) continue; // not on show
      if (box.width + 0.5 < min || box.height + 0.5 < min) {
        const name = control.getAttribute('aria-label') ?? control.textContent ?? control.tagName;
        small.push(`${name.trim()}: ${Math.round(box.width)} × ${Math.round(box.height)}`);
      }
    }
    return small;
  }, MIN_TOUCH);
}
