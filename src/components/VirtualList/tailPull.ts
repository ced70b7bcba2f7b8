import type { RefObject } from 'react';
import type { FlatList } from 'react-native';

export interface TailPullOptions {
  enabled: boolean;
  horizontal: boolean | undefined;
  /** Told true when a pull past the end begins and false when it ends. */
  onPull: (pulling: boolean) => void;
}

/**
 * On a phone the list itself is pulled past its end and reports it through its scroll events;
 * there is nothing to add.
 */
export function useTailPullStandIn<T>(
  _listRef: RefObject<FlatList<T> | null>,
  _options: TailPullOptions,
): void {}
