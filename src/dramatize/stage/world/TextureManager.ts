import type { Texture } from 'three/webgpu';

import { blankTexture, createTexture } from '../gpu/texture';
import { decodeImage, type DecodedImage, releaseImage } from './decodeImage';

// The texture cache of one world. A load is cached under its id (a file resource's id, or a frame
// sequence's resource id for a group) and shared by every caller of that id. Each completed load
// is given back once with `release`; an OnDemand texture is freed when no completed load of it is
// left, a Persist one stays for later steps until it is evicted or the cache is disposed.

export enum TextureRetainPolicy {
  /** Kept after the last release (elements shown once per file and reused by later steps). */
  Persist = 'Persist',
  /** Freed once every completed load has been released. */
  OnDemand = 'OnDemand',
}

interface Entry {
  readonly id: string;
  persist: boolean;
  /** null while loading. */
  textures: Texture[] | null;
  loading: Promise<Texture[]>;
  /** Completed loads not yet released. */
  holds: number;
  /** Evicted or disposed: its textures are freed, and loads still waiting for it fail. */
  dropped: boolean;
  /** Drops it when nobody has asked for it in time (see `preload`). */
  unasked?: ReturnType<typeof setTimeout>;
}

function freeTextures(textures: readonly Texture[]): void {
  for (const texture of textures) {
    texture.dispose();
    releaseImage(texture.image as DecodedImage);
  }
}

/** How long images loaded ahead wait for their first use. */
export const PreloadKeepMS = 30000;

export class TextureManager {
  /** A blank texture shared by all worlds: views show it in place of theirs while dry. */
  static get emptyTexture(): Texture {
    return blankTexture();
  }

  #entries = new Map<string, Entry>();
  #disposed = false;

  /** The texture of the image at `uri`, cached under `id`. Fails with the load's error. */
  async loadTexture(id: string, uri: string, policy: TextureRetainPolicy): Promise<Texture> {
    const [texture] = await this.#acquire(id, [uri], policy);
    return texture;
  }

  /** The textures of all `uris`, in their order, cached together under `groupId`. */
  loadTextureGroup(
    groupId: string,
    uris: readonly string[],
    policy: TextureRetainPolicy,
  ): Promise<Texture[]> {
    return this.#acquire(groupId, uris, policy);
  }

  /**
   * Starts loading the images at `uris` under `id` ahead of their first use, holding nothing: a
   * load of `id` asked for within `keepMS` takes them; otherwise they are dropped then. Nothing
   * when `id` is known already.
   */
  preload(id: string, uris: readonly string[], keepMS = PreloadKeepMS): void {
    if (this.#disposed || this.#entries.has(id)) return;
    const entry = this.#start(id, uris);
    this.#entries.set(id, entry);
    entry.unasked = setTimeout(() => {
      if (this.#entries.get(id) === entry) this.#drop(entry);
    }, keepMS);
  }

  /** Gives back one completed load of `id`. Nothing when none is outstanding. */
  release(id: string): void {
    const entry = this.#entries.get(id);
    if (!entry || entry.holds === 0) return;
    entry.holds -= 1;
    if (entry.holds === 0 && !entry.persist) this.#drop(entry);
  }

  /** Drops the texture or group under `id` now. A load of it still under way fails. */
  evict(id: string): void {
    const entry = this.#entries.get(id);
    if (entry) this.#drop(entry);
  }

  /** Frees every texture; loads under way fail and later loads are refused. */
  dispose(): void {
    this.#disposed = true;
    for (const entry of [...this.#entries.values()]) this.#drop(entry);
  }

  async #acquire(
    id: string,
    uris: readonly string[],
    policy: TextureRetainPolicy,
  ): Promise<Texture[]> {
    if (this.#disposed) throw new Error(`texture ${id}: the texture cache has been disposed`);
    let entry = this.#entries.get(id);
    if (!entry) {
      entry = this.#start(id, uris);
      this.#entries.set(id, entry);
    }
    // Asked for: no longer only loaded ahead.
    clearTimeout(entry.unasked);
    if (policy === TextureRetainPolicy.Persist) entry.persist = true;
    if (entry.textures) {
      entry.holds += 1;
      return entry.textures;
    }
    const textures = await entry.loading;
    if (entry.dropped) throw new Error(`texture ${id} was dropped before it had loaded`);
    entry.holds += 1;
    return textures;
  }

  #start(id: string, uris: readonly string[]): Entry {
    const entry: Entry = {
      id,
      persist: false,
      textures: null,
      holds: 0,
      dropped: false,
      loading: Promise.resolve([]),
    };
    entry.loading = (async () => {
      const results = await Promise.allSettled(uris.map((uri) => decodeImage(uri)));
      const images = results.flatMap((r) => (r.status === 'fulfilled' ? [r.value] : []));
      const failure = results.find((r) => r.status === 'rejected');
      if (failure || entry.dropped) {
        images.forEach(releaseImage);
        if (this.#entries.get(id) === entry) this.#entries.delete(id);
        if (failure) throw (failure as PromiseRejectedResult).reason;
        return [];
      }
      entry.textures = images.map((image) => createTexture(image));
      return entry.textures;
    })();
    // Waiters see the failure; nobody else needs to.
    entry.loading.catch(() => undefined);
    return entry;
  }

  #drop(entry: Entry): void {
    clearTimeout(entry.unasked);
    entry.dropped = true;
    if (this.#entries.get(entry.id) === entry) this.#entries.delete(entry.id);
    if (entry.textures) freeTextures(entry.textures);
    entry.textures = null;
  }
}
