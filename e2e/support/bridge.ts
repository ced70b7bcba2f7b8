import type { Page } from 'playwright-core';

import type { AudioPlayerSnapshot } from '../../src/platform/audioPlayerTypes';

// The test bridge a test build puts on the page: links handed to the app, and the gallery screens.

/** Waits until the test bridge is on the page. */
export async function waitForBridge(page: Page): Promise<void> {
  await page.waitForFunction(() => '__mireloBridge' in window, undefined, { timeout: 10000 });
}

/** Hands a link to the running app through the bridge. */
export async function deliverUrl(page: Page, url: string): Promise<number> {
  return page.evaluate((link) => window.__mireloBridge!.deliverUrl(link), url);
}

/**
 * Where tests that draw gallery screens open the app: a first screen that loads and draws nothing
 * of the kinds the galleries show (the home page would load feeds and draw cards and fields
 * beneath them).
 */
export const GalleryAddress = '/about';

/** Shows a test gallery screen and waits until it is drawn. */
export async function openGallery(page: Page, name: string): Promise<void> {
  await waitForBridge(page);
  await page.evaluate((screen) => window.__mireloBridge!.openGallery(screen), name);
  await page.getByTestId(`gallery-${name}`).waitFor({ state: 'visible' });
}

declare global {
  interface Window {
    __mireloBridge?: {
      deliverUrl(url: string): number;
      deliverNotificationResponse(response: unknown): number;
      screenshot(): void;
      keyboard(height: number): void;
      openGallery(name: string): void;
      closeGallery(): void;
      galleries(): string[];
      navigations(): unknown[];
      appleSignIn(setting: { available?: boolean; next?: unknown }): void;
      allowLinkScheme(protocol: string): void;
      openedUrls(): string[];
      audioPlayers(): AudioPlayerSnapshot[];
    };
  }
}
