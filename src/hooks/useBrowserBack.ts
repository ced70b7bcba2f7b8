// A phone's back is its system's: its screens ask their leave questions through the stack's own
// events, as ever. The browser's back and forward are the web's (useBrowserBack.web.ts).

/**
 * In a browser, lets `handler` take over a back the browser asks for (its back button or a step
 * in its history) that would remove this view's screen: answering true keeps the screen, and the
 * history where it was. Nothing on a phone.
 */
export function useBrowserBack(_handler: () => boolean): void {}
