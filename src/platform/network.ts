// The network-state monitor, pointed at the backend (see netInfoSource.ts).
export {
  addNetInfoListener as addNetworkStateListener,
  fetchNetInfoState as getNetworkState,
  type NetworkState,
} from './netInfoSource';
