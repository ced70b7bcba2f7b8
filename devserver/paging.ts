import { DevApiError, type OperationContext } from './operation';

// Paging of list operations: a page size `limit`, and a cursor handed back as text: an offset, or
// an opaque cursor that names its list as well.

export const PAGE_LIMIT_MAX = 100;

type Body = Record<string, unknown>;

/** The request's page size: `fallback` when absent, else an integer from 1 to 100. */
export function pageLimit(body: Body, fallback = 20): number {
  const limit = body.limit;
  if (limit === undefined) return fallback;
  if (
    typeof limit !== 'number' ||
    !Number.isInteger(limit) ||
    limit < 1 ||
    limit > PAGE_LIMIT_MAX
  ) {
    throw new DevApiError(40003, `limit 必须是 1 到 ${PAGE_LIMIT_MAX} 的整数`);
  }
  return limit;
}

/** Where the page starts: 0 without a cursor, else the cursor's offset (at most `total`). */
export function pageStart(body: Body, total: number): number {
  const cursor = body.cursor;
  if (cursor === undefined || cursor === null) return 0;
  if (typeof cursor !== 'string' || !/^\d{1,9}$/.test(cursor) || Number(cursor) > total) {
    throw new DevApiError(40003, 'cursor 无效');
  }
  return Number(cursor);
}

function invalid(field: string): never {
  throw new DevApiError(40003, `${field} 无效`);
}

/** Cursors are opaque to the app: the list's name and the offset, encoded. */
export function encodeCursor(list: string, offset: number): string {
  return Buffer.from(`${list}:${offset}`, 'utf8').toString('base64url');
}

/** The offset an opaque cursor of `list` stands at: 0 without one, at most `total`. */
export function decodeCursor(value: unknown, list: string, field: string, total: number): number {
  if (value === undefined || value === null) return 0;
  if (typeof value !== 'string' || value.length > 200) invalid(field);
  const decoded = Buffer.from(value, 'base64url').toString('utf8');
  const match = /^(.*):(\d{1,9})$/.exec(decoded);
  if (!match || match[1] !== list) invalid(field);
  // The list may have shrunk since the cursor was given: past its end is the end.
  return Math.min(Number(match[2]), total);
}

export interface PageOptions {
  limit: number;
  cursorField: string;
  listName: string;
  /** How the last page says it is the last: `has_more` false, or no paging fields at all. */
  lastPage: 'has_more_false' | 'bare';
}

/** The page of `all` that the request's opaque cursor asks for, and the paging fields to answer. */
export function pageOf<T>(
  ctx: Pick<OperationContext, 'body'>,
  all: T[],
  options: PageOptions,
): { items: T[]; paging: Body } {
  const start = decodeCursor(
    ctx.body[options.cursorField],
    options.listName,
    options.cursorField,
    all.length,
  );
  const items = all.slice(start, start + options.limit);
  const end = start + items.length;
  const paging: Body = {};
  if (end < all.length) {
    paging.has_more = true;
    paging.next_cursor = encodeCursor(options.listName, end);
  } else if (options.lastPage === 'has_more_false') {
    paging.has_more = false;
  }
  return { items, paging };
}
