// The utility hub: each namespace is one module of this folder.
export * as DataStoreUtils from './DataStoreUtils';
export * as DeviceUtils from './DeviceUtils';
export * as ErrUtils from '../errors/ErrUtils';
export * as EventUtils from './EventUtils';
export * as JSONUtils from './JSONUtils';
export * as MapUtils from './MapUtils';
export * as ObjectUtils from './ObjectUtils';
export * as ReactUtils from './ReactUtils';
export * as TaskUtils from './TaskUtils';
export * as TimerUtils from './TimerUtils';
export * as ArrayUtils from './ArrayUtils';
export * as DateUtils from './DateUtils';
export * as EmojiUtils from './EmojiUtils';
export * as FetchUtils from './FetchUtils';
export * as FileUtils from './FileUtils';
export * as FormatUtils from './FormatUtils';
export * as KeyUtils from './KeyUtils';
export * as MathUtils from './MathUtils';
export * as PaintUtils from './PaintUtils';
export * as StringUtils from './StringUtils';
export { AppName } from './AppName';
export type { DateInput } from './DateUtils';
export type { EmojiFallback } from './EmojiUtils';
export type {
  ApiAudio,
  ApiImage,
  AudioInfo,
  FaceRect,
  ImageFace,
  ImageFaceInfo,
  ImageInfo,
  Point,
} from './FileUtils';
export type { ReactiveDataRecord } from './DataStoreUtils';
export type { WindowDimensions } from './DeviceUtils';
export { ListenerLikeCallbackSymbol } from './EventUtils';
export type { Disposer, EmitResult, EventBus, EventListener } from './EventUtils';
export type { ObjectPath, StateUpdater, Updater } from './ObjectUtils';
export type { AsyncableOrPromisable } from './TaskUtils';
export type { TimedTask, TimedTaskOptions } from './TimerUtils';
export * as RequestSignUtils from './RequestSignUtils';
export * as TosUtils from './TosUtils';
