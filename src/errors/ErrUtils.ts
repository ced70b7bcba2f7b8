import { BaseError } from './BaseError';
import { ApiError } from './FetchError';
import { isSensitiveName } from './redact';

function isEmpty(value: unknown): boolean {
  return value === undefined || value === null || value === '';
}

/**
 * The message of any caught value, for display: a non-object is its own message; an object gives
 * its `message`, else its `msg`; nothing when neither is there (or the value is null).
 */
export function getErrorMsg(value: unknown): string | undefined {
  if (value === null || value === undefined) return undefined;
  if (typeof value !== 'object' && typeof value !== 'function') return String(value);
  const { message, msg } = value as { message?: unknown; msg?: unknown };
  if (!isEmpty(message)) return String(message);
  if (!isEmpty(msg)) return String(msg);
  return undefined;
}

/** The name a failure is logged under: its own `name` when that is a text, else "Error". */
export function getErrorName(value: unknown): string {
  const name = (value as { name?: unknown } | null | undefined)?.name;
  return typeof name === 'string' ? name : 'Error';
}

/** A failure in one line for a log: "name: message" for an error, else the value as text. */
export function describeError(value: unknown): string {
  return value instanceof Error ? `${value.name}: ${value.message}` : String(value);
}

/** What the user is shown when something went wrong and the server said nothing to show. */
export const DefaultUserFacingErrorMsg = '网络异常，请稍后再试';

/**
 * The text to show the user for a failure: the server's own message for an `ApiError` that
 * carries one, and `fallback` for every other failure (HTTP status, transport, time-out, an answer
 * that is not JSON, a fault of the app), whose messages are technical and often English.
 */
export function getUserFacingErrorMsg(
  error: unknown,
  fallback: string = DefaultUserFacingErrorMsg,
): string {
  if (error instanceof ApiError) {
    const msg = error.jsonBody?.msg;
    if (typeof msg === 'string' && msg.trim() !== '') return msg;
    if (typeof error.customMsg === 'string' && error.customMsg.trim() !== '')
      return error.customMsg;
  }
  return fallback;
}

// Field names whose values may carry a credential or a whole request, even when they are not
// named like one.
const UnloggedFieldNames = new Set(['headers', 'request', 'response', 'config', 'sourceError']);

/**
 * What is logged of a failure: for the app's own errors their logged form (name, message, the
 * request's address and method, the server's code); for other errors their name and message; for
 * any object its own plain fields. Headers, tokens and nested request records are never included.
 */
export function describeFailure(reason: unknown): unknown {
  if (reason instanceof BaseError) return reason.toJSON();
  if (reason === null || typeof reason !== 'object') return reason;
  const description: Record<string, unknown> = {};
  if (reason instanceof Error) {
    description.name = reason.name;
    description.message = reason.message;
  }
  for (const [key, value] of Object.entries(reason)) {
    if (UnloggedFieldNames.has(key) || isSensitiveName(key)) continue;
    if (value === null || ['string', 'number', 'boolean'].includes(typeof value)) {
      description[key] = value;
    }
  }
  return description;
}
