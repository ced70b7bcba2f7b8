interface MapLike<K, V> {
  get(key: K): V | undefined;
  set(key: K, value: V): unknown;
}

/**
 * The value stored under `key`; when there is none (or it is absent), `defaultValue` is stored
 * under the key and returned.
 */
export function getOrDefault<K, V>(map: MapLike<K, V>, key: K, defaultValue: V): V {
  const value = map.get(key);
  if (value !== undefined) return value;
  map.set(key, defaultValue);
  return defaultValue;
}
