// In the browser a face's slices are fetched when a text drawn in it first holds their characters.
// A text about to be drawn has them fetched ahead, so that it shows in its own font at once.

/** Out of sight and out of the way: laid out (so its fonts are fetched), never seen or hit. */
const HiddenStyle =
  'position:fixed;left:0;top:0;visibility:hidden;pointer-events:none;white-space:pre;';

/** Has the files fetched that draw `text` in `font` (a CSS font shorthand), ahead of drawing it. */
export function loadFontsFor(font: string, text: string): void {
  const doc = typeof document !== 'undefined' ? document : undefined;
  if (!doc?.body || !doc.fonts || text.trim() === '') return;
  // The text is laid out out of sight, so that the browser fetches the slices it draws it from,
  // and only those: `document.fonts.load` fetches every slice whose range holds one of its
  // characters, so a space or a digit also brings the Latin slices of the Chinese files.
  const probe = doc.createElement('span');
  probe.setAttribute('aria-hidden', 'true');
  probe.style.cssText = HiddenStyle;
  probe.style.font = font;
  probe.textContent = text;
  doc.body.appendChild(probe);
  // Laid out now, so that its fetches are under way before the page's fonts are next asked for.
  void probe.offsetWidth;
  // A failed fetch leaves the text to the browser's own loading when it is drawn.
  doc.fonts.ready.then(
    () => probe.remove(),
    () => probe.remove(),
  );
}
