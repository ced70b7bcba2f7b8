// In the browser a face's slices are fetched when a text drawn in it first holds their characters.
// A text about to be drawn has them fetched ahead, so that it shows in its own font at once.

/** Has the files fetched that draw `text` in `font` (a CSS font shorthand), ahead of drawing it. */
export function loadFontsFor(font: string, text: string): void {
  const fonts = typeof document !== 'undefined' ? document.fonts : undefined;
  if (!fonts || text.trim() === '') return;
  // A failed fetch leaves the text to the browser's own loading when it is drawn.
  fonts.load(font, text).catch(() => undefined);
}
