import * as ScreenCapture from 'expo-screen-capture';

import type { Subscription } from './subscription';

// Blocking screenshots and screen recording of the app's window, and hearing of screenshots.
// Each blocker holds its own key: the window stays protected until every key is lifted.

function ignore(): void {}

/** Blocks screen capture under `key`. A device that cannot block simply does not. */
export function preventScreenCapture(key: string): void {
  ScreenCapture.preventScreenCaptureAsync(key).catch(ignore);
}

/** Lifts the block held under `key`. */
export function allowScreenCapture(key: string): void {
  ScreenCapture.allowScreenCaptureAsync(key).catch(ignore);
}

/** Calls `listener` on every screenshot taken while the app is in the foreground. */
export function addScreenshotListener(listener: () => void): Subscription {
  return ScreenCapture.addScreenshotListener(listener);
}
