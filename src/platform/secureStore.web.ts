import type { TextStorage } from './storage';

// A browser has no secure store. The web build keeps these values (the login token) in local
// storage under a prefix of their own, sealed with AES-GCM under a key the page made itself and
// cannot export: the key is non-extractable and kept in IndexedDB, so that what local storage
// holds is never the value in the clear, and the key never leaves the browser's crypto. A script
// running in the page can still ask the browser to unseal; what it cannot do is read the value, or
// the key, out of the stored data. Each sealed value is bound to its own name: a value copied
// under another name does not open.
//
// A value left in the clear by an earlier version of the app is read once and written back
// sealed. Where the browser offers no Web Crypto or no IndexedDB (a page not served over HTTPS),
// nothing is written in the clear: the values live in the page's memory only, until it closes.

const Prefix = 'secure-store:';
/** The start of a sealed value: its format, then the nonce and the sealed text in Base64. */
const Sealed = 'sealed:1:';
const Algorithm = 'AES-GCM';
const NonceBytes = 12;

/** Where the sealing key is kept. */
export interface KeyHolder {
  /** The key kept, or null when there is none yet. */
  load(): Promise<CryptoKey | null>;
  /** Keeps the key unless one is kept already; answers the one kept. */
  keep(key: CryptoKey): Promise<CryptoKey>;
}

const encoder = new TextEncoder();
const decoder = new TextDecoder();

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

function subtleCrypto(): SubtleCrypto | null {
  return globalThis.crypto?.subtle ?? null;
}

async function seal(key: CryptoKey, name: string, value: string): Promise<string> {
  const nonce = globalThis.crypto.getRandomValues(new Uint8Array(NonceBytes));
  const sealed = await subtleCrypto()!.encrypt(
    { name: Algorithm, iv: nonce, additionalData: encoder.encode(name) },
    key,
    encoder.encode(value),
  );
  return `${Sealed}${toBase64(nonce)}.${toBase64(new Uint8Array(sealed))}`;
}

/** The value, or null when it does not open (another key, another name, changed text). */
async function unseal(key: CryptoKey, name: string, text: string): Promise<string | null> {
  try {
    const [nonce, sealed] = text.slice(Sealed.length).split('.');
    const opened = await subtleCrypto()!.decrypt(
      { name: Algorithm, iv: fromBase64(nonce), additionalData: encoder.encode(name) },
      key,
      fromBase64(sealed),
    );
    return decoder.decode(opened);
  } catch {
    return null;
  }
}

/** The secure store over `local` (the page's local storage), its key kept by `holder`. */
export function createSecureStorage(
  holder: KeyHolder | null,
  local: () => Storage | null,
): TextStorage {
  // Without a place for the key or the means to seal, nothing is written in the clear.
  const memory = new Map<string, string>();
  const sealing = holder !== null && subtleCrypto() !== null;
  let warned = false;
  const warnOnce = () => {
    if (warned) return;
    warned = true;
    console.warn('[secure-store] no Web Crypto here: the login is kept until the page closes');
  };

  let keyTask: Promise<CryptoKey | null> | null = null;
  /** The sealing key: the one kept, else (when asked to) a new one, kept from now on. */
  const sealingKey = async (create: boolean): Promise<CryptoKey | null> => {
    if (!sealing) return null;
    keyTask ??= forgetFailure(holder.load());
    const kept = await keyTask;
    if (kept || !create) return kept;
    keyTask = forgetFailure(
      subtleCrypto()!
        .generateKey({ name: Algorithm, length: 256 }, false, ['encrypt', 'decrypt'])
        .then((made) => holder.keep(made)),
    );
    return keyTask;
  };
  /** A failure fails this operation only: the next one asks again. */
  const forgetFailure = (task: Promise<CryptoKey | null>) =>
    task.catch((error: unknown) => {
      keyTask = null;
      throw error;
    });

  const store = (): Storage => {
    const found = local();
    if (!found) throw new Error('localStorage is not available');
    return found;
  };

  const setItem = async (key: string, value: string): Promise<void> => {
    const sealingWith = await sealingKey(true);
    if (!sealingWith) {
      warnOnce();
      memory.set(key, value);
      store().removeItem(Prefix + key);
      return;
    }
    store().setItem(Prefix + key, await seal(sealingWith, key, value));
  };

  return {
    setItem,
    async getItem(key) {
      const text = store().getItem(Prefix + key);
      if (text === null) return memory.get(key) ?? null;
      if (!text.startsWith(Sealed)) {
        // Left in the clear by an earlier version: written back sealed.
        await setItem(key, text);
        return text;
      }
      const sealingWith = await sealingKey(false);
      const value = sealingWith ? await unseal(sealingWith, key, text) : null;
      // A value that no longer opens (its key lost with the site's data) is of no use.
      if (value === null) store().removeItem(Prefix + key);
      return value;
    },
    async removeItem(key) {
      memory.delete(key);
      store().removeItem(Prefix + key);
    },
  };
}

const DatabaseName = 'mirelo-secure-store';
const KeyStoreName = 'keys';
const KeyName = 'sealing-key';

function request<T>(asked: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    asked.onsuccess = () => resolve(asked.result);
    asked.onerror = () => reject(asked.error);
  });
}

let database: Promise<IDBDatabase> | null = null;
function openDatabase(): Promise<IDBDatabase> {
  database ??= new Promise<IDBDatabase>((resolve, reject) => {
    const opening = indexedDB.open(DatabaseName, 1);
    opening.onupgradeneeded = () => opening.result.createObjectStore(KeyStoreName);
    opening.onsuccess = () => resolve(opening.result);
    opening.onerror = () => reject(opening.error);
  });
  // A failed opening is tried again on the next use.
  database.catch(() => {
    database = null;
  });
  return database;
}

/** The key kept in the page's IndexedDB, as the browser keeps it: never readable out of it. */
const indexedDbKeyHolder: KeyHolder = {
  async load() {
    const db = await openDatabase();
    const found = await request(
      db.transaction(KeyStoreName).objectStore(KeyStoreName).get(KeyName),
    );
    return (found as CryptoKey | undefined) ?? null;
  },
  async keep(key) {
    const db = await openDatabase();
    // One transaction: a key kept meanwhile (by another tab) is the one used.
    return new Promise<CryptoKey>((resolve, reject) => {
      const transaction = db.transaction(KeyStoreName, 'readwrite');
      const keys = transaction.objectStore(KeyStoreName);
      let kept: CryptoKey = key;
      const found = keys.get(KeyName);
      found.onsuccess = () => {
        if (found.result) kept = found.result as CryptoKey;
        else keys.put(key, KeyName);
      };
      transaction.oncomplete = () => resolve(kept);
      transaction.onerror = () => reject(transaction.error);
      transaction.onabort = () => reject(transaction.error);
    });
  },
};

export const secureStorage: TextStorage = createSecureStorage(
  typeof indexedDB === 'undefined' ? null : indexedDbKeyHolder,
  () => globalThis.localStorage ?? null,
);
