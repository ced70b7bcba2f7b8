import type { SignatureVerdict } from './sign';

export interface LoggedRequest {
  seq: number;
  time: number;
  method: string;
  path: string;
  /** Header names in lower case; secrets shortened (see redact.ts). */
  headers: Record<string, string>;
  /** The parsed JSON body, or null when the body was empty or not JSON. */
  body: unknown;
  rawBody: string;
  signature: SignatureVerdict;
  /** Id of the user the bearer token belongs to, when it is a known token. */
  userId: string | null;
  hasBearer: boolean;
  status?: number;
  response?: unknown;
  fault?: string;
  rejected?: boolean;
}

export class RequestLog {
  private entries: LoggedRequest[] = [];
  private seq = 0;

  add(entry: Omit<LoggedRequest, 'seq' | 'time'>): LoggedRequest {
    const full: LoggedRequest = { seq: ++this.seq, time: Date.now(), ...entry };
    this.entries.push(full);
    if (this.entries.length > 5000) this.entries.splice(0, this.entries.length - 5000);
    return full;
  }

  list(filter: { path?: string; since?: number } = {}): LoggedRequest[] {
    return this.entries.filter(
      (e) =>
        (filter.path === undefined || e.path === filter.path) &&
        (filter.since === undefined || e.seq > filter.since),
    );
  }

  clear() {
    this.entries = [];
  }
}
