/*
 * Runs the plain and the secure key-value store against device storage and checks both the text
 * that lands there and what a read makes of it. Most tests write through a service and then read
 * the physical entry directly, or plant an entry directly and read it through a service. Storage
 * is emptied and the clock frozen before each test, so expiry instants can be compared as exact
 * numbers. The last group makes single storage calls fail and checks which failures reach the
 * caller.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import { createZone } from '../framework';
import { wipeDeviceStorage } from './devBackend.testing';
import { SecureStoreService } from './SecureStoreService';
import { StoreService } from './StoreService';

/**
 * 365 days in milliseconds: 365 × 86,400,000.
 */
const YEAR = 31536000000;
const NOW = Date.UTC(2026, 0, 1);

/**
 * Both services come from one new zone, so a test gets its own instances while the entries
 * underneath stay in device storage.
 */
const newStores = () => {
  const zone = createZone();
  return { store: zone.getService(StoreService), secure: zone.getService(SecureStoreService) };
};
/**
 * Goes around the service, so reading here applies no expiry or version check and deletes nothing.
 * The key 'uuid' is looked up as '__mirelo.uuid_'.
 */
const raw = (key: string) => AsyncStorage.getItem(`__mirelo.${key}_`);
const writeRaw = (key: string, envelope: object) =>
  AsyncStorage.setItem(`__mirelo.${key}_`, JSON.stringify(envelope));

beforeEach(async () => {
  // With the clock standing at NOW, a maximum age of 1000 gives an expiry of exactly NOW + 1000.
  jest.useFakeTimers({ now: NOW });
  await wipeDeviceStorage();
});
afterEach(() => jest.useRealTimers());

describe('what is written', () => {
  it('a value without maximum age and without version', async () => {
    const { store } = newStores();
    await store.set('uuid', 'device-1');
    // Comparing text rather than a parsed object also pins the property order and shows that no
    // version property is written.
    expect(await raw('uuid')).toBe('{"value":"device-1","expiry":null}');
  });

  it('a JSON value with maximum age and version, encoded twice', async () => {
    const { store } = newStores();
    const user = { id: '7', nickname: '小明', avatar: null };
    await store.setJSON('loggedInUser', user, YEAR);
    // setJSON turns the user into text, and set then puts that text into an envelope and encodes
    // the whole again. The version comes from the key, not from the caller.
    expect(await raw('loggedInUser')).toBe(
      JSON.stringify({ value: JSON.stringify(user), expiry: NOW + YEAR, version: '2.0' }),
    );
    expect(await store.getJSON('loggedInUser')).toEqual(user);
  });

  it('the secure store keeps its entries in the secure store only', async () => {
    const { secure } = newStores();
    await secure.setJSON('loggedInUserToken', { id: '7', token: 't' }, YEAR);
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
    const stored = await SecureStore.getItemAsync('__mirelo.loggedInUserToken_');
    // A missing entry becomes null here and fails the comparison instead of breaking the parse.
    expect(JSON.parse(stored ?? 'null')).toEqual({
      value: '{"id":"7","token":"t"}',
      expiry: NOW + YEAR,
    });
    expect(await secure.getJSON('loggedInUserToken')).toEqual({ id: '7', token: 't' });
  });

  it.each([
    [
      'a cycle',
      () => {
        const value: Record<string, unknown> = {};
        // JSON.stringify throws on a cycle, as it does on a BigInt. setJSON gives up while
        // encoding the value itself, set while encoding the envelope around it.
        value.self = value;
        return value;
      },
    ],
    ['a big integer', () => ({ n: BigInt(1) })],
  ])('a value with %s is not written, and nobody is told', async (_label, make) => {
    const { store } = newStores();
    await expect(store.setJSON('appMuted', make())).resolves.toBeUndefined();
    await expect(store.set('appMuted', make())).resolves.toBeUndefined();
    expect(await raw('appMuted')).toBeNull();
  });

  it('setJSON of nothing writes nothing', async () => {
    const { store } = newStores();
    // undefined has no JSON text, so setJSON returns before it reaches set.
    await store.setJSON('appMuted', undefined);
    expect(await raw('appMuted')).toBeNull();
  });
});

