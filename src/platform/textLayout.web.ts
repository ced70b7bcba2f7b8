import type { Subscription } from './subscription';
import type { TextLayoutJob, TextLayoutRequest, TextLineCounts } from './textLayoutTypes';

// In the browser, texts are laid out by the page itself, as the app's text views are: each text in
// an off-screen block of the request's width and font, with the text views' own wrapping rules
// (pre-wrap, breaking long words), all blocks in one container so that the page lays them out in
// one pass. The font is loaded first for the characters of the texts, so that a font served in
// slices has the slices these texts need, and the count is not taken with a fallback font.

export type { TextLayoutJob, TextLayoutRequest, TextLineCounts };

export const TextLayoutSettings = Object.freeze({
  /** The line height of the measuring blocks, as a multiple of the font size. */
  lineHeightRatio: 1.5,
});

function cssFont({ fontWeight, fontSize, fontFamily }: TextLayoutRequest): string {
  return `${fontWeight} ${fontSize}px "${fontFamily}"`;
}

/** Loads the font's faces that cover the texts; a font that cannot load leaves the fallback. */
async function loadFont(request: TextLayoutRequest): Promise<void> {
  const fonts = globalThis.document?.fonts;
  if (!fonts?.load) return;
  const characters = [...new Set(request.texts.join(''))].join('');
  try {
    await fonts.load(cssFont(request), characters || ' ');
  } catch {
    // The texts are then measured, and drawn, with the fallback font.
  }
}

export async function measureTextLines(request: TextLayoutRequest): Promise<TextLineCounts> {
  const { texts } = request;
  if (texts.length === 0) return [];
  await loadFont(request);
  const lineHeight = Math.max(1, Math.round(request.fontSize * TextLayoutSettings.lineHeightRatio));
  const container = document.createElement('div');
  container.setAttribute('aria-hidden', 'true');
  Object.assign(container.style, {
    position: 'absolute',
    left: '-100000px',
    top: '0px',
    visibility: 'hidden',
    pointerEvents: 'none',
    contain: 'layout style',
  });
  const blocks = texts.map((text) => {
    const block = document.createElement('div');
    Object.assign(block.style, {
      width: `${Math.max(0, request.width)}px`,
      font: cssFont(request),
      lineHeight: `${lineHeight}px`,
      whiteSpace: 'pre-wrap',
      overflowWrap: 'break-word',
      wordWrap: 'break-word',
      padding: '0px',
      margin: '0px',
      border: '0px',
    });
    block.textContent = text;
    container.appendChild(block);
    return block;
  });
  document.body.appendChild(container);
  try {
    return blocks.map((block) => Math.round(block.getBoundingClientRect().height / lineHeight));
  } finally {
    container.remove();
  }
}

export function watchTextLayoutJobs(): Subscription {
  return { remove() {} };
}
