import { BaseService } from '../framework';
import { JSONUtils, KeyUtils } from '../utils';
import type { TextStorage } from '../platform/storage';

/** The stored form of every entry: the value, when it runs out, and the key's version. */
export interface StoreEnvelope<V = unknown> {
  value: V;
  /** Milliseconds since the epoch after which the entry is void; null for never. */
  expiry: number | null;
  /** The key's version when it has one; left out otherwise. */
  version?: string;
}

function isEnvelope(value: unknown): value is StoreEnvelope {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function ignore(): void {}

/**
 * Small values kept on the device: each one wrapped in an envelope with an optional expiry and an
 * optional version, under a key prefixed with the app's slug. An expired entry, or one written
 * under another version of its key, reads as absent and is deleted.
 */
export abstract class BaseStoreService<K extends string = string> extends BaseService {
  constructor(
    private readonly storage: TextStorage,
    private readonly versions: Readonly<Partial<Record<K, string>>> = {} as Partial<
      Record<K, string>
    >,
  ) {
    super();
  }

  /** Stores the value; with `maxAgeMS` it runs out that long from now. */
  async set(key: K, value: unknown, maxAgeMS?: number | null): Promise<void> {
    const envelope: StoreEnvelope = {
      value,
      expiry: typeof maxAgeMS === 'number' ? Date.now() + maxAgeMS : null,
    };
    const version = this.versions[key];
    if (version !== undefined) envelope.version = version;
    const text = JSONUtils.tryStringify(envelope);
    // A value that cannot be written as JSON is not stored.
    if (text === undefined) return;
    await this.storage.setItem(KeyUtils.createInner(key), text);
  }

  /** The stored value, or null when there is none, it ran out or it has another version. */
  async get<T = unknown>(key: K): Promise<T | null> {
    const physicalKey = KeyUtils.createInner(key);
    const text = await this.storage.getItem(physicalKey);
    if (text === null || text === undefined) return null;
    const envelope = JSONUtils.tryParse<unknown>(text);
    if (!isEnvelope(envelope)) return null;
    const { expiry } = envelope;
    if (typeof expiry === 'number' && Date.now() > expiry) {
      this.discard(physicalKey);
      return null;
    }
    if (envelope.version !== this.versions[key]) {
      this.discard(physicalKey);
      return null;
    }
    return (envelope.value ?? null) as T | null;
  }

  async remove(key: K): Promise<void> {
    await this.storage.removeItem(KeyUtils.createInner(key));
  }

  /** Stores the JSON text of the value; a value without JSON text is not stored. */
  async setJSON(key: K, value: unknown, maxAgeMS?: number | null): Promise<void> {
    const text = JSONUtils.tryStringify(value);
    if (text === undefined || text === '') return;
    await this.set(key, text, maxAgeMS);
  }

  /** The value stored with `setJSON`, parsed; null when absent or not JSON. */
  async getJSON<T = unknown>(key: K): Promise<T | null> {
    const text = await this.get<unknown>(key);
    if (typeof text !== 'string' || text === '') return null;
    return JSONUtils.tryParse<T>(text) ?? null;
  }

  // Started, not awaited: the reader has its answer whether or not the deletion succeeds.
  private discard(physicalKey: string): void {
    this.storage.removeItem(physicalKey).catch(ignore);
  }
}
