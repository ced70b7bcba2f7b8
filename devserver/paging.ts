import { DevApiError } from './operation';

// Paging of list operations: a page size `limit` and an offset cursor handed back as text.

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
