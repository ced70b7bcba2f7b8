import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import { relative, sep } from 'node:path';

// Serving the built web app: the export's files with names that carry a content hash (the
// bundler's chunks and assets, the fonts) never change under their name, so browsers keep them
// for good; every other file (index.html first) is checked again on each use. Files the export
// compressed ahead (beside them as .br and .gz) are sent compressed to browsers that take it.

/** A file name that carries a content hash: "index-<32 hex>.js", "logo.<32 hex>.png", … */
const HashedName = /[.-][0-9a-f]{12,}\.[A-Za-z0-9]+$/;

export const WebAppCacheControl = Object.freeze({
  hashed: 'public, max-age=31536000, immutable',
  other: 'no-cache',
});

/** The Cache-Control header of a file of the export, by its path. */
export function cacheControlFor(filePath: string): string {
  const name = filePath.replace(/\.(br|gz)$/, '');
  return HashedName.test(name) ? WebAppCacheControl.hashed : WebAppCacheControl.other;
}

/**
 * Whether a file of the export is one of its fonts (or their style sheets), which pages without
 * an origin of their own take too: the rich-text editor's frame. A font is always fetched with
 * CORS, so these files say that any page may use them; they are public, like every file here.
 */
export function isSharedFontFile(distDir: string, filePath: string): boolean {
  return relative(distDir, filePath).split(sep)[0] === 'fonts';
}

/** Serves the export in `distDir` at the root of `app`. */
export async function registerWebApp(app: FastifyInstance, distDir: string): Promise<void> {
  await app.register(fastifyStatic, {
    root: distDir,
    wildcard: true,
    index: ['index.html'],
    preCompressed: true,
    cacheControl: false,
    setHeaders(res, filePath) {
      if (/\.wasm(\.(br|gz))?$/.test(filePath)) res.setHeader('Content-Type', 'application/wasm');
      res.setHeader('Cache-Control', cacheControlFor(filePath));
      if (isSharedFontFile(distDir, filePath)) res.setHeader('Access-Control-Allow-Origin', '*');
      // The same address gives other bytes to a browser that takes another compression.
      res.setHeader('Vary', 'Accept-Encoding');
    },
  });
}
