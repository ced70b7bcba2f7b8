import { consts } from '../consts';
import { BaseService, service } from '../framework';
import { ErrUtils, ObjectUtils } from '../utils';
import { ApiService } from './ApiService';
import {
  addNotificationResponseListener,
  dismissAllNotifications,
  dismissNotification,
  getLastNotificationResponse,
  getNotificationPermission as readNotificationPermission,
  getPresentedNotifications,
  getPushToken,
  installForegroundPresentationRule,
  PushTokenPlatform,
  requestNotificationPermission,
  setBadgeCount as setPlatformBadgeCount,
  type PushNotification,
} from '../platform/notifications';
import type { PermissionAnswer } from '../platform/permissionAnswer';
import type { Subscription } from '../platform/subscription';
import { StoreService } from './StoreService';

export type { PushNotification, PushNotificationResponse } from '../platform/notifications';

/** The notification permission as this service reports it. */
export type PushPermission = PermissionAnswer;

/** The keys under which a push payload may carry the character it is about. */
export const CharacterIdKeys = ['character_id', 'characterId', 'cid'] as const;
/** The keys under which a push payload may carry the backend's id of the push. */
export const PushLogIdKeys = ['push_log_id', 'pushLogId'] as const;
/** The key of the user a push is meant for. */
export const CreatorUserIdKeys = ['creator_user_id'] as const;

/** Where a tapped notification's payload sits in a notification response. */
export const ResponseDataPath = 'notification.request.content.data';

// The foreground rule belongs to the process, not to one zone.
let foregroundRuleInstalled = false;

function logFailure(what: string, error: unknown): void {
  // Only the failure's name and message: never the token or anything else it may carry.
  console.warn(
    `[push] ${what} failed`,
    ErrUtils.getErrorName(error),
    ErrUtils.getErrorMsg(error) ?? '',
  );
}

function isRealDevice(): boolean {
  return consts.APP.ENV.IsRealDevice;
}

interface SyncOptions {
  shouldRequestPermission?: boolean;
  shouldRegisterToken?: boolean;
}

/**
 * The app's push notifications: taps (and the tap that launched the app), the permission, the
 * push token (obtained, registered with the backend and kept on the device), the badge and the
 * presented notifications. On a simulator it does nothing beyond reading stored values and
 * installing the rule that keeps foreground notifications from being presented.
 *
 * Events: "notificationResponse" (the response) for every tap; "permission" ({granted,
 * canAskAgain, status}) after every successful permission check.
 */
export class PushService extends BaseService {
  static readonly scope = service();
  static readonly deps = [ApiService, StoreService] as const;

  private notificationResponseSub: Subscription | null = null;
  private didReadInitialNotificationResponse = false;

  constructor(
    private readonly apiService: ApiService,
    private readonly storeService: StoreService,
  ) {
    super();
  }

  /** Listeners, then on a real device the full sync: ask, obtain, register and store the token. */
  async start(): Promise<string | null> {
    await this.initNotificationListeners();
    if (!isRealDevice()) {
      console.log('[push] skip: not real device');
      return null;
    }
    return this.syncPushToken({ shouldRequestPermission: true, shouldRegisterToken: true });
  }

  /**
   * At the app's start: obtains and stores the token when notifications are allowed, and raises
   * the system's question once per installation while the permission is undetermined. Nothing
   * is registered with the backend here.
   */
  async syncOnColdStart(): Promise<string | null> {
    await this.initNotificationListeners();
    if (!isRealDevice()) return null;
    const permission = await this.getNotificationPermission(false);
    if (!permission) return null;
    if (permission.granted) {
      return this.syncPushToken({ shouldRequestPermission: false, shouldRegisterToken: false });
    }
    if (
      !this.isPermissionUndetermined(permission) ||
      (await this.hasPromptedSystemPermissionOnColdStart())
    ) {
      return null;
    }
    await this.markSystemPermissionPromptedOnColdStart();
    return this.syncPushToken({ shouldRequestPermission: true, shouldRegisterToken: false });
  }

  /** After a login: registers the stored token, or obtains one without asking and registers it. */
  async registerAfterLogin(): Promise<string | null> {
    await this.initNotificationListeners();
    if (!isRealDevice()) return null;
    const stored = await this.getStoredPushToken();
    if (!stored) {
      return this.syncPushToken({ shouldRequestPermission: false, shouldRegisterToken: true });
    }
    await this.registerPushToken(stored);
    return stored;
  }

  async getStoredPushToken(): Promise<string | null> {
    const token = await this.storeService.get<unknown>(StoreService.Keys.PushToken);
    return typeof token === 'string' ? token : null;
  }

  /**
   * The first entry of the map at `path` of `record` whose key is one of `keys` (in the map's own
   * key order) and whose value is text or a number, as text; null when there is none.
   */
  getNotificationResponseValue(
    record: unknown,
    path: string,
    keys: readonly string[],
  ): string | null {
    if (record === null || typeof record !== 'object') return null;
    const map = ObjectUtils.getValue(record, path);
    if (map === null || typeof map !== 'object') return null;
    for (const [key, value] of Object.entries(map)) {
      if (!keys.includes(key)) continue;
      if (typeof value === 'string') return value;
      if (typeof value === 'number' && Number.isFinite(value)) return String(value);
    }
    return null;
  }

