import { AppError } from '../../errors';
import type { ApiId } from './apiTypes';

/** The key of an id in the resource record: a number and its text find the same entry. */
export function getResourceKey(id: ApiId | null | undefined): string | undefined {
  if (typeof id === 'number') return Number.isFinite(id) ? String(id) : undefined;
  if (typeof id === 'string') return id === '' ? undefined : id;
  return undefined;
}

/** Whether two ids name the same thing; two absent ids count as equal. */
export function isSameResourceId(a: ApiId | null | undefined, b: ApiId | null | undefined) {
  return getResourceKey(a) === getResourceKey(b);
}

const INTEGER_TEXT = /^\s*[-+]?\d+\s*$/;

/**
 * A narrative's index as an exact integer, however large. Throws when it is neither a whole
 * number nor the text of one.
 */
export function toNarrativeIndex(index: unknown): bigint {
  if (typeof index === 'bigint') return index;
  if (typeof index === 'number' && Number.isInteger(index)) return BigInt(index);
  if (typeof index === 'string' && INTEGER_TEXT.test(index)) return BigInt(index.trim());
  throw new AppError(`剧情序号无效：${String(index).slice(0, 40)}`);
}
