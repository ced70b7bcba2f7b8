import { AppState } from 'react-native';

import { consts } from '../consts';
import type { DeviceEnums } from '../enums';
import { BaseService, service } from '../framework';
import { KeyUtils } from '../utils';
import { SecureStoreService } from './SecureStoreService';
import { StoreService } from './StoreService';

/** The logged-in user's record as it is kept on the device. */
export interface StoredUserInfo {
  id: string;
  characterDetails?: unknown;
  scriptDetails?: unknown;
  [field: string]: unknown;
}

export interface LoggedIn<U extends StoredUserInfo = StoredUserInfo> {
  userInfo: U;
  token: string;
}

/** The app's small persistent login state. */
export interface StoreData<U extends StoredUserInfo = StoredUserInfo> {
  loggedIn: LoggedIn<U> | null;
  /** The device id; always set in what `getStoreData` returns. */
  uuid: string;
}

interface StoreDataCache {
  loggedIn: LoggedIn | null;
  uuid: string | null;
}

interface StoredToken {
  id: string;
  token: string;
}

/** The app and the device, as the backend and the crash reporter are told. */
export interface AppInfo {
  appVersion: string;
  buildCode: string;
  buildId: string;
  device: DeviceEnums.Kind;
  deviceModel: string;
  platform: DeviceEnums.PlatformKind;
  platformId: string;
  os: DeviceEnums.OSKind;
  osVersion: string;
}

const Settings = {
  /** How long a stored login lasts after its last save: 365 days. */
  loggedInUserCacheMaxAge: 31536000000,
} as const;

function ignoreReadFailure(label: string) {
  return (error: unknown): null => {
    // A store that cannot be read counts as empty for this run; the entry itself stays.
    console.warn(`[AppService] ${label} could not be read`, (error as Error)?.name ?? 'Error');
    return null;
  };
}

/**
 * Who is logged in with which token, and the device id: restored from the device's stores when
 * the service is made, kept in memory and written back on every change.
 */
export class AppService extends BaseService {
  static readonly scope = service();
  static readonly deps = [StoreService, SecureStoreService] as const;
  static readonly Settings = Settings;

  private readonly storeDataCache: StoreDataCache = { loggedIn: null, uuid: null };
  private readonly initialLoad: Promise<void>;

  constructor(
    private readonly store: StoreService,
    private readonly secureStore: SecureStoreService,
  ) {
    super();
    this.initialLoad = this.load();
  }

  /** The application-state source of the platform ("active" while in the foreground). */
  get AppState(): typeof AppState {
    return AppState;
  }

  get AppInfo(): AppInfo {
    const { APP, DEVICE } = consts;
    return {
      appVersion: APP.Version,
      buildCode: APP.BuildCode,
      buildId: APP.BuildId,
      device: DEVICE.Kind,
      deviceModel: DEVICE.ModelName,
      platform: DEVICE.Platform.Kind,
      platformId: DEVICE.Platform.Id,
      os: DEVICE.OS.Kind,
      osVersion: DEVICE.OS.Version,
    };
  }

  /** A copy of the login state, with a device id made and kept when none is stored yet. */
  async getStoreData<U extends StoredUserInfo = StoredUserInfo>(): Promise<StoreData<U>> {
    await this.initialLoad;
    const copy = { ...this.storeDataCache };
    if (copy.uuid === null) {
      copy.uuid = KeyUtils.uuid();
      // The cache takes the id at once, so calls overlapping this one get the same id.
      await this.setStoreData('uuid', copy.uuid);
    }
    return copy as StoreData<U>;
  }

  setStoreData(key: 'loggedIn', value: LoggedIn | null): Promise<void>;
  setStoreData(key: 'uuid', value: string | null): Promise<void>;
  async setStoreData(key: keyof StoreDataCache, value: LoggedIn | string | null): Promise<void> {
    if (key === 'uuid') {
      const uuid = value as string | null;
      this.storeDataCache.uuid = uuid;
      if (uuid === null) await this.store.remove(StoreService.Keys.UUID);
      else await this.store.set(StoreService.Keys.UUID, uuid);
      return;
    }
    const loggedIn = value as LoggedIn | null;
    this.storeDataCache.loggedIn = loggedIn;
    if (loggedIn === null) {
      await Promise.all([
        this.store.remove(StoreService.Keys.LoggedInUser),
        this.secureStore.remove(SecureStoreService.Keys.LoggedInUserToken),
      ]);
      return;
    }
    // The nested detail records are reloaded from the server; they are not kept on the device.
    const userInfo = { ...loggedIn.userInfo, characterDetails: null, scriptDetails: null };
    const token: StoredToken = { id: userInfo.id, token: loggedIn.token };
    await Promise.all([
      this.store.setJSON(
        StoreService.Keys.LoggedInUser,
        userInfo,
        Settings.loggedInUserCacheMaxAge,
      ),
      this.secureStore.setJSON(
        SecureStoreService.Keys.LoggedInUserToken,
        token,
        Settings.loggedInUserCacheMaxAge,
      ),
    ]);
  }

  private async load(): Promise<void> {
    const [userInfo, token, uuid] = await Promise.all([
      this.store
        .getJSON<StoredUserInfo>(StoreService.Keys.LoggedInUser)
        .catch(ignoreReadFailure('the stored profile')),
      this.secureStore
        .getJSON<StoredToken>(SecureStoreService.Keys.LoggedInUserToken)
        .catch(ignoreReadFailure('the stored token')),
      this.store.get<string>(StoreService.Keys.UUID).catch(ignoreReadFailure('the device id')),
    ]);
    if (typeof uuid === 'string' && uuid !== '') this.storeDataCache.uuid = uuid;
    if (
      userInfo &&
      token &&
      typeof token.token === 'string' &&
      userInfo.id !== undefined &&
      userInfo.id === token.id
    ) {
      this.storeDataCache.loggedIn = { userInfo, token: token.token };
    }
  }
}
