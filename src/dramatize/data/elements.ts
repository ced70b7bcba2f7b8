import { DramatizeEnums } from '../../enums';
import { DataStoreUtils, EventUtils, type EventBus } from '../../utils';
import { DefaultDimensionsScale, DefaultFramesSpeed } from './constants';
import type { ElementAction } from './actionTypes';
import { getCanvasX, getCanvasY } from './layout';
import type { CanvasPoint, CanvasStyle } from './layoutTypes';
import type {
  DramatizeAudioFile,
  DramatizeImageFile,
  FramesResource,
  SoundResource,
} from './resourceRecord';

// The elements of a step: pictures, frame sequences and sounds. Each is a plain record whose
// `state` is shallow-reactive, so the stage and the audio layer can watch it. Pictures and frame
// sequences carry timed actions and an event bus of their own.

/** Where an element's resource comes from; the first half of its `resourceId`. */
export type ElementResourceKind =
  'background' | 'character_appearances' | 'effect' | 'music' | 'tts' | 'ambient' | 'voice_fx';

/** Face points by origin kind, in layout units about the picture's centre (y upwards). */
export type ElementHotspots = Record<DramatizeEnums.OriginKind, CanvasPoint>;

export interface VisualElementState {
  /** The stage has loaded the element. */
  isReady: boolean;
  /** Its actions have been started; they run once. */
  isActionsExecuted: boolean;
  /** The step wants it shown. */
  controlShow: boolean;
  /** `controlShow` and a style is set: an element stays invisible until its first style. */
  readonly show: boolean;
  /** Its current style, in canvas units. */
  style?: CanvasStyle;
  /** The parent's face point by which it is offset from the parent's centre (canvas units). */
  translate?: CanvasPoint;
  /** Its own face point about which it turns and scales (canvas units). */
  anchor?: CanvasPoint;
  originKind?: DramatizeEnums.OriginKind;
  selfOriginKind?: DramatizeEnums.OriginKind;
  /** What the stage answered when the step last stopped its animations. */
  currentAnimationStyle?: CanvasStyle;
}

export interface FramesElementState extends VisualElementState {
  /** The sequence runs. */
  play: boolean;
  /** It starts again at its end. */
  loop: boolean;
  /** Frames per display refresh at 60 Hz. */
  speed: number;
}

interface VisualElementBase extends EventBus {
  id: string;
  /** "<resource kind>-<resource id>", e.g. "background-12". */
  resourceId: string;
  /** Backgrounds and role pictures: the stage keeps their textures for reuse. */
  isSingle: boolean;
  /** The resource's scale. */
  dimensionsScale: number;
  /** Size on the stage, canvas units. */
  width: number;
  height: number;
  /** The element this one is attached to (a role picture), or null. */
  parentId: string | null;
  /** A role picture's position on stage (0, 1, 2), added to every `z` its actions set. */
  extraZ: number | null;
  /** Run once, when the step first shows the element. */
  actions: ElementAction[];
}

export interface DramatizeImageElement extends VisualElementBase {
  kind: DramatizeEnums.UnitKind.Image;
  file: DramatizeImageFile;
  hotspots: ElementHotspots;
  state: VisualElementState;
}

export interface DramatizeFramesElement extends VisualElementBase {
  kind: DramatizeEnums.UnitKind.Frames;
  /** The frames in order. */
  files: DramatizeImageFile[];
  hotspots?: undefined;
  state: FramesElementState;
}

export interface AudioElementState {
  isReady: boolean;
  /** The audio layer plays the file while this is set. */
  play: boolean;
  loop?: boolean | null;
  speed?: number | null;
  volume?: number | null;
}

export interface DramatizeAudioElement {
  id: string;
  kind: DramatizeEnums.UnitKind.Audio;
  resourceId: string;
  file: DramatizeAudioFile;
  state: AudioElementState;
}

export type DramatizeVisualElement = DramatizeImageElement | DramatizeFramesElement;
export type DramatizeElement = DramatizeVisualElement | DramatizeAudioElement;

let elementCount = 0;

/** The next element id of this run: "0", "1", "2", ... shared by every kind. */
export function createElementId(): string {
  const id = String(elementCount);
  elementCount += 1;
  return id;
}

function createVisualState(): VisualElementState {
  return {
    isReady: false,
    isActionsExecuted: false,
    controlShow: false,
    get show() {
      return this.controlShow && this.style !== undefined;
    },
  };
}

/**
 * Face points of a picture of `width` × `height` pixels at `scale`. Without a face box the face
 * is taken to be the box from (22.2 %, 15 %) to (77.8 %, 46.25 %) of the picture.
 */