  /** The badge shows the whole part of a positive count, else nothing (0). */
  async setBadgeCount(count: number): Promise<void> {
    if (!isRealDevice()) return;
    const badge = typeof count === 'number' && Number.isFinite(count) && count > 0 ? count : 0;
    try {
      await setPlatformBadgeCount(Math.floor(badge));
    } catch (error) {
      logFailure('set badge', error);
    }
  }

  /** Dismisses the presented notifications about this character. */
  async clearDeliveredNotificationsByCharacter(
    characterId: string | number | null | undefined,
  ): Promise<void> {
    if (!isRealDevice() || characterId === null || characterId === undefined) return;
    const id = String(characterId);
    if (id === '') return;
    let presented: PushNotification[];
    try {
      presented = await getPresentedNotifications();
    } catch (error) {
      logFailure('read presented notifications', error);
      return;
    }
    await Promise.all(
      presented.map(async (notification) => {
        const about = this.getNotificationResponseValue(
          notification,
          'request.content.data',
          CharacterIdKeys,
        );
        if (about !== id) return;
        const identifier = this.getNotificationIdentifier(notification);
        if (!identifier) return;
        try {
          await dismissNotification(identifier);
        } catch (error) {
          logFailure('dismiss notification', error);
        }
      }),
    );
  }

  /** Dismisses every presented notification and clears the badge. */
  async clearDeliveredNotifications(): Promise<void> {
    if (!isRealDevice()) return;
    try {
      await dismissAllNotifications();
    } catch (error) {
      logFailure('dismiss notifications', error);
    }
    await this.setBadgeCount(0);
  }

  /** Stops hearing taps. The launch tap is not read again by this instance. */
  stop(): void {
    this.notificationResponseSub?.remove();
    this.notificationResponseSub = null;
  }

  private async initNotificationListeners(): Promise<void> {
    if (!foregroundRuleInstalled) {
      try {
        installForegroundPresentationRule();
        foregroundRuleInstalled = true;
      } catch (error) {
        logFailure('install foreground rule', error);
      }
    }
    if (!isRealDevice()) return;
    if (!this.notificationResponseSub) {
      try {
        this.notificationResponseSub = addNotificationResponseListener((response) => {
          this.emitEvent('notificationResponse', response);
        });
      } catch (error) {
        logFailure('subscribe to notification responses', error);
      }
    }
    if (!this.didReadInitialNotificationResponse) {
      // Set before asking: overlapping callers must not both emit the launch tap.
      this.didReadInitialNotificationResponse = true;
      try {
        const response = await getLastNotificationResponse();
        if (response) this.emitEvent('notificationResponse', response);
      } catch (error) {
        logFailure('read launch notification', error);
      }
    }
  }

  private async getNotificationPermission(ask: boolean): Promise<PushPermission | null> {
    let answer: PermissionAnswer;
    try {
      answer = await readNotificationPermission();
    } catch (error) {
      logFailure('read permission', error);
      return null;
    }
    if (!answer.granted && ask) {
      try {
        answer = await requestNotificationPermission();
      } catch (error) {
        logFailure('request permission', error);
        return null;
      }
    }
    const permission: PushPermission = {
      granted: answer.granted === true,
      canAskAgain: answer.canAskAgain === true,
      status: typeof answer.status === 'string' ? answer.status : '',
    };
    this.emitEvent('permission', permission);
    return permission;
  }

  private async fetchPushToken(): Promise<string | null> {
    try {
      const projectId = consts.APP.Extra.pushProjectId ?? '';
      return await getPushToken(projectId);
    } catch (error) {
      logFailure('obtain push token', error);
      return null;
    }
  }

  private async registerPushToken(token: string): Promise<void> {
    await this.apiService.call.app.register_push_token({
      push_token: token,
      push_platform: PushTokenPlatform,
    });
  }

  private async storePushToken(token: string): Promise<void> {
    await this.storeService.set(StoreService.Keys.PushToken, token);
  }

  private async syncPushToken({
    shouldRequestPermission = true,
    shouldRegisterToken = true,
  }: SyncOptions = {}): Promise<string | null> {
    const permission = await this.getNotificationPermission(shouldRequestPermission);
    if (!permission) return null;
    if (!permission.granted) {
      console.log('[push] permission not granted');
      return null;
    }
    const token = await this.fetchPushToken();
    if (!token) return null;
    // A refused registration fails the sync before anything is stored.
    if (shouldRegisterToken) await this.registerPushToken(token);
    await this.storePushToken(token);
    return token;
  }

  private isPermissionUndetermined(permission: PushPermission): boolean {
    return permission.status.trim().toLowerCase() === 'undetermined';
  }

  private async hasPromptedSystemPermissionOnColdStart(): Promise<boolean> {
    const flag = await this.storeService.get<unknown>(
      StoreService.Keys.PushPermissionSystemPrompted,
    );
    return flag === '1';
  }

  private async markSystemPermissionPromptedOnColdStart(): Promise<void> {
    await this.storeService.set(StoreService.Keys.PushPermissionSystemPrompted, '1');
  }

  private getNotificationIdentifier(notification: PushNotification): string | null {
    const identifier = ObjectUtils.getValue(notification, 'request.identifier');
    return typeof identifier === 'string' ? identifier : null;
  }
}
