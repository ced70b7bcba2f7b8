import { installSharedChunkLoader } from './chunks.web';

// The page as the web export leaves it: a meta tag for each part of the shared chunk, naming the
// chunks that need it, and the bundler's chunk loader on the global object.

const Dir = '/_expo/static/js/web/';
const host = globalThis as Record<string, unknown>;

function page(metas: { content: string; chunks?: string }[]) {
  host.document = {
    querySelectorAll: (selector: string) =>
      selector === 'meta[name="mirelo-shared-chunk"]'
        ? metas.map(({ content, chunks }) => ({ content, dataset: { chunks } }))
        : [],
  };
}

/** A chunk loader whose loads the test settles by hand, by address. */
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
  const settle = (path: string, ok = true) => {
    const pending = loads.find((entry) => entry.path === path);
    if (!pending) throw new Error(`${path} was not asked for`);
    loads.splice(loads.indexOf(pending), 1);
    if (ok) pending.resolve();
    else pending.reject();
  };
  return { load, loads, loader, settle };
}

/** The addresses the loader was asked for, in any order. */
const asked = (load: jest.Mock) => load.mock.calls.map(([path]) => path as string).sort();

const flush = () => new Promise((resolve) => setImmediate(resolve));

afterEach(() => {
  delete host.document;
  delete host.__loadBundleAsync;
});

describe('the shared chunk loader', () => {
  const widgets = `${Dir}__common-1.js`;
  const engine = `${Dir}__common-2.js`;
  const popup = `${Dir}Popup-2.js`;
  const navbar = `${Dir}Navbar-3.js`;
  const bridge = `${Dir}index-4.js`;

  it('fetches the parts a chunk needs beside it, each once, and answers when all are in', async () => {
    page([
      { content: widgets, chunks: `${popup} ${navbar}` },
      { content: engine, chunks: popup },
    ]);
    const { load, loader, settle } = bundler();
    installSharedChunkLoader();
    let popupIn = false;
    const first = loader()(popup).then(() => (popupIn = true));
    let navbarIn = false;
    const second = loader()(navbar).then(() => (navbarIn = true));
    await flush();
    expect(asked(load)).toEqual([widgets, engine, navbar, popup].sort());
    settle(popup);
    settle(navbar);
    settle(widgets);
    await flush();
    // The navigation bar needs only the widgets; the popups wait for the engine's part too.
    expect(navbarIn).toBe(true);
    expect(popupIn).toBe(false);
    settle(engine);
    await Promise.all([first, second]);
    expect(popupIn).toBe(true);
    // Later chunks that need a part find it in.
    void loader()(navbar);
    await flush();
    expect(load.mock.calls.filter(([path]) => path === widgets)).toHaveLength(1);
  });

  it('leaves a chunk that needs no part alone', async () => {
    page([{ content: widgets, chunks: popup }]);
    const { load, loader } = bundler();
    installSharedChunkLoader();
    void loader()(bridge);
    await flush();
    expect(load.mock.calls.map(([path]) => path)).toEqual([bridge]);
  });

  it('fails the chunk when a part fails, and tries that part again with the next chunk', async () => {
    page([{ content: widgets, chunks: `${popup} ${navbar}` }]);
    const { load, loader, settle } = bundler();
    installSharedChunkLoader();
    const failed = loader()(popup);
    await flush();
    settle(popup);
    settle(widgets, false);
    await expect(failed).rejects.toThrow(`cannot load ${widgets}`);
    void loader()(navbar);
    await flush();
    expect(asked(load)).toEqual([widgets, popup, widgets, navbar].sort());
  });

  it('changes nothing on a page that names no shared chunk', () => {
    page([]);
    const { loader } = bundler();
    const before = loader();
    installSharedChunkLoader();
    expect(loader()).toBe(before);
  });
});
