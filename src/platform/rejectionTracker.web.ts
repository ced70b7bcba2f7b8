import type { UnhandledRejectionHandler } from './rejectionTracker';

// The browser reports every rejection that nobody handled with its "unhandledrejection" event.

export type { UnhandledRejectionHandler };

interface RejectionEventTarget {
  addEventListener(
    type: 'unhandledrejection',
    listener: (event: { reason: unknown }) => void,
  ): void;
}

/** Calls `handler` with the reason of each rejection that no handler took, of any type. */
export function trackUnhandledRejections(handler: UnhandledRejectionHandler): void {
  const target = globalThis as unknown as Partial<RejectionEventTarget>;
  if (typeof target.addEventListener !== 'function') return;
  target.addEventListener('unhandledrejection', (event) => handler(event?.reason));
}
