import * as Notifications from 'expo-notifications';

import type { PermissionAnswer } from './permissionAnswer';
import type { Subscription } from './subscription';

// The platform's notification facility and its push-token service (Expo's push service, which
// issues tokens for a project id and forwards to APNs and FCM).

/** A presented or tapped notification, as far as the app reads it. */
export interface PushNotification {
  request: {
    identifier: string;
    content: { data?: Record<string, unknown> | null };
  };
}

/** The user's tap on a notification. */
export interface PushNotificationResponse {
  notification: PushNotification;
  actionIdentifier?: string;
}

/** The push-token service that issues our tokens, as the backend names it. */
export const PushTokenPlatform = 'expo';

/** Notifications that arrive while the app is in the foreground are not presented at all. */
export function installForegroundPresentationRule(): void {
  Notifications.setNotificationHandler({
    handleNotification: async () => ({
      shouldShowAlert: false,
      shouldShowBanner: false,
      shouldShowList: false,
      shouldPlaySound: false,
      shouldSetBadge: false,
    }),
  });
}

export function addNotificationResponseListener(
  listener: (response: PushNotificationResponse) => void,
): Subscription {
  return Notifications.addNotificationResponseReceivedListener(listener);
}

/** The tap that launched the app (or the last tap), or null. */
export async function getLastNotificationResponse(): Promise<PushNotificationResponse | null> {
  return (await Notifications.getLastNotificationResponseAsync()) ?? null;
}

export function getNotificationPermission(): Promise<PermissionAnswer> {
  return Notifications.getPermissionsAsync();
}

/** Raises the system's notification-permission question (where the system still asks). */
export function requestNotificationPermission(): Promise<PermissionAnswer> {
  return Notifications.requestPermissionsAsync();
}

/** This device's push token for the project. */
export async function getPushToken(projectId: string): Promise<string> {
  const token = await Notifications.getExpoPushTokenAsync(projectId ? { projectId } : undefined);
  return typeof token?.data === 'string' ? token.data : '';
}

export async function setBadgeCount(count: number): Promise<void> {
  await Notifications.setBadgeCountAsync(count);
}

export function getPresentedNotifications(): Promise<PushNotification[]> {
  return Notifications.getPresentedNotificationsAsync();
}

export function dismissNotification(identifier: string): Promise<void> {
  return Notifications.dismissNotificationAsync(identifier);
}

export function dismissAllNotifications(): Promise<void> {
  return Notifications.dismissAllNotificationsAsync();
}
