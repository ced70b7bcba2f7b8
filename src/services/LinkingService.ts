import { consts } from '../consts';
import type { RouterEnums } from '../enums';
import { AppError } from '../errors';
import { BaseService, service } from '../framework';
import {
  addUrlListener,
  canOpenURL,
  getInitialURL,
  getPageAddress,
  openURL,
  type UrlEvent,
} from '../platform/linking';
import type { Subscription } from '../platform/subscription';

export type { UrlEvent } from '../platform/linking';

/** A screen that the web page's address opens first, with the ids it names. */
export interface PageAddressRoute {
  name: RouterEnums.RouteName;
  params?: { ids: string[]; value?: string };
}

/** A deep link's query: values become text, absent and null ones are left out. */
export type DeepLinkParams = Readonly<Record<string, string | number | boolean | null | undefined>>;

// Schemes that run or read something inside the app's own context rather than hand the URL to
// another app; nothing the app opens may use them.
const RefusedProtocols = new Set(['javascript:', 'vbscript:', 'data:', 'file:', 'blob:']);

function protocolOf(url: string): string | null {
  const match = /^([a-z][a-z0-9+.-]*:)/i.exec(url.trim());
  return match ? match[1].toLowerCase() : null;
}

function assertOpenable(url: string): void {
  const protocol = protocolOf(url);
  if (protocol === null || RefusedProtocols.has(protocol)) {
    throw new AppError('无法打开该链接');
  }
}

// A plain mail address: no spaces and none of the characters that would add headers or a body.
const MailAddressPattern = /^[^\s?&#/\\:]+@[^\s?&#/\\:@]+$/;

/**
 * The app's door to URLs: opens them with the system, tells whether one can be opened, hands
 * incoming links to listeners, remembers the link that launched the app and builds deep links on
 * the app's own scheme.
 */
export class LinkingService extends BaseService {
  static readonly scope = service();
  static readonly deps = [] as const;

  /** The launch URL once the platform has answered (null: not launched by a link). */
  private initialUrl: string | null | undefined = undefined;

  constructor() {
    super();
    getInitialURL().then(
      (url) => {
        this.initialUrl = url ?? null;
      },
      (error: unknown) => {
        console.warn('[linking] launch URL could not be read', (error as Error)?.name ?? 'Error');
      },
    );
  }

  /** Opens the URL with the app that handles it. */
  async open(url: string): Promise<void> {
    assertOpenable(url);
    await openURL(url);
  }

  /** Whether some installed app can open the URL. */
  async canOpen(url: string): Promise<boolean> {
    const protocol = protocolOf(url);
    if (protocol === null || RefusedProtocols.has(protocol)) return false;
    return canOpenURL(url);
  }

  /** Hears every link that reaches the running app ("url"). */
  addLinkingListener(event: 'url', callback: (event: UrlEvent) => void): Subscription {
    if (event !== 'url') throw new AppError(`未知的链接事件：${String(event)}`);
    return addUrlListener(callback);
  }

  /** The launch URL; asks the platform again (without keeping it) until its first answer came. */
  async getInitialUrl(): Promise<string | null> {
    if (this.initialUrl !== undefined) return this.initialUrl;
    return (await getInitialURL()) ?? null;
  }

  /**
   * The screen the page's address names, for the routes that may be opened that way ("/me" in a
   * browser), with the ids of its `ids` query for a route that takes ids
   * ("/character-schedule?ids=c-101") and its `value` query, when there is one
   * ("/play-script-history?ids=…&value=2"); null on a phone, at the site's root, for a route that
   * takes ids given none, and for any other address.
   */
  getPageAddressRoute(): PageAddressRoute | null {
    const address = getPageAddress();
    if (!address) return null;
    const [beforeHash] = address.split('#');
    const [pathPart, query = ''] = beforeHash.split('?');
    const path = pathPart.replace(/^\/+|\/+$/g, '').toLowerCase();
    if (path === '') return null;
    const { PageAddressRouteNames, PageAddressIdRouteNames } = consts.LINKING;
    const plain = PageAddressRouteNames.find((name) => name === path);
    if (plain) return { name: plain };
    const withIds = PageAddressIdRouteNames.find((name) => name === path);
    if (!withIds) return null;
    const search = new URLSearchParams(query);
    const ids = (search.get('ids') ?? '')
      .split(',')
      .map((id) => id.trim())
      .filter((id) => id !== '');
    if (ids.length === 0) return null;
    const value = search.get('value')?.trim();
    return { name: withIds, params: value ? { ids, value } : { ids } };
  }

  /** "<scheme>://<path>?k=v&…" with URL-encoded values; no "?" when there is no parameter. */
  getDeepLink(path: string, params: DeepLinkParams = {}): string {
    const query = Object.entries(params)
      .filter(([, value]) => value !== null && value !== undefined)
      .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(String(value))}`)
      .join('&');
    const base = `${consts.APP.Scheme}://${path}`;
    return query === '' ? base : `${base}?${query}`;
  }

  /** Opens the mail app on the address; false when there is none or it fails. */
  async openEmail(address: string): Promise<boolean> {
    const trimmed = typeof address === 'string' ? address.trim() : '';
    if (!MailAddressPattern.test(trimmed)) return false;
    const url = `${consts.LINKING.Protocols.Email}${trimmed}`;
    try {
      if (!(await this.canOpen(url))) return false;
      await this.open(url);
      return true;
    } catch {
      return false;
    }
  }
}
