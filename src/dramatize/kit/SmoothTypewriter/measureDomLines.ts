// In the web build: the lines the browser broke a laid-out text into, found from the boxes of
// its characters.

import type { TypedLine } from './typewriter';

interface Glyph {
  text: string;
  left: number;
  right: number;
  top: number;
  height: number;
  blank: boolean;
}

/** Each character (code point) of the text under `root`, with its box in the page. */
function glyphsOf(root: Element): Glyph[] {
  const document = root.ownerDocument;
  const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
  const range = document.createRange();
  const glyphs: Glyph[] = [];
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const content = node.nodeValue ?? '';
    let offset = 0;
    for (const char of content) {
      range.setStart(node, offset);
      range.setEnd(node, offset + char.length);
      offset += char.length;
      const rects = Array.from(range.getClientRects()).filter((r) => r.width > 0 || r.height > 0);
      const rect = rects[rects.length - 1];
      glyphs.push({
        text: char,
        left: rect?.left ?? Number.NaN,
        right: rect?.right ?? Number.NaN,
        top: rect?.top ?? Number.NaN,
        height: rect?.height ?? 0,
        blank: /\s/.test(char),
      });
    }
  }
  return glyphs;
}

/**
 * The lines of the text laid out under `root`, top to bottom: each line's characters (blanks at
 * its end included) and the width its visible characters take. An empty text is one empty line.
 */
export function measureLines(root: Element): TypedLine[] {
  const lines: { text: string; left: number; right: number; top: number; height: number }[] = [];
  for (const glyph of glyphsOf(root)) {
    const line = lines[lines.length - 1];
    const placed = Number.isFinite(glyph.top);
    const startsLine =
      !line ||
      (placed &&
        Number.isFinite(line.top) &&
        glyph.top - line.top > Math.min(glyph.height, line.height || glyph.height) / 2);
    if (startsLine) {
      lines.push({
        text: glyph.text,
        left: glyph.blank || !placed ? Number.NaN : glyph.left,
        right: glyph.blank || !placed ? Number.NaN : glyph.right,
        top: placed ? glyph.top : Number.NaN,
        height: glyph.height,
      });
      continue;
    }
    line.text += glyph.text;
    if (!Number.isFinite(line.top) && placed) {
      line.top = glyph.top;
      line.height = glyph.height;
    }
    if (placed && !glyph.blank) {
      line.left = Number.isFinite(line.left) ? Math.min(line.left, glyph.left) : glyph.left;
      line.right = Number.isFinite(line.right) ? Math.max(line.right, glyph.right) : glyph.right;
    }
  }
  if (lines.length === 0) return [{ text: '', width: 0 }];
  return lines.map((line) => ({
    text: line.text,
    width: Number.isFinite(line.left) ? line.right - line.left : 0,
  }));
}
