import { AppError, ErrUtils } from '../errors';
import { BaseZoneController, zoneController } from '../framework';
import {
  ApiService,
  AppService,
  PushService,
  type ApiUserInfo,
  type LoggedIn,
  type StoredUserInfo,
} from '../services';
import { DataStoreUtils, TaskUtils } from '../utils';
import { RouterController } from './RouterController';
import { DataStoreRemoteDomain, type DataStoreProps, type EntityRecord } from './stores';

/** The five script counters of the Me page. */
export interface ScriptCounters {
  playCount: number;
  createCount: number;
  collectCount: number;
  memoryCount: number;
  draftCount: number;
}

/** The server's counts at the last fetch, the changes made on the device since, and their sums. */
export interface ScriptDetailsState extends Readonly<ScriptCounters> {
  remote: ScriptCounters;
  local: ScriptCounters;
}

export interface UserState {
  email: string;
  phoneNumber: string;
  nickname: string;
  avatar: string;
}

/** The signed-in user's record in the user store. */
export interface UserInfo extends EntityRecord<UserState> {
  /** The user-facing id. */
  uniqueId: string;
  isLocal: false;
  /** The ids of the user's characters. */
  characterDetails: { state: { list: string[] } };
  scriptDetails: { state: ScriptDetailsState };
}

/** The record a user is made from: the server's user info, or the login stored on the device. */
export interface UserBaseInfo {
  id: string;
  uniqueId: string;
  state: UserState;
  [attribute: string]: unknown;
}

/** The server's user info (`info` of /user/get_user_info). */
export type { ApiUserInfo };

export interface UserControllerState {
  /** The signed-in user (the user store's own record), or null. */
  loggedInUser: UserInfo | null;
}

type UserStateKey = keyof UserState & string;
type CountersUpdate =
  Partial<ScriptCounters> | ((local: ScriptCounters) => Partial<ScriptCounters>);

const Settings = Object.freeze({
  /**
   * How long sign-out waits for each of its server and platform steps before it goes on: the
   * device's own part (the stored login, the signed-in user) must finish even offline.
   */
  logoutStepTimeoutMS: 3000,
});

const COUNTER_KEYS: readonly (keyof ScriptCounters)[] = [
  'playCount',
  'createCount',
  'collectCount',
  'memoryCount',
  'draftCount',
];

function zeroCounters(): ScriptCounters {
  return { playCount: 0, createCount: 0, collectCount: 0, memoryCount: 0, draftCount: 0 };
}

