import { installSharedChunkLoader } from './chunks.web';

// The page as the web export leaves it: a meta tag naming the shared chunk and the chunks that
// need it, and the bundler's chunk loader on the global object.

const Dir = '/_expo/static/js/web/';
const host = globalThis as Record<string, unknown>;

function page(meta: { content: string; chunks?: string } | null) {
  host.document = {
    querySelector: (selector: string) =>
      selector === 'meta[name="mirelo-shared-chunk"]' && meta
        ? { content: meta.content, dataset: { chunks: meta.chunks } }
        : null,
  };
}

/** A chunk loader whose loads the test settles by hand, in the order they were asked for. */
function bundler() {
  const loads: { path: string; resolve: () => void; reject: () => void }[] = [];
  const load = jest.fn(
    (path: string) =>
      new Promise<void>((resolve, reject) => {
        loads.push({ path, resolve, reject: () => reject(new Error(`cannot load ${path}`)) });
      }),
  );
  host.__loadBundleAsync = load;
  const loader = () => host.__loadBundleAsync as (path: string) => Promise<void>;
  return { loads, loader };
}

const flush = () => new Promise((resolve) => setImmediate(resolve));

afterEach(() => {
  delete host.document;
  delete host.__loadBundleAsync;
});

describe('the shared chunk loader', () => {
  const shared = `${Dir}__common-1.js`;
  const popup = `${Dir}Popup-2.js`;
  const navbar = `${Dir}Navbar-3.js`;
  const bridge = `${Dir}index-4.js`;

  it('loads the shared chunk once, before the first chunk that needs it', async () => {
    page({ content: shared, chunks: `${popup} ${navbar}` });
    const { loads, loader } = bundler();
    installSharedChunkLoader();
    let popupIn = false;
    const first = loader()(popup).then(() => (popupIn = true));
    const second = loader()(navbar);
    await flush();
    expect(loads.map((l) => l.path)).toEqual([shared]);
    loads[0].resolve();
    await flush();
    expect(loads.map((l) => l.path)).toEqual([shared, popup, navbar]);
    expect(popupIn).toBe(false);
    loads[1].resolve();
    loads[2].resolve();
    await Promise.all([first, second]);
    expect(popupIn).toBe(true);
  });

  it('leaves a chunk that needs nothing of it alone', async () => {
    page({ content: shared, chunks: popup });
    const { loads, loader } = bundler();
    installSharedChunkLoader();
    void loader()(bridge);
    await flush();
    expect(loads.map((l) => l.path)).toEqual([bridge]);
  });

  it('tries the shared chunk again after a failed load', async () => {
    page({ content: shared, chunks: popup });
    const { loads, loader } = bundler();
    installSharedChunkLoader();
    const failed = loader()(popup);
    await flush();
    loads[0].reject();
    await expect(failed).rejects.toThrow(`cannot load ${shared}`);
    void loader()(popup);
    await flush();
    expect(loads.map((l) => l.path)).toEqual([shared, shared]);
  });

  it('changes nothing on a page that names no shared chunk', () => {
    page(null);
    const { loader } = bundler();
    const before = loader();
    installSharedChunkLoader();
    expect(loader()).toBe(before);
  });
});
