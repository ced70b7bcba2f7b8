// Faults that tests put on an API path, to see how the app copes.

export type FaultKind =
  /** answer with this HTTP status (and an envelope with a matching message) */
  | 'status'
  /** answer HTTP 200 with an envelope carrying another code and msg */
  | 'envelope'
  /** answer normally, but only after `delayMs` */
  | 'delay'
  /** never answer */
  | 'hang'
  /** answer HTTP 200 with a body that is not JSON */
  | 'badJson'
  /** answer success (HTTP 200, code 0) with this `data` in place of the operation's own */
  | 'data';

export interface Fault {
  path: string;
  kind: FaultKind;
  status?: number;
  code?: number;
  msg?: string;
  data?: unknown;
  body?: string;
  delayMs?: number;
  /** How many requests the fault applies to; absent means every request until cleared. */
  times?: number;
  /**
   * Only requests whose JSON body holds these top-level values (e.g. `{ tag: 'gentle' }`);
   * absent means every request to the path.
   */
  match?: Record<string, string | number | boolean | null>;
}

const KINDS: FaultKind[] = ['status', 'envelope', 'delay', 'hang', 'badJson', 'data'];

export function parseFault(input: unknown): Fault {
  if (typeof input !== 'object' || input === null) throw new Error('fault must be an object');
  const f = input as Record<string, unknown>;
  if (typeof f.path !== 'string' || !f.path.startsWith('/')) {
    throw new Error('fault.path must be a path such as "/app/config"');
  }
  if (!KINDS.includes(f.kind as FaultKind)) {
    throw new Error(`fault.kind must be one of ${KINDS.join(', ')}`);
  }
  const num = (key: string) => {
    const v = f[key];
    if (v === undefined) return undefined;
    if (typeof v !== 'number' || !Number.isFinite(v))
      throw new Error(`fault.${key} must be a number`);
    return v;
  };
  const fault: Fault = {
    path: f.path,
    kind: f.kind as FaultKind,
    status: num('status'),
    code: num('code'),
    delayMs: num('delayMs'),
    times: num('times'),
    msg: typeof f.msg === 'string' ? f.msg : undefined,
    body: typeof f.body === 'string' ? f.body : undefined,
    data: f.data,
    match: parseMatch(f.match),
  };
  if (fault.kind === 'status' && (fault.status === undefined || fault.status < 400)) {
    throw new Error('a "status" fault needs a status of 400 or more');
  }
  if (fault.kind === 'envelope' && (fault.code === undefined || fault.code === 0)) {
    throw new Error('an "envelope" fault needs a non-zero code');
  }
  if (fault.kind === 'delay' && fault.delayMs === undefined) {
    throw new Error('a "delay" fault needs delayMs');
  }
  if (fault.kind === 'data' && !('data' in f)) {
    throw new Error('a "data" fault needs the data to answer');
  }
  return fault;
}

function parseMatch(input: unknown): Fault['match'] {
  if (input === undefined) return undefined;
  const plain = (v: unknown) => v === null || ['string', 'number', 'boolean'].includes(typeof v);
  if (
    typeof input !== 'object' ||
    input === null ||
    Array.isArray(input) ||
    !Object.values(input).every(plain)
  ) {
    throw new Error('fault.match must be an object of strings, numbers, booleans or nulls');
  }
  return { ...(input as NonNullable<Fault['match']>) };
}

/** Whether a request's raw body holds every value of `match`. */
function bodyMatches(match: Fault['match'], rawBody: string | undefined): boolean {
  if (match === undefined) return true;
  let body: unknown;
  try {
    body = JSON.parse(rawBody ?? '');
  } catch {
    return false;
  }
  if (typeof body !== 'object' || body === null) return false;
  const fields = body as Record<string, unknown>;
  return Object.entries(match).every(([key, value]) => fields[key] === value);
}

export class FaultTable {
  private faults: Fault[] = [];

  add(fault: Fault) {
    this.faults.push({ ...fault });
  }

  list(): Fault[] {
    return this.faults.map((f) => ({ ...f }));
  }

  clear(path?: string) {
    this.faults = path === undefined ? [] : this.faults.filter((f) => f.path !== path);
  }

  /** The fault for one request to `path` (with its raw body), used up by one when it has a count. */
  take(path: string, rawBody?: string): Fault | null {
    const index = this.faults.findIndex((f) => f.path === path && bodyMatches(f.match, rawBody));
    if (index < 0) return null;
    const fault = this.faults[index];
    if (fault.times !== undefined) {
      fault.times -= 1;
      if (fault.times <= 0) this.faults.splice(index, 1);
    }
    return { ...fault };
  }
}
