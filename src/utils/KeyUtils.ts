import { randomUUID } from 'expo-crypto';

import { AppName } from './AppName';

/** A random version-4 UUID. */
export function uuid(): string {
  return randomUUID();
}

/** The app's own header name for `key`: "<slug>-<key>". */
export function create(key: string): string {
  return `${AppName}-${key}`;
}

/** The key under which the key-value stores keep `key`: "__<slug>.<key>_". */
export function createInner(key: string): string {
  return `__${AppName}.${key}_`;
}

/**
 * A random text of `length` base-36 characters (digits and lower-case letters), for names that
 * must not clash between instances on one screen, such as SVG definition ids.
 */
export function randomKey(length = 9): string {
  let key = '';
  while (key.length < length) key += Math.random().toString(36).slice(2);
  return key.slice(0, length);
}
