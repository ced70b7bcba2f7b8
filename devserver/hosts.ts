import type { DevServerSettings } from './config';
import { BUCKET_HOST } from './objectStore';

// The names this server answers on, and the origin it puts in the addresses it hands out.
//
// Every request must name this server in its Host header: a loopback name or the one it
// listens on, with its port; the origin set as the build's backend (`MIRELO_API_ORIGIN`); or the
// object-store bucket under "<bucket>.localhost" on its port. A page on another name that
// resolves here (DNS rebinding) is refused everywhere, so it reads neither the app nor the API.
//
// The addresses of media in stored records are made with the origin of the server's settings,
// never with what a request names: the backend's origin when one is set, else this server's own.

/** Names a server bound to every interface listens on, that no browser addresses it by. */
const ANY_INTERFACE = new Set(['0.0.0.0', '::', '[::]']);

/** "[::1]" for an IPv6 address, the name itself otherwise; lower case. */
function hostName(name: string): string {
  const lower = name.toLowerCase();
  return lower.includes(':') && !lower.startsWith('[') ? `[${lower}]` : lower;
}

/** The name and port a Host header names (80 when it names none), or null when it is no host. */
export function splitHost(host: string): { name: string; port: number } | null {
  const m = /^(\[[0-9a-f:.]+\]|[^:[\]/\s@]+)(?::(\d{1,5}))?$/i.exec(host.trim());
  if (!m) return null;
  return { name: m[1].toLowerCase(), port: m[2] === undefined ? 80 : Number(m[2]) };
}

export class OwnHosts {
  constructor(
    private readonly settings: Pick<DevServerSettings, 'host' | 'apiOrigin'>,
    /** The port the server listens on, once it does. */
    private readonly port: () => number,
  ) {}

  /** Loopback names and the name the server listens on: where this machine reaches it. */
  get localNames(): string[] {
    const names = ['127.0.0.1', 'localhost', '[::1]', hostName(this.settings.host)];
    return [...new Set(names)].filter((name) => !ANY_INTERFACE.has(name));
  }

  /** Whether a Host header names this server on this machine (not through the backend origin). */
  isLocal(header: string | undefined): boolean {
    const host = splitHost(header ?? '');
    return host !== null && host.port === this.port() && this.localNames.includes(host.name);
  }

  /** Whether a request with this Host header is addressed to this server. */
  accepts(header: string | undefined): boolean {
    const host = splitHost(header ?? '');
    if (!host) return false;
    if (this.isLocal(header)) return true;
    if (BUCKET_HOST.test(host.name) && host.port === this.port()) return true;
    const backend = this.settings.apiOrigin === null ? null : new URL(this.settings.apiOrigin);
    if (!backend) return false;
    const backendPort = Number(backend.port || (backend.protocol === 'https:' ? 443 : 80));
    // Behind a proxy on the standard port, the header may leave the port out.
    const named = host.port === backendPort || (!/:\d+$/.test(header!.trim()) && !backend.port);
    return host.name === backend.hostname.toLowerCase() && named;
  }

  /** The origin of the addresses this server hands out: "http://127.0.0.1:8081". */
  get origin(): string {
    if (this.settings.apiOrigin !== null) return this.settings.apiOrigin;
    const name = hostName(this.settings.host);
    return `http://${ANY_INTERFACE.has(name) ? '127.0.0.1' : name}:${this.port()}`;
  }
}
