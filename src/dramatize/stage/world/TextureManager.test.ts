/*
 * Checks the texture cache's sharing, holds and freeing, with image decoding driven by hand. Each
 * call of the mocked decodeImage parks its settlers under its uri until a test calls decode or
 * failDecode, so a test can place a release, eviction, disposal or timeout before or after a load
 * completes. Images given back land in mockClosed and texture disposals reach a listener, which
 * together show what was freed and how often.
 */
import type { Texture } from 'three/webgpu';

import { TextureManager, TextureRetainPolicy } from './TextureManager';

// Decoding is the browser's: here each file "decodes" when the test says so.
const mockDecodes = new Map<
  string,
  { resolve(image: unknown): void; reject(error: Error): void }[]
>();
/**
 * The uris of images given back, in order. Both ways out end here: a freed texture's image, and an
 * image decoded for a load that had failed or been dropped.
 */
const mockClosed: string[] = [];
// Jest lifts this call above the imports and lets its factory use outer variables only if their
// names start with "mock". The functions read them when called, by which time they are
// initialised.
jest.mock('./decodeImage', () => ({
  decodeImage: (uri: string) =>
    new Promise((resolve, reject) => {
      // A queue per uri, because one file can be decoded again after its entry was dropped.
      const list = mockDecodes.get(uri) ?? [];
      list.push({ resolve, reject });
      mockDecodes.set(uri, list);
    }),
  releaseImage: (image: { uri: string }) => mockClosed.push(image.uri),
}));

const { Persist, OnDemand } = TextureRetainPolicy;

/**
 * Settles the oldest waiting decode of the uri. The cache takes the image up in later microtasks,
 * so a test has to await the load before looking at its texture.
 */
function decode(uri: string): void {
  const pending = mockDecodes.get(uri)?.shift();
  if (!pending) throw new Error(`no decode of ${uri} is waiting`);
  pending.resolve({ uri, width: 1, height: 1 });
}

function failDecode(uri: string, error = new Error('broken file')): void {
  mockDecodes.get(uri)?.shift()?.reject(error);
}

/**
 * Counts the decodes still waiting, not all ever begun: settling one takes it off the queue. A 0
 * after a decode therefore means that no further one was started.
 */
const decodesStarted = (uri: string) => mockDecodes.get(uri)?.length ?? 0;

function watchDisposal(texture: Texture): jest.Mock {
  const disposed = jest.fn();
  texture.addEventListener('dispose', disposed);
  return disposed;
}

beforeEach(() => {
  mockDecodes.clear();
  mockClosed.length = 0;
});

