// The framework: the zone with its scopes and injection, the base classes, reactive state.
export { createZone, Zone, type RenderParent, type ZoneClasses } from './Zone';
export { Container, type BindingKey, type BindingTo } from './Container';
export {
  domain,
  getControllerDecorateOptions,
  renderController,
  service,
  zoneController,
  type CheckDeps,
  type CheckedClassList,
  type CollaboratorClass,
  type DomainClass,
  type EntityClass,
  type PropsOf,
  type RenderControllerClass,
  type ScopeDeclaration,
  type ScopeName,
  type ServiceClass,
  type ZoneControllerClass,
} from './scope';
export { BaseEntity, type EmptyProps } from './BaseEntity';
export { BaseService } from './BaseService';
export { BaseReactive, type EntityWatchHandle } from './BaseReactive';
export { BaseModel } from './BaseModel';
export { BaseController } from './BaseController';
export { BaseZoneController } from './BaseZoneController';
export {
  BaseRenderController,
  type CleanupFunction,
  type RenderControllerFlags,
  type RenderControllerProps,
  type RouteParamsLike,
  type RouteRecord,
} from './BaseRenderController';
export { BaseDomain } from './BaseDomain';
export {
  Reactivity,
  watch,
  type ComputedRef,
  type WatchCallback,
  type WatchOptions,
  type WatchSource,
  type WatchStopHandle,
} from './reactivity';
export {
  ContainerGetterSymbol,
  ListenerLikeCallbackSymbol,
  OnActiveSymbol,
  OnDeactiveSymbol,
  OnMountSymbol,
  OnUnmountSymbol,
  RootContainerGetterSymbol,
  RouteFocusedSymbol,
  RouteSymbol,
  ZoneGetterSymbol,
} from './symbols';
