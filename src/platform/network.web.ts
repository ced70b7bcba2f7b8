import { addNetInfoListener, fetchNetInfoState, type NetworkState } from './netInfoSource';
import { createListenerSet, type Subscription } from './subscription';
import { registerTestControl } from './testControl';

// The browser's monitor works (it probes the backend), but a test cannot pull the cable. This
// twin passes the monitor's answers through until a test sets a state of its own; from then on
// listeners and queries see the test's state until it is cleared again.

const listeners = createListenerSet<NetworkState>();
let forced: NetworkState | null = null;
let lastReported: NetworkState = {};
let source: Subscription | undefined;

function ensureSource() {
  if (source) return;
  source = addNetInfoListener((state) => {
    lastReported = state;
    if (!forced) listeners.emit(state);
  });
}

export type { NetworkState };

export function addNetworkStateListener(listener: (state: NetworkState) => void): Subscription {
  ensureSource();
  return listeners.add(listener);
}

export async function getNetworkState(): Promise<NetworkState> {
  if (forced) return { ...forced };
  return fetchNetInfoState();
}

export const networkControl = registerTestControl('network', {
  /** Reports `state` to every listener and answers it to queries, until `clear`. */
  set(state: NetworkState) {
    forced = { ...state };
    listeners.emit({ ...forced });
  },
  /** Online: a reachable Wi-Fi connection. */
  online() {
    networkControl.set({ type: 'wifi', isInternetReachable: true });
  },
  /** Offline: no connection, the backend unreachable. */
  offline() {
    networkControl.set({ type: 'none', isInternetReachable: false });
  },
  /** Back to the monitor's own answers; its last report goes out at once. */
  clear() {
    forced = null;
    listeners.emit({ ...lastReported });
  },
  get state(): NetworkState | null {
    return forced ? { ...forced } : null;
  },
});
