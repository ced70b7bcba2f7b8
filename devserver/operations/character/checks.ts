/*
 * Narrows the fields of an untyped request body: a check returns the typed value or throws through
 * `fail`, whose `never` type lets the compiler narrow the value after it.
 */
import { DevApiError } from '../../operation';

// The character operations' checks of a request's fields: each refusal names the field.

export type Json = Record<string, unknown>;

export function fail(message: string, code = 40003): never {
  throw new DevApiError(code, message);
}

export function isRecord(value: unknown): value is Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function optionalText(body: Json, key: string, at = key): string | undefined {
  const value = body[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') fail(`${at} 必须是字符串`);
  return value;
}

/**
 * Text of spaces alone is refused, but accepted text comes back untrimmed.
 */
export function requiredText(body: Json, key: string, at = key): string {
  const value = optionalText(body, key, at);
  if (value === undefined || value.trim() === '') fail(`${at} 不能为空`);
  return value;
}
