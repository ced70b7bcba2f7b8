import { AppError } from '../errors/BaseError';

/**
 * Standard JSON text: fields in insertion order, absent-valued fields left out, null kept. The same
 * value always gives the same text (the request signer and the transport rely on it).
 */
export function stringify(value: unknown): string {
  const text = JSON.stringify(value);
  if (text === undefined) throw new AppError('该值无法转换为JSON文本');
  return text;
}

/** As `stringify`, or nothing when the value cannot be written. */
export function tryStringify(value: unknown): string | undefined {
  try {
    return stringify(value);
  } catch {
    return undefined;
  }
}

/** The value the text holds, or nothing when there is no text or it is not JSON. */
export function tryParse<T = unknown>(text: string | null | undefined): T | undefined {
  if (typeof text !== 'string' || text === '') return undefined;
  try {
    return JSON.parse(text) as T;
  } catch {
    return undefined;
  }
}

/**
 * JSON text for anything, for logs and the debug console: reference cycles become "[Circular]",
 * big integers their digits, errors their name and message. Never fails (nothing when even that
 * cannot be written).
 */
export function safeStringify(value: unknown): string | undefined {
  const ancestors: unknown[] = [];
  try {
    return JSON.stringify(value, function replacer(this: unknown, _key: string, current: unknown) {
      if (typeof current === 'bigint') return current.toString();
      if (
        current instanceof Error &&
        typeof (current as { toJSON?: unknown }).toJSON !== 'function'
      ) {
        return { name: current.name, message: current.message };
      }
      if (typeof current !== 'object' || current === null) return current;
      // `this` is the holder of `current`: unwind the ancestor chain to it.
      while (ancestors.length > 0 && ancestors[ancestors.length - 1] !== this) ancestors.pop();
      if (ancestors.includes(current)) return '[Circular]';
      ancestors.push(current);
      return current;
    });
  } catch {
    return undefined;
  }
}
