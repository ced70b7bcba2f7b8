import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

import { consts } from '../consts';
import { onceFirstPainted, untilFirstPaint } from '../utils/PaintUtils';
import {
  createReachabilityMonitor,
  probeBackend,
  type Connection,
  type ReachabilityMonitor,
} from './reachability';
import { createListenerSet, type Subscription } from './subscription';

// The network-state monitor, shared by the phone module and its web twin: the platform's monitor
// tells the connection, and the app's own probe (reachability.ts) whether the backend answers
// over it; one probe serves every listener and query. In a browser the monitor starts (and
// probes the backend) only once the first screen has painted: a probe sent while it is drawn
// would hold up its paint.

/** The network state as the app reads it. */
export interface NetworkState {
  /** The connection kind ("wifi", "cellular", "none", "unknown", ...). */
  type?: string;
  /** Whether the backend can be reached; absent or null while the monitor cannot tell yet. */
  isInternetReachable?: boolean | null;
}

export function toNetworkState(state: NetInfoState | null | undefined): NetworkState {
  const result: NetworkState = {};
  if (typeof state?.type === 'string') result.type = state.type;
  if (state && state.isInternetReachable !== undefined) {
    result.isInternetReachable = state.isInternetReachable;
  }
  return result;
}

const listeners = createListenerSet<NetworkState>();
let latest: NetworkState | null = null;
let monitor: ReachabilityMonitor | null = null;
let started = false;

function publish(state: NetworkState) {
  latest = state;
  listeners.emit(state);
}

function start(): void {
  if (started) return;
  started = true;
  const origin = consts.APP.ENV.ApiOrigin;
  if (origin === '') {
    // Without a backend to ask, the platform monitor's own reachability is all there is.
    NetInfo.addEventListener((state) => publish(toNetworkState(state)));
    return;
  }
  // The platform monitor's own probe is not used: the app asks its backend itself.
  NetInfo.configure({ reachabilityShouldRun: () => false });
  const own = createReachabilityMonitor({ probe: () => probeBackend(origin), onChange: publish });
  monitor = own;
  NetInfo.addEventListener((state) => own.connection(connectionOf(state)));
}

function connectionOf(state: NetInfoState): Connection {
  return { type: state.type, isConnected: state.isConnected };
}

export function addNetInfoListener(listener: (state: NetworkState) => void): Subscription {
  let subscription: Subscription | undefined;
  let removed = false;
  onceFirstPainted(() => {
    if (removed) return;
    start();
    subscription = listeners.add(listener);
    if (latest) listener(latest);
  });
  return {
    remove: () => {
      removed = true;
      subscription?.remove();
    },
  };
}

export async function fetchNetInfoState(): Promise<NetworkState> {
  const painted = untilFirstPaint();
  if (painted) await painted;
  start();
  if (!monitor) return toNetworkState(await NetInfo.fetch());
  // The state once the platform has told the connection (asked here when its monitor has not
  // reported yet) and the probe over it has answered.
  if (!monitor.started) {
    const state = await NetInfo.fetch();
    if (!monitor.started) monitor.connection(connectionOf(state));
  }
  return monitor.settled();
}
