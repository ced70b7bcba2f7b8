/**
 * Where the web build serves the PDF reader's worker, character maps and standard fonts (copied
 * into the site by the build, so nothing is fetched from elsewhere).
 */
export const PdfjsAssets = Object.freeze({
  workerSrc: '/pdfjs/pdf.worker.min.mjs',
  cMapUrl: '/pdfjs/cmaps/',
  standardFontDataUrl: '/pdfjs/standard_fonts/',
});
