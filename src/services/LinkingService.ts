import { consts } from '../consts';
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
import { parsePageAddress, type PageAddressRoute } from './pageAddress';

export type { UrlEvent } from '../platform/linking';
export type { PageAddressRoute } from './pageAddress';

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
   * The screen the address the web page was opened at names ("/me", "/character-schedule?ids=c-101",
   * "/play-script-history?ids=…&value=2"), with the parameters it carries (`parsePageAddress`); null
   * on a phone, which has no page address, and for an address no screen is opened at.
   */
  getPageAddressRoute(): PageAddressRoute | null {
    return parsePageAddress(getPageAddress());
  }

  /** The address (path and query) the web page was opened at; null on a phone. */
  getPageAddress(): string | null {
    return getPageAddress();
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
