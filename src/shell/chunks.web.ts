// The bundler puts the modules that two lazily loaded chunks share into one shared chunk and would
// have the page load it with the first screen, although only those chunks need it. The web export
// cuts it into parts by the chunks that need each module and names every part in a meta tag, with
// those chunks (scripts/lib.mjs); the chunk loader fetches each part once, beside the first chunk
// that needs it. A chunk only defines its modules, which run once it and its parts are all in, so
// they may arrive in any order.

type ChunkLoader = (path: string) => Promise<unknown>;

type ChunkLoaderHost = typeof globalThis & {
  __loadBundleAsync?: ChunkLoader;
  document?: Document;
};

interface SharedPart {
  path: string;
  users: Set<string>;
}

/** The parts of the shared chunk the page names, each with the chunks that need it. */
function sharedParts(host: ChunkLoaderHost): SharedPart[] {
  const metas = host.document?.querySelectorAll<HTMLMetaElement>(
    'meta[name="mirelo-shared-chunk"]',
  );
  return Array.from(metas ?? [])
    .filter((meta) => Boolean(meta.content))
    .map((meta) => ({
      path: meta.content,
      users: new Set((meta.dataset.chunks ?? '').split(' ').filter((path) => path !== '')),
    }));
}

/** Makes the bundler's chunk loader fetch, once each, the parts a chunk needs, beside it. */
export function installSharedChunkLoader(): void {
  const host = globalThis as ChunkLoaderHost;
  const load = host.__loadBundleAsync;
  const parts = sharedParts(host);
  if (typeof load !== 'function' || parts.length === 0) return;
  const loading = new Map<string, Promise<unknown>>();
  const loadPart = (path: string) => {
    let part = loading.get(path);
    if (!part) {
      // A failed load is tried again with the next chunk that needs it.
      part = load(path).catch((error: unknown) => {
        loading.delete(path);
        throw error;
      });
      loading.set(path, part);
    }
    return part;
  };
  host.__loadBundleAsync = (path: string) => {
    const needed = parts.filter((part) => part.users.has(path));
    if (needed.length === 0) return load(path);
    const chunk = load(path);
    return Promise.all([...needed.map((part) => loadPart(part.path)), chunk]).then(() => chunk);
  };
}
