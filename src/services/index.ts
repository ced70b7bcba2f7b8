// The services: every other part of the app takes them from here.
export {
  ApiOperationNames,
  type ApiGroup,
  type ApiOperationName,
  type ApiOperationSchemas,
  type ApiPath,
  type ApiRequestData,
} from './ApiOperations';
// The backend's records and operations as the contract types them (types only: the decoders
// come with the first answer).
export type {
  ApiAnswer,
  ApiPlayItem,
  ApiRequest,
  ApiUserInfo,
  AppStateEventType,
  AppStateName,
  AppStateReport,
  TypedPath,
} from '../../contract';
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
export {
  AssetDownloadManager,
  FileService,
  downloadManager,
  getResourceFileName,
  type AudioResource,
  type DirectoryHandle,
  type DownloadTask,
  type FileHandle,
  type ImageResource,
  type LocalImageResource,
  type RawResource,
  type ResourceOptions,
} from './FileService';
export { SecureStoreService, type SecureStoreKey } from './SecureStoreService';
export { StoreService, type StoreKey } from './StoreService';
export {
  LinkingService,
  type DeepLinkParams,
  type PageAddressRoute,
  type UrlEvent,
} from './LinkingService';
export { formatPageAddress, parsePageAddress, type PageAddressParams } from './pageAddress';
export {
  MediaService,
  type ImagePickerOptions,
  type ImagePickerResult,
  type PickedImage,
} from './MediaService';
export { PermissionService, type PermissionAnswer, type PermissionName } from './PermissionService';
export { createUploadKey, tokenOfAuthorization, uploadPictureOfUser } from './pictureUpload';
export {
  CharacterIdKeys,
  CreatorUserIdKeys,
  PushLogIdKeys,
  PushService,
  ResponseDataPath,
  type PushNotification,
  type PushNotificationResponse,
  type PushPermission,
} from './PushService';
export {
  NavigatorGetterSymbol,
  RouterService,
  RouterServiceEvents,
  type NavigationRequest,
  type NavigationState,
  type NavigationStateEvent,
  type NavigationStateListener,
  type NavigatorHandle,
  type RouteEntry,
  type RouteParams,
  type RouteScreenOptions,
} from './RouterService';
export {
  DefaultTranscriptionLanguage,
  RecordingExtension,
  VoiceService,
  type RecordedVoice,
} from './VoiceService';
export {
  TextMeasureService,
  type TextLayoutJob,
  type TextLayoutRequest,
  type TextMeasureResult,
} from './TextMeasureService';
