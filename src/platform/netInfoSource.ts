import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

import { consts } from '../consts';
import { onceFirstPainted, untilFirstPaint } from '../utils/PaintUtils';
import type { Subscription } from './subscription';

// The network-state monitor, shared by the phone module and its web twin. In a browser the
// monitor starts (and probes the backend) only once the first screen has painted: a probe sent
// while it is drawn would hold up its paint.

/** The network state as the app reads it. */
export interface NetworkState {
  /** The connection kind ("wifi", "cellular", "none", "unknown", ...). */
  type?: string;
  /** Whether the backend can be reached; absent or null while the monitor cannot tell yet. */
  isInternetReachable?: boolean | null;
}

// The backend's reachability endpoint: a GET that answers 204 without a body. Only that answer
// proves the backend reachable; a gateway's error page or a captive portal's 200 does not.
const REACHABILITY_PATH = '/ping';

let configured = false;

function configure(): void {
  if (configured) return;
  configured = true;
  const origin = consts.APP.ENV.ApiOrigin;
  // Without an origin the monitor keeps its own default probe.
  if (origin === '') return;
  NetInfo.configure({
    reachabilityUrl: origin + REACHABILITY_PATH,
    reachabilityMethod: 'GET',
    reachabilityTest: (response: Response) => Promise.resolve(response.status === 204),
    reachabilityShouldRun: () => true,
  });
}

export function toNetworkState(state: NetInfoState | null | undefined): NetworkState {
  const result: NetworkState = {};
  if (typeof state?.type === 'string') result.type = state.type;
  if (state && state.isInternetReachable !== undefined) {
    result.isInternetReachable = state.isInternetReachable;
  }
  return result;
}

export function addNetInfoListener(listener: (state: NetworkState) => void): Subscription {
  let removed = false;
  let unsubscribe: (() => void) | undefined;
  const start = () => {
    if (removed) return;
    configure();
    unsubscribe = NetInfo.addEventListener((state) => listener(toNetworkState(state)));
  };
  onceFirstPainted(start);
  return {
    remove: () => {
      removed = true;
      unsubscribe?.();
    },
  };
}

export async function fetchNetInfoState(): Promise<NetworkState> {
  const painted = untilFirstPaint();
  if (painted) await painted;
  configure();
  return toNetworkState(await NetInfo.fetch());
}
