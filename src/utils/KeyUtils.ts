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