describe('the texture cache', () => {
  it('shares one load of an id between its callers', async () => {
    const cache = new TextureManager();
    const first = cache.loadTexture('a', 'a.png', OnDemand);
    const second = cache.loadTexture('a', 'a.png', OnDemand);
    expect(decodesStarted('a.png')).toBe(1);
    decode('a.png');
    const [one, two] = await Promise.all([first, second]);
    expect(one).toBe(two);
    expect(one.flipY).toBe(false);
    // The entry already has its textures, so this load completes without decoding and adds a third
    // hold.
    expect(await cache.loadTexture('a', 'a.png', OnDemand)).toBe(one);
    expect(decodesStarted('a.png')).toBe(0);
  });

  it('frees an OnDemand texture when every completed load is released, once each', async () => {
    const cache = new TextureManager();
    const loads = [
      cache.loadTexture('a', 'a.png', OnDemand),
      cache.loadTexture('a', 'a.png', OnDemand),
    ];
    decode('a.png');
    const [texture] = await Promise.all(loads);
    const disposed = watchDisposal(texture);
    // Two completed loads make two holds: this release takes them from 2 to 1, the next from 1 to
    // 0, which drops the entry.
    cache.release('a');
    expect(disposed).not.toHaveBeenCalled();
    cache.release('a');
    expect(disposed).toHaveBeenCalledTimes(1);
    expect(mockClosed).toEqual(['a.png']);
    // A release too many changes nothing, and the next load decodes anew.
    cache.release('a');
    const again = cache.loadTexture('a', 'a.png', OnDemand);
    decode('a.png');
    expect(await again).not.toBe(texture);
  });

  it('keeps a Persist texture after its last release, until it is evicted', async () => {
    const cache = new TextureManager();
    const load = cache.loadTexture('p', 'p.png', Persist);
    decode('p.png');
    const texture = await load;
    const disposed = watchDisposal(texture);
    cache.release('p');
    expect(disposed).not.toHaveBeenCalled();
    // Asking with OnDemand does not take Persist back, since a load can only set the entry's
    // persist flag. Eviction then frees the texture although this load still holds it.
    expect(await cache.loadTexture('p', 'p.png', OnDemand)).toBe(texture);
    cache.evict('p');
    expect(disposed).toHaveBeenCalledTimes(1);
  });

  it('lets a late load be released at once, freeing it', async () => {
    const cache = new TextureManager();
    const load = cache.loadTexture('late', 'late.png', OnDemand);
    // The caller lets go now; its load had not completed, so there is nothing to release yet.
    cache.release('late');
    decode('late.png');
    const texture = await load;
    const disposed = watchDisposal(texture);
    cache.release('late');
    expect(disposed).toHaveBeenCalledTimes(1);
  });

  it('fails a load evicted before it completed, and frees what it decoded', async () => {
    const cache = new TextureManager();
    const load = cache.loadTexture('e', 'e.png', OnDemand);
    // Eviction forgets the id at once but cannot stop the decode. When the image arrives, the
    // loader finds its entry dropped and gives the image back, and the waiting caller fails.
    cache.evict('e');
    decode('e.png');
    await expect(load).rejects.toThrow('texture e was dropped before it had loaded');
    expect(mockClosed).toEqual(['e.png']);
    const fresh = cache.loadTexture('e', 'e.png', OnDemand);
    expect(decodesStarted('e.png')).toBe(1);
    decode('e.png');
    await expect(fresh).resolves.toBeDefined();
  });

  it('passes a failed load on to every caller, and tries again next time', async () => {
    const cache = new TextureManager();
    const loads = [
      cache.loadTexture('f', 'f.png', OnDemand),
      cache.loadTexture('f', 'f.png', OnDemand),
    ];
    failDecode('f.png');
    for (const load of loads) await expect(load).rejects.toThrow('broken file');
    // The failed entry was removed before its callers saw the error, so this load starts a new
    // decode instead of meeting the old failure.
    const retry = cache.loadTexture('f', 'f.png', OnDemand);
    decode('f.png');
    await expect(retry).resolves.toBeDefined();
  });

  it('loads a group in order under one id, failing whole and freeing the rest', async () => {
    const cache = new TextureManager();
    const group = cache.loadTextureGroup('g', ['1.png', '2.png'], OnDemand);
    // Decoded in reverse, to show that the textures follow the order of the uris and not that of
    // completion.
    decode('2.png');
    decode('1.png');
    const textures = await group;
    expect(textures.map((t) => (t.image as { uri: string }).uri)).toEqual(['1.png', '2.png']);
    cache.release('g');
    expect(mockClosed.sort()).toEqual(['1.png', '2.png']);

    mockClosed.length = 0;
    const broken = cache.loadTextureGroup('h', ['3.png', '4.png'], OnDemand);
    decode('3.png');
    // The loader waits for every decode to settle before it fails, so it knows that 3.png was
    // decoded and can give it back.
    failDecode('4.png');
    await expect(broken).rejects.toThrow('broken file');
    expect(mockClosed).toEqual(['3.png']);
  });

  it('frees everything on dispose, fails loads under way and refuses new ones', async () => {
    const cache = new TextureManager();
    const kept = cache.loadTexture('k', 'k.png', Persist);
    decode('k.png');
    const disposed = watchDisposal(await kept);
    const pending = cache.loadTexture('w', 'w.png', OnDemand);
    // Disposal frees the Persist texture despite its outstanding hold, and marks the pending entry
    // so that its load fails once the decode arrives.
    cache.dispose();
    expect(disposed).toHaveBeenCalledTimes(1);
    decode('w.png');
    await expect(pending).rejects.toThrow();
    await expect(cache.loadTexture('k', 'k.png', Persist)).rejects.toThrow('disposed');
  });

  describe('loading ahead', () => {
    afterEach(() => jest.useRealTimers());

    it('hands the load to the first view that asks, decoding once', async () => {
      const cache = new TextureManager();
      cache.preload('bg', ['bg.png']);
      cache.preload('bg', ['bg.png']);
      expect(decodesStarted('bg.png')).toBe(1);
      const asked = cache.loadTexture('bg', 'bg.png', OnDemand);
      decode('bg.png');
      const texture = await asked;
      expect(decodesStarted('bg.png')).toBe(0);
      // The view's is the only hold: giving it back frees the texture.
      const disposed = watchDisposal(texture);
      // A preload leaves holds at 0 and the view's load makes it 1, so a single release is enough
      // to free the texture.
      cache.release('bg');
      expect(disposed).toHaveBeenCalledTimes(1);
    });

    it('drops what nobody asked for once its time is up, but not what a view waits for', async () => {
      // The fake clock has to be in place before preload sets its timers, or advancing it would
      // not fire them.
      jest.useFakeTimers();
      const cache = new TextureManager();
      cache.preload('unused', ['unused.png'], 1000);
      cache.preload('slow', ['slow.png'], 1000);
      decode('unused.png');
      // Asking clears the preload's timer straight away, even though the decode has not finished.
      const waiting = cache.loadTexture('slow', 'slow.png', OnDemand);
      await Promise.resolve();
      jest.advanceTimersByTime(1000);
      await Promise.resolve();
      // Closed once whichever comes first: if the textures exist when the timer fires, the drop
      // frees them; if not, the loader finds its entry dropped and gives the image back.
      expect(mockClosed).toEqual(['unused.png']);
      decode('slow.png');
      expect((await waiting).image).toMatchObject({ uri: 'slow.png' });
      // Dropped, the unused one is loaded anew when asked for after all.
      void cache.loadTexture('unused', 'unused.png', OnDemand);
      expect(decodesStarted('unused.png')).toBe(1);
    });

    it('loads a frame sequence ahead, and nothing for a known id or after dispose', async () => {
      const cache = new TextureManager();
      const kept = cache.loadTexture('k', 'k.png', Persist);
      decode('k.png');
      await kept;
      // The id alone decides: a known one is left as it is, even when other uris are named.
      cache.preload('k', ['other.png']);
      expect(decodesStarted('other.png')).toBe(0);
      cache.preload('seq', ['1.png', '2.png']);
      const group = cache.loadTextureGroup('seq', ['1.png', '2.png'], OnDemand);
      decode('1.png');
      decode('2.png');
      expect(await group).toHaveLength(2);
      cache.dispose();
      // After disposal a preload quietly does nothing, whereas a load is rejected.
      cache.preload('late', ['late.png']);
      expect(decodesStarted('late.png')).toBe(0);
    });
  });

  it('shares one blank texture between worlds', () => {
    expect(TextureManager.emptyTexture).toBe(TextureManager.emptyTexture);
  });
});
