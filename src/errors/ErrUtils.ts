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
