import { act } from '@testing-library/react-native';

// Test helpers shared by the tests of every layer: a promise settled from outside, a flush of the
// promise jobs under React's act, and the platform's app state moved by hand.

export interface Deferred<T> {
  promise: Promise<T>;
  resolve: (value: T) => void;
  reject: (error: unknown) => void;
}

/** A promise and the two functions that settle it, for a test to decide when. */
export function deferred<T = void>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Runs `settle` (which settles a promise, if given) and lets the promise jobs that follow it run,
 * with React taking the updates they cause.
 */
export async function flushPromises(settle?: () => void): Promise<void> {
  await act(async () => {
    settle?.();
    for (let i = 0; i < 10; i++) await Promise.resolve();
  });
}

/** The platform's app state, moved between foreground and background by the test. */
export class FakeAppState {
  currentState = 'active';
  private readonly listeners = new Set<(state: string) => void>();

  addEventListener(_type: 'change', listener: (state: string) => void) {
    this.listeners.add(listener);
    return { remove: () => this.listeners.delete(listener) };
  }

  set(state: string) {
    this.currentState = state;
    for (const listener of [...this.listeners]) listener(state);
  }
}
