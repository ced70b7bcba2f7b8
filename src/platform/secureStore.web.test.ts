/*
 * Exercises the sealed storage with real encryption, while a map plays local storage and a plain
 * object holds the key. Tests reach into both to see what was written, to plant old or altered
 * values, and to share one key between stores as two page loads would.
 */
import { createSecureStorage, type KeyHolder } from './secureStore.web';

// The web build's secure store over a stand-in of local storage and of the key's IndexedDB slot,
// with the platform's own Web Crypto.

const Name = '__mirelo.loggedInUserToken_';
/**
 * The non-ASCII characters make the round trip depend on UTF-8 encoding, as btoa alone would throw
 * on them.
 */
const Token = JSON.stringify({ value: JSON.stringify({ id: '10001', token: 'jwt-秘密' }) });

function localStore() {
  const items = new Map<string, string>();
  const storage = {
    // Answers null for a missing name, as real storage does; the store compares with null to
    // decide whether to look in memory.
    getItem: (k: string) => items.get(k) ?? null,
    setItem: (k: string, v: string) => void items.set(k, v),
    removeItem: (k: string) => void items.delete(k),
  } as unknown as Storage;
  return { items, storage };
}

interface MemoryHolder extends KeyHolder {
  kept: CryptoKey | null;
}

function memoryHolder(): MemoryHolder {
  const holder: MemoryHolder = {
    kept: null,
    load: async () => holder.kept,
    // The first key wins and is answered to later callers, as the holder's contract asks.
    keep: async (key: CryptoKey) => (holder.kept ??= key),
  };
  return holder;
}

/**
 * The default applies only to undefined, so an explicit null reaches the store as "no holder".
 */
function setup(holder: KeyHolder | null = memoryHolder()) {
  const local = localStore();
  const store = createSecureStorage(holder, () => local.storage);
  return { ...local, store, holder };
}

it('keeps a value sealed under its prefixed name, never in the clear, and reads it back', async () => {
  const { store, items } = setup();
  await store.setItem(Name, Token);
  const stored = items.get(`secure-store:${Name}`)!;
  expect([...items.keys()]).toEqual([`secure-store:${Name}`]);
  expect(stored).toMatch(/^sealed:1:[A-Za-z0-9+/=]+\.[A-Za-z0-9+/=]+$/);
  expect(stored).not.toContain('jwt');
  expect(await store.getItem(Name)).toBe(Token);
  // A fresh nonce each time: the same value seals differently.
  await store.setItem(Name, Token);
  expect(items.get(`secure-store:${Name}`)).not.toBe(stored);
  await store.removeItem(Name);
  expect(await store.getItem(Name)).toBeNull();
});

it('seals with an AES-GCM key it cannot export, made once and kept', async () => {
  const holder = memoryHolder();
  const { store, storage: local } = setup(holder);
  // Started together, both writes find no key and each generates one. Both seal with the same key
  // only because keep answers the one stored first.
  await Promise.all([store.setItem(Name, 'a'), store.setItem('other', 'b')]);
  const key = holder.kept!;
  expect(key.algorithm).toMatchObject({ name: 'AES-GCM', length: 256 });
  expect(key.extractable).toBe(false);
  await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow();
  // Both values under the one key kept; a later page finds it and makes none.
  const later = createSecureStorage(holder, () => local);
  expect([await later.getItem(Name), await later.getItem('other')]).toEqual(['a', 'b']);
  await later.setItem(Name, 'c');
  expect(holder.kept).toBe(key);
  expect(await store.getItem(Name)).toBe('c');
});

it('reads a value left in the clear by an earlier version once, and writes it back sealed', async () => {
  const { store, items } = setup();
  items.set(`secure-store:${Name}`, Token);
  expect(await store.getItem(Name)).toBe(Token);
  expect(items.get(`secure-store:${Name}`)).toMatch(/^sealed:1:/);
  expect(await store.getItem(Name)).toBe(Token);
});

/**
 * The text differs whatever it ended in: "A" becomes "B", and any other character becomes "A".
 */
const flipLast = (text: string) => text.replace(/.$/, (c) => (c === 'A' ? 'B' : 'A'));

it.each<[string, string, boolean, (sealed: string) => string]>([
  ['copied from another name', 'elsewhere', false, (sealed) => sealed],
  ['changed', Name, false, flipLast],
  ['whose key is gone', Name, true, (sealed) => sealed],
])(
  'a sealed value %s does not open: it reads as nothing and goes',
  async (_t, from, newKey, change) => {
    const holder = memoryHolder();
    const first = setup(holder);
    await first.store.setItem(from, Token);
    const local = localStore();
    // Planted under Name whatever name it was sealed for. In the first case the name authenticated
    // at sealing is "elsewhere", so decryption under Name fails.
    local.items.set(`secure-store:${Name}`, change(first.items.get(`secure-store:${from}`)!));
    // A new holder has no key, and reading does not create one, so the value cannot be opened.
    const store = createSecureStorage(newKey ? memoryHolder() : holder, () => local.storage);
    expect(await store.getItem(Name)).toBeNull();
    expect(local.items.has(`secure-store:${Name}`)).toBe(false);
  },
);

it('without a place for its key writes nothing in the clear: the value lives in memory only', async () => {
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  const { store, items } = setup(null);
  items.set(`secure-store:${Name}`, Token);
  expect(await store.getItem(Name)).toBe(Token);
  // The read itself moved the clear text out of local storage into memory, where the next read
  // finds it.
  expect(items.size).toBe(0);
  expect(await store.getItem(Name)).toBe(Token);
  // Only the first read goes through setItem, which warns; the second is answered from memory.
  expect(warn).toHaveBeenCalledTimes(1);
  warn.mockRestore();
});

it('a key holder that fails fails the operation, and is asked again the next time', async () => {
  const holder = memoryHolder();
  // Only the first load is refused; later ones reach the holder's own function.
  const load = jest.spyOn(holder, 'load').mockRejectedValueOnce(new Error('IndexedDB refused'));
  const { store } = setup(holder);
  await expect(store.setItem(Name, Token)).rejects.toThrow('IndexedDB refused');
  await store.setItem(Name, Token);
  expect(await store.getItem(Name)).toBe(Token);
  // The refused load and its retry make two. The read after them reuses the key already obtained.
  expect(load).toHaveBeenCalledTimes(2);
});
