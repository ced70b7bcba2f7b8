import { consts } from '../consts';
import { AppError } from '../errors';
import type { UrlEvent } from './linking';
import { createListenerSet, type Subscription } from './subscription';
import { registerTestControl } from './testControl';

// A browser cannot deliver links on the app's own scheme, and has no apps to hand other URLs
// to. In test builds (build extra `testBridge`) the launch link comes from the page URL's
// `launch` parameter, or from the control before the app starts, and links reach the running app
// through `deliverUrl`; in other builds the app was never launched by a link. Web pages open in a
// new tab; other URLs (mail, other apps) cannot be opened unless a test allows their scheme.

export type { UrlEvent };

const listeners = createListenerSet<UrlEvent>();
const WebProtocols = ['http:', 'https:'];

let launchUrl: string | null | undefined;
let openable = new Set<string>(WebProtocols);
let opened: string[] = [];

function protocolOf(url: string): string | null {
  const match = /^([a-z][a-z0-9+.-]*:)/i.exec(url.trim());
  return match ? match[1].toLowerCase() : null;
}

function launchUrlFromPage(): string | null {
  if (consts.APP.Extra.testBridge !== true) return null;
  const search = globalThis.location?.search ?? '';
  const value = new URLSearchParams(search).get('launch');
  return value ? value : null;
}

export async function canOpenURL(url: string): Promise<boolean> {
  const protocol = protocolOf(url);
  return protocol !== null && openable.has(protocol);
}

export async function openURL(url: string): Promise<void> {
  const protocol = protocolOf(url);
  if (protocol === null || !openable.has(protocol)) {
    throw new AppError('当前设备无法打开该链接');
  }
  opened.push(url);
  if (WebProtocols.includes(protocol)) {
    globalThis.open?.(url, '_blank', 'noopener,noreferrer');
  }
}

export async function getInitialURL(): Promise<string | null> {
  if (launchUrl !== undefined) return launchUrl;
  return launchUrlFromPage();
}

/** The address (path and query) the page was opened or reloaded at, read once as the app loads. */
const openedAddress: string | null = globalThis.location
  ? `${globalThis.location.pathname ?? ''}${globalThis.location.search ?? ''}`
  : null;

/** The page's own address as it was opened ("/me?x=1"): the screens change it later. */
export function getPageAddress(): string | null {
  return openedAddress;
}

export function addUrlListener(listener: (event: UrlEvent) => void): Subscription {
  return listeners.add(listener);
}

export const linkingControl = registerTestControl('linking', {
  /** The link that launched the app; set it before the app starts (null: no link). */
  setLaunchUrl(url: string | null) {
    launchUrl = url;
  },
  /** Hands a link to the running app as the system does; answers how many listeners heard it. */
  deliverUrl(url: string): number {
    const count = listeners.size;
    listeners.emit({ url });
    return count;
  },
  /** Lets URLs of this scheme ("mailto:") count as openable; they are recorded, not opened. */
  allowScheme(protocol: string) {
    openable.add(protocol.toLowerCase());
  },
  /** The URLs the app opened, oldest first. */
  get opened(): string[] {
    return [...opened];
  },
  get listenerCount() {
    return listeners.size;
  },
  reset() {
    launchUrl = undefined;
    openable = new Set(WebProtocols);
    opened = [];
  },
});
