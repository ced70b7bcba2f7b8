// The app-wide zone controllers, and the entity stores they keep their records in.
export {
  DramatizeController,
  type DramatizeControllerState,
  type DramatizeRecordEntry,
} from './DramatizeController';
export { RouterController, type RouterControllerState } from './RouterController';
export {
  UserController,
  type ApiUserInfo,
  type ScriptCounters,
  type ScriptDetailsState,
  type UserBaseInfo,
  type UserControllerState,
  type UserInfo,
  type UserState,
} from './UserController';
export {
  WorldLineController,
  type PlayListPage,
  type WorldLineAchievement,
  type WorldLineImage,
  type WorldLineInfo,
  type WorldLineState,
  type WorldLineTag,
} from './WorldLineController';
export * from './stores';
export { DeviceController, type DeviceControllerState } from './DeviceController';
export { PermissionController, type PermissionControllerState } from './PermissionController';
export { PushController, type PushControllerState } from './PushController';
export {
  CharacterController,
  getCharacterInfoFromRoute,
  getMaySetupCharacterInfoFromRoute,
} from './CharacterController';
export type * from './character';
export {
  AppController,
  AppControllerEvents,
  type AppControllerState,
  type AppTask,
  type AppTaskOptions,
  type FirstRoute,
  type LinkRoute,
  type PushPermissionPromptRequest,
  type RemoteConfig,
} from './AppController';
export { getScriptInfoFromRoute, ScriptController } from './ScriptController';
export type * from './script';
