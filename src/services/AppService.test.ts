import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import { createZone } from '../framework';
import { AppService } from './AppService';
import { wipeDeviceStorage } from './devBackend.testing';

const YEAR = 31536000000;
const NOW = Date.UTC(2026, 0, 1);
const TOKEN_KEY = '__mirelo.loggedInUserToken_';

/** A new run of the app over the same device storage. */
const restart = () => createZone().getService(AppService);

const user = {
  id: '42',
  nickname: '小明',
  characterDetails: { list: [1, 2] },
  scriptDetails: { list: [3] },
};

beforeEach(async () => {
  jest.useFakeTimers({ now: NOW, doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  await wipeDeviceStorage();
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('device id', () => {
  it('is made on first start, kept without expiry, and the same after a restart', async () => {
    const first = await restart().getStoreData();
    expect(first.loggedIn).toBeNull();
    expect(first.uuid).toMatch(/^[0-9a-f-]{36}$/);
    expect(JSON.parse((await AsyncStorage.getItem('__mirelo.uuid_')) ?? 'null')).toEqual({
      value: first.uuid,
      expiry: null,
    });
    expect((await restart().getStoreData()).uuid).toBe(first.uuid);
  });

  it('overlapping calls on a device without an id all get one id, written once', async () => {
    const setItem = jest.spyOn(AsyncStorage, 'setItem');
    setItem.mockClear();
    const app = restart();
    const answers = await Promise.all([app.getStoreData(), app.getStoreData(), app.getStoreData()]);
    expect(new Set(answers.map((a) => a.uuid)).size).toBe(1);
    expect(setItem.mock.calls.filter(([key]) => key === '__mirelo.uuid_')).toHaveLength(1);
  });
});

describe('login', () => {
  it('survives a restart, without the detail records', async () => {
    await restart().setStoreData('loggedIn', { userInfo: user, token: 'tok-1' });
    const { loggedIn } = await restart().getStoreData();
    expect(loggedIn).toEqual({
      userInfo: { ...user, characterDetails: null, scriptDetails: null },
      token: 'tok-1',
    });
  });

  it('the cache takes a change at once, before it is written', async () => {
    const app = restart();
    const saving = app.setStoreData('loggedIn', { userInfo: user, token: 'tok-1' });
    expect((await app.getStoreData()).loggedIn?.token).toBe('tok-1');
    await saving;
  });

  it('logout removes profile and token and keeps the device id', async () => {
    const app = restart();
    const { uuid } = await app.getStoreData();
    await app.setStoreData('loggedIn', { userInfo: user, token: 'tok-1' });
    await app.setStoreData('loggedIn', null);
    expect(await AsyncStorage.getItem('__mirelo.loggedInUser_')).toBeNull();
    expect(await SecureStore.getItemAsync(TOKEN_KEY)).toBeNull();
    expect(await restart().getStoreData()).toEqual({ loggedIn: null, uuid });
  });

  it.each<[string, () => Promise<unknown>]>([
    ['its token record was deleted', () => SecureStore.deleteItemAsync(TOKEN_KEY)],
    [
      'its token record belongs to another user',
      () =>
        SecureStore.setItemAsync(
          TOKEN_KEY,
          JSON.stringify({ value: '{"id":"43","token":"t"}', expiry: null }),
        ),
    ],
    [
      'its profile was written by a release before 2.0',
      async () => {
        const stored = JSON.parse((await AsyncStorage.getItem('__mirelo.loggedInUser_')) ?? '');
        await AsyncStorage.setItem(
          '__mirelo.loggedInUser_',
          JSON.stringify({ ...stored, version: '1.0' }),
        );
      },
    ],
    [
      'it was saved 365 days and one millisecond ago',
      async () => jest.setSystemTime(NOW + YEAR + 1),
    ],
  ])('a stored login is not restored when %s', async (_label, spoil) => {
    await restart().setStoreData('loggedIn', { userInfo: user, token: 'tok-1' });
    await spoil();
    expect((await restart().getStoreData()).loggedIn).toBeNull();
  });

  it('an old-version profile is deleted when it is read', async () => {
    await AsyncStorage.setItem(
      '__mirelo.loggedInUser_',
      JSON.stringify({ value: '{"id":"42"}', expiry: null, version: '1.0' }),
    );
    await restart().getStoreData();
    expect(await AsyncStorage.getItem('__mirelo.loggedInUser_')).toBeNull();
  });

  it('at exactly 365 days the login is still restored', async () => {
    await restart().setStoreData('loggedIn', { userInfo: user, token: 'tok-1' });
    jest.setSystemTime(NOW + YEAR);
    expect((await restart().getStoreData()).loggedIn?.token).toBe('tok-1');
  });

  it('a secure store that cannot be read starts the run logged out, and keeps the entry', async () => {
    await restart().setStoreData('loggedIn', { userInfo: user, token: 'tok-1' });
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    jest.spyOn(SecureStore, 'getItemAsync').mockRejectedValueOnce(new Error('keychain locked'));
    const { loggedIn, uuid } = await restart().getStoreData();
    expect(loggedIn).toBeNull();
    expect(uuid).toMatch(/^[0-9a-f-]{36}$/);
    expect((await restart().getStoreData()).loggedIn?.token).toBe('tok-1');
  });
});
