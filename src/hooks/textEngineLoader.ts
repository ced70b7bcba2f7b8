import * as engine from './textEngine';

// On the phone the text-formatting facility is part of the app's one bundle: always there.

export type TextEngine = typeof import('./textEngine');

/** The text-formatting facility, or null while its code is not in yet. */
export function currentTextEngine(): TextEngine | null {
  return engine;
}

/** The text-formatting facility, once its code is in. */
export function loadTextEngine(): Promise<TextEngine> {
  return Promise.resolve(engine);
}
