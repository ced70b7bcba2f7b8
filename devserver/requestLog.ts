import { redactFields, redactText } from './redact';
import type { SignatureVerdict } from './sign';

// The request log of the development backend: what tests and `/__dev/requests` read. It never
// holds a credential in full (see redact.ts): a body is redacted before it is cut. Its memory
// stays bounded whatever callers send: a long body, and any body the server refused, keeps only a
// prefix, copied out of the text that arrived (a part of a string would keep the whole string
// alive); once the kept bodies and answers pass a budget the oldest entries give theirs up (the
// entries themselves stay, up to a count).

/** Bodies up to this many characters are kept whole; longer ones keep this much of their start. */
export const LOG_BODY_PREFIX = 16 * 1024;
/** Characters of bodies and answers the whole log keeps. */
export const LOG_KEPT_BUDGET = 16 * 1024 * 1024;
/** Entries the log keeps. */
export const LOG_ENTRIES = 5000;

export interface LoggedRequest {
  seq: number;
  time: number;
  method: string;
  path: string;
  /** Header names in lower case; secrets shortened (see redact.ts). */
  headers: Record<string, string>;
  /**
   * The parsed JSON body with credential fields shortened (and parts nested too deep replaced);
   * null when the body was empty, not JSON, longer than `LOG_BODY_PREFIX`, refused, or given up
   * for the budget.
   */
  body: unknown;
  /**
   * The body text as sent, or its first `LOG_BODY_PREFIX` characters (`bodyTruncated`); a body
   * with credential fields (or nested too deep) is kept as the JSON text of its shortened form
   * instead, and one that is not JSON with the values of its credential fields shortened.
   */
  rawBody: string;
  /** Size of the body as received, in bytes. */
  bodyBytes: number;
  bodyTruncated?: boolean;
  /** The body and the answer were given up to keep the log within its budget. */
  dropped?: boolean;
  signature: SignatureVerdict;
  /** Id of the user the bearer token belongs to, when it is a known token. */
  userId: string | null;
  hasBearer: boolean;
  status?: number;
  /** The answer's JSON body, credential fields shortened. */
  response?: unknown;
  fault?: string;
  rejected?: boolean;
}

/** What a caller hands in: the body as the full text that arrived. */
export type NewLoggedRequest = Omit<
  LoggedRequest,
  'seq' | 'time' | 'body' | 'bodyBytes' | 'bodyTruncated' | 'dropped' | 'status' | 'response'
>;

function parsedBody(raw: string): { value: unknown } | null {
  if (raw === '') return null;
  try {
    return { value: JSON.parse(raw) as unknown };
  } catch {
    return null;
  }
}

/**
 * A string of its own with the text of `part`, holding on to nothing else: a part cut out of a
 * string keeps that whole string alive, and so does a copy the runtime may keep outside its heap.
 */
function copyOf(part: string): string {
  return JSON.parse(JSON.stringify(part)) as string;
}

export class RequestLog {
  private entries: LoggedRequest[] = [];
  /** Characters each entry keeps in `rawBody` and `response`. */
  private kept = new Map<LoggedRequest, number>();
  private keptTotal = 0;
  private seq = 0;

  add(entry: NewLoggedRequest): LoggedRequest {
    const raw = entry.rawBody;
    const full: LoggedRequest = {
      seq: ++this.seq,
      time: Date.now(),
      ...entry,
      body: null,
      rawBody: '',
      bodyBytes: Buffer.byteLength(raw, 'utf8'),
    };
    // Redacted first, cut after: a credential past the cut would otherwise be kept.
    const parsed = parsedBody(raw);
    let text = raw;
    if (parsed) {
      const redacted = redactFields(parsed.value);
      if (redacted.changed) text = JSON.stringify(redacted.value);
      if (!entry.rejected && raw.length <= LOG_BODY_PREFIX) full.body = redacted.value;
    } else {
      text = redactText(raw);
    }
    if (entry.rejected || text.length > LOG_BODY_PREFIX) {
      full.rawBody = copyOf(text.slice(0, LOG_BODY_PREFIX));
      if (text.length > LOG_BODY_PREFIX) full.bodyTruncated = true;
    } else {
      full.rawBody = text;
    }
    this.entries.push(full);
    this.keep(full, full.rawBody.length);
    if (this.entries.length > LOG_ENTRIES) {
      for (const old of this.entries.splice(0, this.entries.length - LOG_ENTRIES)) {
        this.release(old);
      }
    }
    return full;
  }

  /** Records the answer given to a logged request. */
  answered(entry: LoggedRequest, status: number, response?: unknown): void {
    entry.status = status;
    if (response === undefined || entry.dropped) return;
    entry.response = redactFields(response).value;
    this.keep(entry, JSON.stringify(entry.response)?.length ?? 0);
  }

  list(filter: { path?: string; since?: number } = {}): LoggedRequest[] {
    return this.entries.filter(
      (e) =>
        (filter.path === undefined || e.path === filter.path) &&
        (filter.since === undefined || e.seq > filter.since),
    );
  }

  /** Characters of bodies and answers kept now. */
  get keptCharacters(): number {
    return this.keptTotal;
  }

  clear() {
    this.entries = [];
    this.kept.clear();
    this.keptTotal = 0;
  }

  private keep(entry: LoggedRequest, characters: number) {
    this.kept.set(entry, (this.kept.get(entry) ?? 0) + characters);
    this.keptTotal += characters;
    // The map iterates in insertion order: the oldest entries give up their bodies first.
    for (const [old] of this.kept) {
      if (this.keptTotal <= LOG_KEPT_BUDGET) break;
      this.release(old);
      old.body = null;
      old.rawBody = '';
      old.response = undefined;
      old.dropped = true;
    }
  }

  private release(entry: LoggedRequest) {
    this.keptTotal -= this.kept.get(entry) ?? 0;
    this.kept.delete(entry);
  }
}
