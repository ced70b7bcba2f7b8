// The bundler puts the modules that two lazily loaded chunks share into one shared chunk and would
// have the page load it with the first screen, although only the lazy chunks need it. The web
// export names it in a meta tag instead (scripts/lib.mjs), and the chunk loader fetches it before
// the first lazy chunk, once.

type ChunkLoader = (path: string) => Promise<unknown>;

type ChunkLoaderHost = typeof globalThis & {
  __loadBundleAsync?: ChunkLoader;
  document?: Document;
};

/** The shared chunk's address, when the page names one. */
function sharedChunkPath(host: ChunkLoaderHost): string | null {
  const meta = host.document?.querySelector<HTMLMetaElement>('meta[name="mirelo-shared-chunk"]');
  return meta?.content ? meta.content : null;
}

/** Makes the bundler's chunk loader fetch the shared chunk before any other chunk, once. */
export function installSharedChunkLoader(): void {
  const host = globalThis as ChunkLoaderHost;
  const load = host.__loadBundleAsync;
  const shared = sharedChunkPath(host);
  if (typeof load !== 'function' || shared === null) return;
  let sharedLoaded: Promise<unknown> | null = null;
  host.__loadBundleAsync = (path: string) => {
    if (path === shared) return load(path);
    // A failed load is tried again with the next chunk that needs it.
    sharedLoaded ??= load(shared).catch((error: unknown) => {
      sharedLoaded = null;
      throw error;
    });
    return sharedLoaded.then(() => load(path));
  };
}
