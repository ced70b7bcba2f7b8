// The bundler puts the modules that two lazily loaded chunks share into one shared chunk and would
// have the page load it with the first screen, although only those chunks need it. The web export
// names it in a meta tag instead, with the chunks that need it (scripts/lib.mjs), and the chunk
// loader fetches it, once, before the first of them.

type ChunkLoader = (path: string) => Promise<unknown>;

type ChunkLoaderHost = typeof globalThis & {
  __loadBundleAsync?: ChunkLoader;
  document?: Document;
};

/** The shared chunk's address and the chunks that need it, when the page names one. */
function sharedChunk(host: ChunkLoaderHost): { path: string; users: Set<string> } | null {
  const meta = host.document?.querySelector<HTMLMetaElement>('meta[name="mirelo-shared-chunk"]');
  if (!meta?.content) return null;
  const users = (meta.dataset.chunks ?? '').split(' ').filter((path) => path !== '');
  return { path: meta.content, users: new Set(users) };
}

/** Makes the bundler's chunk loader fetch the shared chunk, once, before a chunk that needs it. */
export function installSharedChunkLoader(): void {
  const host = globalThis as ChunkLoaderHost;
  const load = host.__loadBundleAsync;
  const shared = sharedChunk(host);
  if (typeof load !== 'function' || shared === null) return;
  let sharedLoaded: Promise<unknown> | null = null;
  host.__loadBundleAsync = (path: string) => {
    if (!shared.users.has(path)) return load(path);
    // A failed load is tried again with the next chunk that needs it.
    sharedLoaded ??= load(shared.path).catch((error: unknown) => {
      sharedLoaded = null;
      throw error;
    });
    return sharedLoaded.then(() => load(path));
  };
}