export function getHotspots(file: DramatizeImageFile, scale: number): ElementHotspots {
  const W = (file.width ?? 0) * scale;
  const H = (file.height ?? 0) * scale;
  const face = file.face;
  const [x0, y0, x1, y1] = face
    ? [
        face.leftTop.x * scale,
        face.leftTop.y * scale,
        face.rightBottom.x * scale,
        face.rightBottom.y * scale,
      ]
    : [0.222 * W, 0.15 * H, 0.778 * W, 0.4625 * H];
  const toX = (x: number) => (x - W / 2) * 2;
  const toY = (y: number) => -(y - H / 2) * 2;
  const left = toX(x0);
  const right = toX(x1);
  const top = toY(y0);
  const bottom = toY(y1);
  const midX = (left + right) / 2;
  const midY = (top + bottom) / 2;
  const { OriginKind } = DramatizeEnums;
  return {
    [OriginKind.Default]: { x: 0, y: 0 },
    [OriginKind.FaceTop]: { x: midX, y: top },
    [OriginKind.FaceRight]: { x: right, y: midY },
    [OriginKind.FaceBottom]: { x: midX, y: bottom },
    [OriginKind.FaceLeft]: { x: left, y: midY },
    [OriginKind.FaceCenter]: { x: midX, y: midY },
  };
}

function visualBase(
  resourceKind: ElementResourceKind,
  resourceId: string,
  first: DramatizeImageFile,
  scale: number | null | undefined,
  actions: ElementAction[] | undefined,
  isSingle: boolean | undefined,
) {
  const dimensionsScale = scale ?? DefaultDimensionsScale;
  return {
    id: createElementId(),
    resourceId: `${resourceKind}-${resourceId}`,
    isSingle: isSingle ?? false,
    dimensionsScale,
    width: getCanvasX((first.width ?? 0) * dimensionsScale) ?? 0,
    height: getCanvasY((first.height ?? 0) * dimensionsScale) ?? 0,
    parentId: null as string | null,
    extraZ: null as number | null,
    actions: actions ?? [],
  };
}

/** A picture. `actions` becomes the element's own list (the caller may append to it later). */
export function createImageElement({
  resource,
  resourceKind,
  actions,
  isSingle,
}: {
  resource: { id: string; file: DramatizeImageFile; scale?: number | null };
  resourceKind: ElementResourceKind;
  actions?: ElementAction[];
  isSingle?: boolean;
}): DramatizeImageElement {
  const base = visualBase(
    resourceKind,
    resource.id,
    resource.file,
    resource.scale,
    actions,
    isSingle,
  );
  const element: DramatizeImageElement = Object.assign(EventUtils.define(), {
    ...base,
    kind: DramatizeEnums.UnitKind.Image as const,
    file: resource.file,
    hotspots: getHotspots(resource.file, base.dimensionsScale),
    state: createVisualState(),
  });
  return DataStoreUtils.proxyReactiveData(element);
}

/** A frame sequence; null when it has no first frame. */
export function createFramesElement({
  resource,
  defaultSettings,
  resourceKind,
  actions,
  parentId,
  isSingle,
}: {
  resource: Pick<FramesResource, 'id' | 'files' | 'scale' | 'speed' | 'loop'>;
  defaultSettings?: { loop?: boolean; speed?: number };
  resourceKind: ElementResourceKind;
  actions?: ElementAction[];
  parentId?: string | null;
  isSingle?: boolean;
}): DramatizeFramesElement | null {
  const first = resource.files?.[0];
  if (!first) return null;
  const base = visualBase(resourceKind, resource.id, first, resource.scale, actions, isSingle);
  const state: FramesElementState = Object.assign(createVisualState(), {
    play: true,
    loop: resource.loop ?? defaultSettings?.loop ?? true,
    speed: resource.speed ?? defaultSettings?.speed ?? DefaultFramesSpeed,
  });
  const element: DramatizeFramesElement = Object.assign(EventUtils.define(), {
    ...base,
    kind: DramatizeEnums.UnitKind.Frames as const,
    files: resource.files,
    parentId: parentId ?? null,
    state,
  });
  return DataStoreUtils.proxyReactiveData(element);
}

/** A sound; each of loop, speed and volume is the resource's, else the default's. */
export function createAudioElement({
  resource,
  defaultSettings,
  resourceKind,
}: {
  resource: SoundResource;
  defaultSettings?: { loop?: boolean; speed?: number; volume?: number };
  resourceKind: ElementResourceKind;
}): DramatizeAudioElement {
  const element: DramatizeAudioElement = {
    id: createElementId(),
    kind: DramatizeEnums.UnitKind.Audio,
    resourceId: `${resourceKind}-${resource.id}`,
    file: resource.file,
    state: {
      isReady: false,
      play: false,
      loop: resource.loop ?? defaultSettings?.loop,
      speed: resource.speed ?? defaultSettings?.speed,
      volume: resource.volume ?? defaultSettings?.volume,
    },
  };
  return DataStoreUtils.proxyReactiveData(element);
}
