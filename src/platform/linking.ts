import * as Linking from 'expo-linking';

import type { Subscription } from './subscription';

// The system's URL facilities: opening URLs with other apps, the link that launched the app,
// and the links that reach it while it runs.

export interface UrlEvent {
  url: string;
}

export function openURL(url: string): Promise<void> {
  return Linking.openURL(url).then(() => undefined);
}

export function canOpenURL(url: string): Promise<boolean> {
  return Linking.canOpenURL(url);
}

/** The URL that launched the app, or null. */
export async function getInitialURL(): Promise<string | null> {
  return (await Linking.getInitialURL()) ?? null;
}

export function addUrlListener(listener: (event: UrlEvent) => void): Subscription {
  return Linking.addEventListener('url', listener);
}

/** The address (path and query) the page the app runs in was opened at; a phone app has none. */
export function getPageAddress(): string | null {
  return null;
}