describe('what is read', () => {
  it('an entry is valid at its expiry instant and gone one millisecond later', async () => {
    const { store } = newStores();
    await store.set('uuid', 'device-1', 1000);
    // The check is a strict "later than": at NOW + 1000 the entry still counts, at NOW + 1001 it
    // does not.
    jest.setSystemTime(NOW + 1000);
    expect(await store.get('uuid')).toBe('device-1');
    jest.setSystemTime(NOW + 1001);
    expect(await store.get('uuid')).toBeNull();
    // The expired entry was deleted.
    expect(await raw('uuid')).toBeNull();
  });

  // Versions are compared for exact equality, so a profile without a version is refused just like
  // one marked '1.0'.
  it.each([
    ['an earlier version', { value: '{"id":"1"}', expiry: null, version: '1.0' }, null],
    ['no version', { value: '{"id":"1"}', expiry: null }, null],
    ['the current version', { value: '{"id":"1"}', expiry: null, version: '2.0' }, { id: '1' }],
  ])('a stored profile of %s', async (_label, envelope, expected) => {
    await writeRaw('loggedInUser', envelope);
    const { store } = newStores();
    expect(await store.getJSON('loggedInUser')).toEqual(expected);
    // A refused entry must be gone, while an accepted one must still hold the very text that was
    // planted.
    expect(await raw('loggedInUser')).toBe(expected ? JSON.stringify(envelope) : null);
  });

  it('a version on a key that has none reads as absent and is deleted', async () => {
    // The comparison works both ways: this key has no version, so a stored '2.0' differs from
    // undefined.
    await writeRaw('uuid', { value: 'device-1', expiry: null, version: '2.0' });
    expect(await newStores().store.get('uuid')).toBeNull();
    expect(await raw('uuid')).toBeNull();
  });

  it('an entry that is not JSON reads as absent and stays', async () => {
    await AsyncStorage.setItem('__mirelo.uuid_', 'not json');
    expect(await newStores().store.get('uuid')).toBeNull();
    // Text that does not parse to an envelope returns null ahead of the expiry and version checks,
    // the two places that delete.
    expect(await raw('uuid')).toBe('not json');
  });

  it('getJSON of a text that is not JSON gives nothing', async () => {
    const { store } = newStores();
    await store.set('appMuted', 'muted!');
    expect(await store.get('appMuted')).toBe('muted!');
    // The envelope itself is intact, so get returns the text; only the second parse, of the inner
    // value, fails.
    expect(await store.getJSON('appMuted')).toBeNull();
  });

  it('remove deletes the entry', async () => {
    const { store } = newStores();
    await store.set('uuid', 'device-1');
    await store.remove('uuid');
    expect(await store.get('uuid')).toBeNull();
  });
});

describe('platform failures', () => {
  it('fail the write or read that met them', async () => {
    const { store } = newStores();
    const failure = new Error('disk full');
    // Only the next call is rejected. Comparing with toBe demands the same error object, so
    // wrapping it would fail the test.
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(failure);
    await expect(store.set('uuid', 'x')).rejects.toBe(failure);
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(failure);
    await expect(store.get('uuid')).rejects.toBe(failure);
  });

  it('a failed deletion of an expired entry does not reach the reader', async () => {
    const { store } = newStores();
    await store.set('uuid', 'x', 1);
    jest.setSystemTime(NOW + 2);
    // The read starts this deletion without waiting for it, so the rejection has to be swallowed
    // there and null still returned.
    jest.spyOn(AsyncStorage, 'removeItem').mockRejectedValueOnce(new Error('locked'));
    await expect(store.get('uuid')).resolves.toBeNull();
  });
});
