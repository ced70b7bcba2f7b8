import {
  Anchor,
  Animated,
  type Component,
  type ComponentClass,
  ensureComponent,
  type Entity,
  Filter,
  Frames,
  Material,
  Misc,
  Parent,
  Position,
  PostProcessing,
  Size,
  TextureComponent,
  Transform,
} from './components';

// Entity factories and the setter proxy through which views write components.

/**
 * Wraps `component` so that a write through the wrapper
 * - with `undefined` is ignored;
 * - with `null` restores the field's default (its value when the wrapper was made);
 * - with any other value stores it;
 * and, unless ignored, stops the running animation of that field on `entity`, so the written value
 * wins, and tells `onWrite` (the world, which then draws again). Reads pass through.
 */
export function withSetterProxy<T extends object>(
  component: T,
  entity: Entity,
  onWrite?: () => void,
): T {
  const typeName = (component.constructor as ComponentClass).typeName;
  const defaults: Record<string | symbol, unknown> = { ...(component as Record<string, unknown>) };
  return new Proxy(component, {
    set(target, field, value) {
      if (value === undefined) return true;
      let next = value;
      if (value === null) {
        const fallback = defaults[field];
        next = Array.isArray(fallback) ? [...fallback] : fallback;
      }
      Reflect.set(target, field, next);
      if (typeof field === 'string') entity.delete(Animated.createComponentMeta(typeName, field));
      onWrite?.();
      return true;
    },
  });
}

/** Proxied components by type name. */
export type ProxyEntity = Map<string, Component>;

export interface SpriteComponents {
  position: Position;
  size: Size;
  transform: Transform;
  misc: Misc;
  texture: TextureComponent;
  material: Material;
  filter: Filter;
  parent: Parent;
  anchor: Anchor;
}

export interface FrameSeqComponents extends SpriteComponents {
  frames: Frames;
}

export interface ContainerComponents {
  position: Position;
  transform: Transform;
  misc: Misc;
  parent: Parent;
}

export interface SceneComponents {
  postprocessing: PostProcessing;
}

/** What a register operation answers: the entity id and its proxied components. */
export type ComponentRecord<C> = { id: string } & C;

export type Created<C> = { entity: Entity; proxyEntity: ProxyEntity } & C;

type Kind<C> = readonly (readonly [keyof C & string, ComponentClass])[];

const SpriteKind: Kind<SpriteComponents> = [
  ['position', Position],
  ['size', Size],
  ['transform', Transform],
  ['misc', Misc],
  ['texture', TextureComponent],
  ['material', Material],
  ['filter', Filter],
  ['parent', Parent],
  ['anchor', Anchor],
];

// A frame sequence is a sprite with Frames, just before its Parent.
const FrameSeqKind: Kind<FrameSeqComponents> = [
  ...SpriteKind.slice(0, 7),
  ['frames', Frames],
  ...SpriteKind.slice(7),
];

const ContainerKind: Kind<ContainerComponents> = [
  ['position', Position],
  ['transform', Transform],
  ['misc', Misc],
  ['parent', Parent],
];

const SceneKind: Kind<SceneComponents> = [['postprocessing', PostProcessing]];

function create<C>(kind: Kind<C>, onWrite?: () => void): Created<C> {
  const entity: Entity = new Map();
  const proxyEntity: ProxyEntity = new Map();
  const record: Record<string, unknown> = {};
  for (const [name, cls] of kind) {
    const component = new cls() as Component;
    const proxy = withSetterProxy(component, entity, onWrite);
    entity.set(cls.typeName, component);
    proxyEntity.set(cls.typeName, proxy);
    record[name] = proxy;
  }
  return { entity, proxyEntity, ...(record as C) };
}

function ensure<C>(kind: Kind<C>, proxyEntity: ProxyEntity): C {
  const record: Record<string, unknown> = {};
  for (const [name, cls] of kind)
    record[name] = ensureComponent(cls, proxyEntity.get(cls.typeName));
  return record as C;
}

// `onWrite` hears every write through the proxies made (see `withSetterProxy`).
export const createSprite = (onWrite?: () => void): Created<SpriteComponents> =>
  create(SpriteKind, onWrite);
export const createFrameSeq = (onWrite?: () => void): Created<FrameSeqComponents> =>
  create(FrameSeqKind, onWrite);
export const createContainer = (onWrite?: () => void): Created<ContainerComponents> =>
  create(ContainerKind, onWrite);
export const createScene = (onWrite?: () => void): Created<SceneComponents> =>
  create(SceneKind, onWrite);

export const ensureSprite = (p: ProxyEntity): SpriteComponents => ensure(SpriteKind, p);
export const ensureFrameSeq = (p: ProxyEntity): FrameSeqComponents => ensure(FrameSeqKind, p);
export const ensureContainer = (p: ProxyEntity): ContainerComponents => ensure(ContainerKind, p);
export const ensureScene = (p: ProxyEntity): SceneComponents => ensure(SceneKind, p);
