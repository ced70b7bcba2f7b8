import { readFileSync } from 'node:fs';
import { join } from 'node:path';

// What an operation handler of the development backend sees and may answer.

export class DevApiError extends Error {
  constructor(
    public code: number,
    msg: string,
    public data: unknown = null,
  ) {
    super(msg);
  }
}

export interface OperationContext {
  /** The request body, always a JSON object. */
  body: Record<string, unknown>;
  headers: Record<string, string | string[] | undefined>;
  /** The bearer token, or null. */
  token: string | null;
  /** The user the token belongs to, or null when there is no known token. */
  userId: string | null;
  /** This server's own origin, e.g. "http://127.0.0.1:8081". */
  origin: string;
  /** Mutable state of this server run under `key`, made by `init` on first use; reset clears it. */
  slot<T>(key: string, init: () => T): T;
  /** A fresh deep copy of devserver/fixtures/<name>.json. */
  fixture<T = unknown>(name: string): T;
  /** Fails the request with an envelope code 401 unless a known user is signed in. */
  requireUser(): string;
}

export type Operation = (ctx: OperationContext) => unknown | Promise<unknown>;
export type OperationGroup = Record<string, Operation>;

const fixtureCache = new Map<string, string>();

export function readFixture<T = unknown>(name: string): T {
  let text = fixtureCache.get(name);
  if (text === undefined) {
    if (!/^[A-Za-z0-9_\-/]+$/.test(name) || name.includes('..')) {
      throw new Error(`bad fixture name: ${name}`);
    }
    text = readFileSync(join(__dirname, 'fixtures', `${name}.json`), 'utf8');
    fixtureCache.set(name, text);
  }
  return JSON.parse(text) as T;
}

/**
 * A copy of a JSON value in which each `{name}` of `fills` inside its texts is replaced by that
 * text. Only texts change: a filled-in text stays one text, whatever it holds, and is not
 * filled in again.
 */
export function withTexts<T>(value: T, fills: Record<string, string>): T {
  // The names are words: "{origin}", "{text}".
  const placeholder = new RegExp(`\\{(${Object.keys(fills).join('|')})\\}`, 'g');
  // One pass: a filled-in text is never filled in again.
  const fill = (text: string) => text.replace(placeholder, (_, name: string) => fills[name]);
  const walk = (node: unknown): unknown => {
    if (typeof node === 'string') return fill(node);
    if (Array.isArray(node)) return node.map(walk);
    if (node !== null && typeof node === 'object') {
      return Object.fromEntries(Object.entries(node).map(([key, item]) => [key, walk(item)]));
    }
    return node;
  };
  return walk(value) as T;
}

/** A fixture value whose media addresses ("{origin}/media/...") point at this server. */
export function atOrigin<T>(value: T, origin: string): T {
  return withTexts(value, { origin });
}

/** An operation that answers a fixture file as its data. */
export function fromFixture(name: string): Operation {
  return (ctx) => ctx.fixture(name);
}
