import {
  ErrUtils,
  redactHeaders,
  redactUrl,
  type HeaderRecord,
  type HeadersLike,
} from '../../errors';
import { Settings } from './settings';

// The debug console's network logger: started by the app's entry where the console may run, it
// records every request made with `fetch` (method, address, request headers, status, duration).
// Credentials never enter the log: the bearer token, the request signature and anything named
// like a token, secret, signature or cookie are replaced, in headers and in the query alike.

export interface NetworkLogEntry {
  id: number;
  method: string;
  url: string;
  /** The request's headers with every credential replaced. */
  requestHeaders: HeaderRecord;
  /** Milliseconds since the epoch when the request was made. */
  startedAt: number;
  /** Absent while the request is under way or when it failed. */
  status?: number;
  /** Milliseconds from the request to its answer or failure. */
  durationMS?: number;
  /** The failure's name, when the request failed. */
  error?: string;
}

type Listener = (entries: readonly NetworkLogEntry[]) => void;

let entries: NetworkLogEntry[] = [];
let nextId = 1;
let originalFetch: typeof fetch | null = null;
const listeners = new Set<Listener>();

function notify(): void {
  for (const listener of [...listeners]) listener(entries);
}

function update(id: number, change: Partial<NetworkLogEntry>): void {
  entries = entries.map((entry) => (entry.id === id ? { ...entry, ...change } : entry));
  notify();
}

function describeRequest(input: RequestInfo | URL, init?: RequestInit) {
  const request = typeof Request !== 'undefined' && input instanceof Request ? input : null;
  const url = request ? request.url : String(input);
  const method = (init?.method ?? request?.method ?? 'GET').toUpperCase();
  const headers = (init?.headers ?? request?.headers ?? {}) as HeadersLike;
  return { url: redactUrl(url), method, requestHeaders: redactHeaders(headers) ?? {} };
}

/** Starts recording the requests made with `fetch`; a second start changes nothing. */
export function startNetworkLogger(): void {
  if (originalFetch) return;
  const fetchBefore = globalThis.fetch;
  if (typeof fetchBefore !== 'function') return;
  originalFetch = fetchBefore;
  globalThis.fetch = async function loggedFetch(input: RequestInfo | URL, init?: RequestInit) {
    const id = nextId++;
    const startedAt = Date.now();
    entries = [{ id, startedAt, ...describeRequest(input, init) }, ...entries].slice(
      0,
      Settings.maxRequests,
    );
    notify();
    try {
      const response = await fetchBefore(input, init);
      update(id, { status: response.status, durationMS: Date.now() - startedAt });
      return response;
    } catch (error) {
      update(id, {
        error: ErrUtils.getErrorName(error),
        durationMS: Date.now() - startedAt,
      });
      throw error;
    }
  } as typeof fetch;
}

/** Stops recording and puts the platform's `fetch` back; the log is emptied. */
export function stopNetworkLogger(): void {
  if (originalFetch) globalThis.fetch = originalFetch;
  originalFetch = null;
  entries = [];
  notify();
}

/** The recorded requests, newest first. */
export function getNetworkLog(): readonly NetworkLogEntry[] {
  return entries;
}

/** Calls the listener with the whole log after every change; returns the removal. */
export function subscribeNetworkLog(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
