import type { Subscription } from './subscription';

// On a phone the app is never unloaded under the user's hands: going to the background is the
// app state's change, which the app follows already. These stand-ins do nothing there; the web
// build's twin hears the page being hidden or unloaded, and asks before it is unloaded.

/**
 * Calls `listener` at once, inside the event, each time the page is hidden or unloaded (the
 * browser then runs only what starts in that same turn, so the listener must start its work
 * without waiting).
 */
export function addPageHiddenListener(_listener: () => void): Subscription {
  return { remove() {} };
}

/**
 * Asks before the page is unloaded (reloaded, closed, left) while the returned release has not
 * been called: the screen holds work that would be lost.
 */
export function holdPageUnload(): () => void {
  return () => {};
}
