// The removable handle every platform listener of the app hands back.

export interface Subscription {
  remove(): void;
}

/** A listener set that hands out removable subscriptions and calls its members in order. */
export function createListenerSet<T>() {
  const listeners = new Set<(value: T) => void>();
  return {
    add(listener: (value: T) => void): Subscription {
      // Each subscription removes its own entry, even when one function is added twice.
      const entry = (value: T) => listener(value);
      listeners.add(entry);
      return { remove: () => listeners.delete(entry) };
    },
    emit(value: T) {
      for (const listener of [...listeners]) listener(value);
    },
    get size() {
      return listeners.size;
    },
  };
}
