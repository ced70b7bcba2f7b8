import type { ApiWireAnswers, TypedGroup } from '../contract';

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

/** An operation that answers a fixture file as its data. */
export function fromFixture<T = unknown>(name: string): (ctx: OperationContext) => T {
  return (ctx) => ctx.fixture<T>(name);
}

/**
 * The operations of several groups as one group. Two groups that answer the same name are a
 * mistake that would leave one of them unreachable: it is refused when the table is made.
 */
export function joinGroups(...groups: OperationGroup[]): OperationGroup {
  const joined: OperationGroup = {};
  for (const group of groups) {
    for (const [name, operation] of Object.entries(group)) {
      if (Object.hasOwn(joined, name)) throw new Error(`two operations are named ${name}`);
      joined[name] = operation;
    }
  }
  return joined;
}

/**
 * Handlers of a typed group's operations (some of them: a group may be answered by several
 * modules), each answering the data of the contract's type for its operation.
 */
export type TypedOperations<G extends TypedGroup> = {
  [N in keyof ApiWireAnswers<G>]?: (
    ctx: OperationContext,
  ) => ApiWireAnswers<G>[N] | Promise<ApiWireAnswers<G>[N]>;
};

/** The operations of `group` that these handlers answer, typed against the contract. */
export function typedOperations<G extends TypedGroup>(
  _group: G,
  handlers: TypedOperations<G>,
): OperationGroup {
  const group: OperationGroup = {};
  const answering: Record<string, Operation | undefined> = handlers;
  for (const [name, handler] of Object.entries(answering)) {
    if (handler) group[name] = handler;
  }
  return group;
}
