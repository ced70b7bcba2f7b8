// The services: every other part of the app takes them from here.
export { getApiOrigin, setApiOrigin } from './ApiOrigin';
export {
  ApiOperationNames,
  type ApiGroup,
  type ApiOperationName,
  type ApiOperationSchemas,
  type ApiPath,
  type ApiRequestData,
} from './ApiOperations';
export {
  ApiService,
  type ApiCallOptions,
  type ApiCallTable,
  type ApiEnvelope,
  type ApiOperation,
} from './ApiService';
export {
  AppService,
  type AppInfo,
  type LoggedIn,
  type StoreData,
  type StoredUserInfo,
} from './AppService';
export { BaseStoreService, type StoreEnvelope } from './BaseStoreService';
export {
  DeviceService,
  type AppleCredential,
  type AppleNameParts,
  type KeyboardEvent,
  type KeyboardEventName,
  type NetworkState,
  type SilentSwitchEvent,
  type Subscription,
  type VolumeEvent,
} from './DeviceService';
export { FetchService, type FetchOptions, type HeaderMap } from './FetchService';
export { SecureStoreService, type SecureStoreKey } from './SecureStoreService';
export { StoreService, type StoreKey } from './StoreService';
