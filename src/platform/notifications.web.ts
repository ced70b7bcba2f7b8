import type { PushNotification, PushNotificationResponse } from './notifications';
import {
  RefusedPermission,
  UndeterminedPermission,
  type PermissionAnswer,
} from './permissionAnswer';
import { createListenerSet, type Subscription } from './subscription';
import { registerTestControl } from './testControl';

// A browser has no push service, no system notification list and no badge. This twin answers
// as a device that was never asked and has no token: the permission is undetermined, asking is
// refused, there is no token, no launch tap and nothing presented. Tests (and the test bridge)
// decide otherwise through its control: they grant the permission, hand out a token, present
// notifications and deliver taps as the system would.

export type { PushNotification, PushNotificationResponse } from './notifications';

export const PushTokenPlatform = 'expo';

const responses = createListenerSet<PushNotificationResponse>();
let foregroundRuleInstalled = false;
let permission: PermissionAnswer = { ...UndeterminedPermission };
let requestAnswer: PermissionAnswer | null = null;
let permissionRequests = 0;
let token = '';
let launchResponse: PushNotificationResponse | null = null;
let presented: PushNotification[] = [];
let badgeCount = 0;

function copy<T>(value: T): T {
  return value === null || value === undefined ? value : (JSON.parse(JSON.stringify(value)) as T);
}

export function installForegroundPresentationRule(): void {
  foregroundRuleInstalled = true;
}

export function addNotificationResponseListener(
  listener: (response: PushNotificationResponse) => void,
): Subscription {
  return responses.add(listener);
}

export async function getLastNotificationResponse(): Promise<PushNotificationResponse | null> {
  return copy(launchResponse);
}

export async function getNotificationPermission(): Promise<PermissionAnswer> {
  return { ...permission };
}

export async function requestNotificationPermission(): Promise<PermissionAnswer> {
  permissionRequests += 1;
  permission = { ...(requestAnswer ?? RefusedPermission) };
  return { ...permission };
}

export async function getPushToken(_projectId: string): Promise<string> {
  // Without a token handed out by a test there is none, as on a device without a push service.
  return token;
}

export async function setBadgeCount(count: number): Promise<void> {
  badgeCount = count;
}

export async function getPresentedNotifications(): Promise<PushNotification[]> {
  return copy(presented);
}

export async function dismissNotification(identifier: string): Promise<void> {
  presented = presented.filter((n) => n.request.identifier !== identifier);
}

export async function dismissAllNotifications(): Promise<void> {
  presented = [];
}

let nextIdentifier = 1;

/** The action of a plain tap on a notification, as the platform library names it. */
const DefaultActionIdentifier = 'expo.modules.notifications.actions.DEFAULT';

/** A notification with this payload, the way the system hands one over. */
function notificationOf(data: Record<string, unknown>, identifier?: string): PushNotification {
  return {
    request: {
      identifier: identifier ?? `web-notification-${nextIdentifier++}`,
      content: { data },
    },
  };
}

export const notificationsControl = registerTestControl('notifications', {
  /** The current permission, as later reads answer it. */
  setPermission(answer: PermissionAnswer) {
    permission = { ...answer };
  },
  /** What the next system questions answer (a refusal unless set); it becomes the permission. */
  answerPermissionRequest(answer: PermissionAnswer | null) {
    requestAnswer = answer ? { ...answer } : null;
  },
  /** The token the push service issues; "" for none. */
  setToken(value: string) {
    token = value;
  },
  /** The tap that launched the app; set it before the app starts. */
  setLaunchResponse(response: PushNotificationResponse | null) {
    launchResponse = copy(response);
  },
  /** Delivers a tap to the running app as the system does; answers how many listeners heard it. */
  deliverNotificationResponse(response: PushNotificationResponse): number {
    const count = responses.size;
    responses.emit(copy(response));
    return count;
  },
  /** Puts a notification into the system's list of presented notifications. */
  present(data: Record<string, unknown>, identifier?: string): PushNotification {
    const notification = notificationOf(data, identifier);
    presented.push(notification);
    return copy(notification);
  },
  /** A tap response on a notification with this payload. */
  responseOf(data: Record<string, unknown>, identifier?: string): PushNotificationResponse {
    return {
      notification: notificationOf(data, identifier),
      actionIdentifier: DefaultActionIdentifier,
    };
  },
  get presented(): PushNotification[] {
    return copy(presented);
  },
  get badgeCount() {
    return badgeCount;
  },
  get permission(): PermissionAnswer {
    return { ...permission };
  },
  get permissionRequests() {
    return permissionRequests;
  },
  get foregroundRuleInstalled() {
    return foregroundRuleInstalled;
  },
  get responseListeners() {
    return responses.size;
  },
  /** Back to a device that was never asked. The foreground rule, once installed, stays. */
  reset() {
    permission = { ...UndeterminedPermission };
    requestAnswer = null;
    permissionRequests = 0;
    token = '';
    launchResponse = null;
    presented = [];
    badgeCount = 0;
  },
});
