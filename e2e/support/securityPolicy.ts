import type { Frame, Page } from 'playwright-core';

// The reports of the page's security policy, on the page and in its frames.

/** A report of the page's security policy. */
export interface Violation {
  directive: string;
  blocked: string;
}

/**
 * Records every report of the security policy on the page and in its frames, from before their
 * first script; the reader gives those of the page, or of one of its frames.
 */
export async function recordViolations(page: Page) {
  await page.addInitScript(() => {
    window.__violations = [];
    document.addEventListener('securitypolicyviolation', (event) => {
      window.__violations!.push({ directive: event.effectiveDirective, blocked: event.blockedURI });
    });
  });
  return (where: Page | Frame = page) => where.evaluate(() => window.__violations ?? []);
}

declare global {
  interface Window {
    __violations?: Violation[];
  }
}
