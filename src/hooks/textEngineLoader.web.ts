// In the browser the text-formatting facility (i18next and its React bindings) comes in a chunk of
// its own: the first screen shows only texts without placeholders, which need none of it. The
// pages and popups load it with their own code, so their texts are filled when first drawn.

export type TextEngine = typeof import('./textEngine');

let loaded: TextEngine | null = null;
let loading: Promise<TextEngine> | null = null;

/** The text-formatting facility, or null while its code is not in yet. */
export function currentTextEngine(): TextEngine | null {
  return loaded;
}

/** Loads the text-formatting facility (once; a failed load is tried again at the next call). */
export function loadTextEngine(): Promise<TextEngine> {
  loading ??= import('./textEngine').then(
    (engine) => (loaded = engine),
    (error: unknown) => {
      loading = null;
      throw error;
    },
  );
  return loading;
}