function textOf(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

/** The record as the device keeps it (the app service leaves the detail records out). */
function asStored(user: UserInfo): StoredUserInfo {
  return user as unknown as StoredUserInfo;
}

function createScriptDetails(): UserInfo['scriptDetails'] {
  const state = {
    remote: zeroCounters(),
    local: zeroCounters(),
  } as ScriptDetailsState;
  for (const key of COUNTER_KEYS) {
    // What the page shows never goes below zero, whatever was counted down on the device.
    Object.defineProperty(state, key, {
      enumerable: true,
      get(this: ScriptDetailsState) {
        return Math.max(0, this.local[key] + this.remote[key]);
      },
    });
  }
  return DataStoreUtils.proxyReactiveData({ state });
}

function createCharacterDetails(): UserInfo['characterDetails'] {
  return DataStoreUtils.proxyReactiveData({ state: { list: [] as string[] } });
}

/** A user record from a base record: its attributes and state, with new, empty detail records. */
function createUserInfo(base: UserBaseInfo | StoredUserInfo): UserInfo {
  const { characterDetails: _characters, scriptDetails: _scripts, ...attributes } = base;
  const state = (base.state ?? {}) as UserState;
  return {
    ...attributes,
    id: base.id,
    uniqueId: textOf(base.uniqueId),
    isLocal: false,
    state: { ...state },
    characterDetails: createCharacterDetails(),
    scriptDetails: createScriptDetails(),
  };
}

/**
 * The signed-in user: restored from the device at start-up and refreshed from the server, signed
 * in and out, with the profile, the ids of the user's characters and the script counters kept in
 * the user store. A nickname change goes to the server through the store.
 *
 * Events: "errorDialog" (the text to show) when a nickname change could not be saved and was put
 * back.
 */
export class UserController extends BaseZoneController<UserControllerState> {
  static readonly scope = zoneController();
  static readonly deps = [AppService, ApiService, PushService, RouterController] as const;
  static readonly Settings = Settings;

  private readonly userDataStore: DataStoreRemoteDomain<UserInfo>;
  /** Changes with every sign-in and sign-out, so that work begun before one does not outlive it. */
  private loginGeneration = 0;
  /** The generation in which the signed-in user was signed in; none after a sign-out began. */
  private userGeneration = -1;
  /**
   * Every write of the stored login, one after another. A login written for an earlier sign-in
   * is dropped when its turn comes, so nothing written back after a sign-out brings it back.
   */
  private readonly writeLogin = TaskUtils.createSerialTask(
    async (login: LoggedIn | null, generation: number) => {
      if (login && !this.isCurrentLogin(generation)) return;
      await this.appService.setStoreData('loggedIn', login);
    },
  );

  constructor(
    private readonly appService: AppService,
    private readonly apiService: ApiService,
    private readonly pushService: PushService,
    private readonly routerController: RouterController,
  ) {
    super();
    const props: DataStoreProps<UserInfo> = {
      requestUpdateToRemote: (user) => this.updateUserInfoToRemote(user),
    };
    this.userDataStore = this.getDomain(
      DataStoreRemoteDomain,
      props as DataStoreProps,
    ) as DataStoreRemoteDomain<UserInfo>;

    // Every change of the signed-in user (its nickname, the refresh at start-up) is written to the
    // device again with the stored token, which also renews the stored login's lifetime.
    this.watch(
      () => this.internal.loggedInUser,
      () => {
        void this.restoreLoginOnDevice();
      },
      { deep: true },
    );
  }

  getInitialInternalState(): UserControllerState {
    return { loggedInUser: null };
  }

  /** The base record of a user from the server's user info. */
  createInitialUserInfoFromApiRes(info: ApiUserInfo): UserBaseInfo {
    return {
      id: info.uid,
      uniqueId: info.display_uid,
      state: {
        email: '',
        phoneNumber: info.phone ?? '',
        nickname: info.user_name,
        avatar: '',
      },
    };
  }

  /**
   * Signs the user in with the token: the user is signed in when this completes; storing the
   * login and registering for push go on in the background.
   */
  async login(base: UserBaseInfo, token: string): Promise<void> {
    const generation = ++this.loginGeneration;
    const user = await this.putUser(base);
    if (generation !== this.loginGeneration) return;
    this.userGeneration = generation;
    this.internal.loggedInUser = user;
    this.writeLogin({ userInfo: asStored(user), token }, generation).catch((error: unknown) => {
      console.warn(`[user] storing the login failed: ${ErrUtils.describeError(error)}`);
    });
    this.registerPushAfterLogin();
  }

  /**
   * At start-up: signs in the user stored on the device, then refreshes the profile from the
   * server. Fails when the refresh fails; the stored user stays signed in.
   */
  async loginByCache(): Promise<void> {
    const { loggedIn } = await this.appService.getStoreData();
    if (!loggedIn?.userInfo) return;
    const generation = ++this.loginGeneration;
    const user = await this.putUser(loggedIn.userInfo);
    if (generation !== this.loginGeneration) return;
    this.userGeneration = generation;
    this.internal.loggedInUser = user;

    const { info } = await this.apiService.call.user.get_user_info();
    if (generation !== this.loginGeneration) return;
    await this.userDataStore.upsert(createUserInfo(this.createInitialUserInfoFromApiRes(info)));
    this.registerPushAfterLogin();
  }

  /**
   * Signs the user out. The device's part always completes: whatever the server or the platform
   * does, the stored login is removed and nobody is signed in afterwards. The user's record stays
   * in the store.
   */
  async logout(): Promise<void> {
    this.loginGeneration++;
    const limit = Settings.logoutStepTimeoutMS;
    await this.logoutStep('unregister the push token', () =>
      TaskUtils.runWithTimeout(() => this.apiService.call.app.unregister_push_token(), limit),
    );
    await this.logoutStep('clear delivered notifications', () =>
      TaskUtils.runWithTimeout(() => this.pushService.clearDeliveredNotifications(), limit),
    );
    await this.logoutStep('reset to home', () => this.routerController.resetToHome());
    await this.logoutStep('remove the stored login', () =>
      this.writeLogin(null, this.loginGeneration),
    );
    this.internal.loggedInUser = null;
  }

  /**
   * The signed-in user, or null; with nobody signed in and `toLogin` true (the default), the user
   * is sent to the login page first.
   */
  isLoggedIn(toLogin = true): UserInfo | null {
    const user = this.internal.loggedInUser;
    if (user) return user;
    if (toLogin) this.routerController.toLogin();
    return null;
  }

  /**
   * Sets one field of the signed-in user's state; with `submit` the change is written to the
   * server 10 ms later, and put back if that fails.
   */
  async setMyState<K extends UserStateKey>(
    key: K,
    value: UserState[K] | ((current: UserState[K]) => UserState[K]),
    submit = false,
  ): Promise<void> {
    const user = this.internal.loggedInUser;
    if (!user) return;
    await this.userDataStore.setState(user.id, key, value, submit);
  }

  /** Changes the device's own part of the script counters (added to the server's counts). */
  async setMyScriptStats(update: CountersUpdate): Promise<void> {
    const user = this.internal.loggedInUser;
    if (!user) return;
    const local = user.scriptDetails.state.local;
    const partial = typeof update === 'function' ? update({ ...local }) : update;
    const next: ScriptCounters = { ...local };
    for (const key of COUNTER_KEYS) {
      const value = partial?.[key];
      if (value !== undefined && value !== null) next[key] = value;
    }
    await this.userDataStore.setAttr(user.id, 'scriptDetails.state.local', next);
  }

  /** The ids of the signed-in user's characters. */
  async setMyCharacterList(list: string[]): Promise<void> {
    const user = this.internal.loggedInUser;
    if (!user) return;
    await this.userDataStore.setAttr(user.id, 'characterDetails.state.list', list);
  }

  /** Reloads the script counters: the server's counts, and no changes of the device's own. */
  async requestScriptStats(): Promise<void> {
    const user = this.internal.loggedInUser;
    if (!user) return;
    const answer = await this.apiService.call.user.get_home_page_stat();
    const remote: ScriptCounters = {
      playCount: answer.played_script_count,
      createCount: answer.created_script_count,
      collectCount: answer.favourite_script_count,
      memoryCount: answer.memory_count,
      draftCount: answer.draft_script_count,
    };
    await Promise.all([
      this.userDataStore.setAttr(user.id, 'scriptDetails.state.local', zeroCounters()),
      this.userDataStore.setAttr(user.id, 'scriptDetails.state.remote', remote),
    ]);
  }

  /** Puts the user in the store: a user already there keeps (and refreshes) its record object. */
  private async putUser(base: UserBaseInfo | StoredUserInfo): Promise<UserInfo> {
    const user = await this.userDataStore.upsert(createUserInfo(base));
    if (!user) throw new AppError('用户信息不完整，请重新登录');
    return user;
  }

  private registerPushAfterLogin(): void {
    this.pushService.registerAfterLogin().catch((error: unknown) => {
      console.warn('[push] register after login failed', ErrUtils.describeError(error));
    });
  }

  /** The store's write of a changed profile: the nickname, whatever field changed. */
  private async updateUserInfoToRemote(user: UserInfo): Promise<void> {
    try {
      await this.apiService.call.user.update_user_info({ user_name: user.state.nickname });
    } catch (error) {
      // The store puts the nickname back; the user is told why.
      void this.emitEvent('errorDialog', ErrUtils.getUserFacingErrorMsg(error));
      throw error;
    }
  }

  private async restoreLoginOnDevice(): Promise<void> {
    const user = this.internal.loggedInUser;
    if (!user) return;
    const generation = this.loginGeneration;
    if (!this.isCurrentLogin(generation)) return;
    try {
      const { loggedIn } = await this.appService.getStoreData();
      // Signing out (or in as someone else) meanwhile: nothing of this user is written back.
      if (!loggedIn?.token || !this.isCurrentLogin(generation)) return;
      if (this.internal.loggedInUser !== user) return;
      await this.writeLogin({ userInfo: asStored(user), token: loggedIn.token }, generation);
    } catch (error) {
      console.warn(`[user] storing the login failed: ${ErrUtils.describeError(error)}`);
    }
  }

  /** Whether the sign-in of that generation still holds (no sign-out or other sign-in since). */
  private isCurrentLogin(generation: number): boolean {
    return generation === this.loginGeneration && generation === this.userGeneration;
  }

  private async logoutStep(label: string, step: () => unknown): Promise<void> {
    try {
      await step();
    } catch (error) {
      console.warn(`[user] sign-out: ${label} failed: ${ErrUtils.describeError(error)}`);
    }
  }
}
