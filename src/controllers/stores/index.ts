// The entity stores: records by id, shared by reference, with least-recently-used trimming and
// (for the remote store) write-through to the server.
export { DataStoreSettings, resolveSizeLimit } from './BaseDataStore';
export { DataStoreDomain } from './DataStoreDomain';
export { DataStoreRemoteDomain } from './DataStoreRemoteDomain';
export type {
  AnyEntityRecord,
  DataStoreProps,
  DataStoreSizeLimit,
  EntityRecord,
  EntityStateFlags,
  StateOrUpdater,
  ValueOrUpdater,
} from './types';
