// The window the app is laid out in. On a phone it is the phone's window, as the platform tells
// it; the browser's twin (appWindow.web.ts) keeps a wide window's app in a phone-wide column.

/** Nothing to do on a phone. */
export function installAppWindow(): void {}
