import { Color, type Group, type Mesh, type Object3D, PlaneGeometry } from 'three/webgpu';

import { colorText, setDisplayColor } from '../gpu/color';
import type { PostProcessingRecord } from '../gpu/postProcessing';
import type { SpriteMeshRecord } from '../gpu/spriteMesh';
import {
  Anchor,
  Animated,
  type AnimatedValue,
  type ComponentClass,
  type Entity,
  Filter,
  Frames,
  Material,
  Misc,
  Parent,
  Position,
  PostProcessing,
  SinusoidalShaking,
  Size,
  TextureComponent,
  TextureRef,
  Transform,
} from './components';

// The per-frame systems: stateless functions over one entity. The time systems advance animations,
// frame sequences and shaking by the frame's dt (ms of scaled time) and mirror textures; the
// external systems copy components onto the entity's scene-graph node and its sprite material.
// Systems read and write the plain components, so their writes never stop an animation.

function get<T>(entity: Entity, type: ComponentClass<T>): T | undefined {
  return entity.get(type.typeName) as T | undefined;
}

// —— animations ——

/** The progress after dt: 1 for a zero duration, else clamped to 0..1. */
export function calcProgress(
  dt: number,
  duration: number,
  progress: number,
  speed: number,
): number {
  if (duration === 0) return 1;
  return Math.min(1, Math.max(0, progress + (dt / duration) * speed));
}

/**
 * What happens at the ends: a one-shot animation that reached 1 is removed; a looping one starts
 * again at 0, or, running back and forth, turns round (also at 0 on the way back).
 */
export function handleAnimationLoop(
  entity: Entity,
  key: string,
  animation: Animated,
  progress: number,
): void {
  if (progress >= 1 && animation.speed > 0) {
    if (!animation.loop) entity.delete(key);
    else if (animation.loopBack) animation.speed = -animation.speed;
    else animation.progress = 0;
  } else if (progress <= 0 && animation.speed < 0 && animation.loop && animation.loopBack) {
    animation.speed = -animation.speed;
  }
}

type FieldKind = 'number' | 'color';

const scratchFrom = new Color();
const scratchTo = new Color();

function readColor(target: Color, value: AnimatedValue): Color {
  if (typeof value === 'number') {
    target.r = ((value >> 16) & 255) / 255;
    target.g = ((value >> 8) & 255) / 255;
    target.b = (value & 255) / 255;
    return target;
  }
  return setDisplayColor(target, value);
}

function interpolate(kind: FieldKind, from: AnimatedValue, to: AnimatedValue, t: number) {
  if (kind === 'number') return Number(from) + (Number(to) - Number(from)) * t;
  const a = readColor(scratchFrom, from);
  const b = readColor(scratchTo, to);
  return colorText({
    r: a.r + (b.r - a.r) * t,
    g: a.g + (b.g - a.g) * t,
    b: a.b + (b.b - a.b) * t,
  });
}

function animate<T extends object>(
  entity: Entity,
  type: ComponentClass<T>,
  fields: Readonly<Record<string, FieldKind>>,
  dt: number,
): void {
  const target = get(entity, type) as Record<string, unknown> | undefined;
  if (!target) return;
  const prefix = Animated.metaPrefix(type);
  // A Map's walk survives the deletion of entries, so a finished animation can go at once.
  for (const [key, component] of entity) {
    if (!key.startsWith(prefix) || !(component instanceof Animated)) continue;
    if (component.targetComponentClass !== type) continue;
    const progress = calcProgress(dt, component.duration, component.progress, component.speed);
    component.progress = progress;
    const kind = fields[component.property];
    if (kind)
      target[component.property] = interpolate(kind, component.from, component.to, progress);
    handleAnimationLoop(entity, key, component, progress);
  }
}

// Lookup tables: a missing key means the system writes nothing for that field.
const PositionFields = Object.freeze({ x: 'number', y: 'number', z: 'number' } as const);
const TransformFields = Object.freeze({
  scale: 'number',
  rotation: 'number',
  x: 'number',
  y: 'number',
} as const);
const MaterialFields = Object.freeze({
  color: 'color',
  opacity: 'number',
  brightness: 'number',
} as const);
const FilterFields = Object.freeze({ blur: 'number' } as const);
const PostProcessingFields = Object.freeze({
  color: 'color',
  opacity: 'number',
  blur: 'number',
  brightness: 'number',
  sharpness: 'number',
} as const);

export const animateLocateSystem = (entity: Entity, dt: number) =>
  animate(entity, Position, PositionFields, dt);
export const animateTransformSystem = (entity: Entity, dt: number) =>
  animate(entity, Transform, TransformFields, dt);
export const animateMaterialSystem = (entity: Entity, dt: number) =>
  animate(entity, Material, MaterialFields, dt);
export const animateFilterSystem = (entity: Entity, dt: number) =>
  animate(entity, Filter, FilterFields, dt);
export const animatedPostProcessingSystem = (sceneEntity: Entity, dt: number) =>
  animate(sceneEntity, PostProcessing, PostProcessingFields, dt);

// —— frames, texture references, shaking ——

/** Shows the image at `index`, then moves on by at most one image once `interval` has gathered. */
export function frameSeqTextureSystem(entity: Entity, dt: number): void {
  const frames = get(entity, Frames);
  const texture = get(entity, TextureComponent);
  if (!frames || !texture) return;
  const count = frames.images.length;
  if (count === 0 || !frames.play) return;
  const image = frames.images[frames.index];
  if (image) texture.image = image;
  frames.elasped += dt;
  if (frames.elasped >= frames.interval) {
    frames.elasped = 0;
    frames.index = frames.loop ? (frames.index + 1) % count : Math.min(frames.index + 1, count - 1);
  }
}

/** Mirrors the Texture of the entity a TextureRef names. */
export function textureRefSyncSystem(entity: Entity, entities: ReadonlyMap<string, Entity>): void {
  const ref = get(entity, TextureRef);
  if (!ref || ref.id === null || ref.id === undefined) return;
  const source = entities.get(ref.id);
  const from = source && get(source, TextureComponent);
  const to = get(entity, TextureComponent);
  if (!from || !to) return;
  to.image = from.image;
  to.enable = from.enable;
}

export function sinusoidalShakingLocateSystem(entity: Entity, dt: number): void {
  const shaking = get(entity, SinusoidalShaking);
  if (!shaking) return;
  shaking.elapsed += dt;
  shaking.offsetX = Math.sin(shaking.elapsed * shaking.speed) * shaking.amplitude;
  shaking.offsetY = Math.cos(shaking.elapsed * shaking.speed * 1.3) * shaking.amplitude;
}

// —— onto the scene graph ——

export type SceneNode = Mesh | Group;

export function externalMiscSystem(entity: Entity, node: Object3D): void {
  const misc = get(entity, Misc);
  if (misc) node.visible = misc.visible;
}

function isInside(node: Object3D, candidate: Object3D): boolean {
  for (let at: Object3D | null = candidate; at; at = at.parent) if (at === node) return true;
  return false;
}

/**
 * Puts the node under the container or sprite its Parent names; with no such entity it stays
 * detached, and so is not drawn. A parent that would make a cycle counts as none.
 */
export function externalParentSystem(
  entity: Entity,
  node: Object3D,
  containers: ReadonlyMap<string, Group>,
  meshes: ReadonlyMap<string, SpriteMeshRecord>,
): void {
  const parent = get(entity, Parent);
  if (!parent) return;
  let target: Object3D | null = containers.get(parent.id) ?? meshes.get(parent.id)?.mesh ?? null;
  if (target && isInside(node, target)) target = null;
  if (node.parent === target) return;
  node.removeFromParent();
  target?.add(node);
}

/** Under a sprite's mesh a node's depth is scaled down, so it sits just in front of the sprite. */
const DepthUnderSprite = 10000;

export function externalLocateSystem(entity: Entity, node: Object3D): void {
  const position = get(entity, Position);
  if (!position) return;
  const shaking = get(entity, SinusoidalShaking);
  const transform = get(entity, Transform);
  const x = position.x + (shaking?.offsetX ?? 0) + (transform?.x ?? 0);
  const y = position.y + (shaking?.offsetY ?? 0) + (transform?.y ?? 0);
  let z = position.z + 0.1;
  if ((node.parent as Mesh | null)?.isMesh === true) z /= DepthUnderSprite;
  node.position.set(x, y, z);
}

export function externalTransformSystem(entity: Entity, node: Object3D): void {
  const transform = get(entity, Transform);
  if (!transform) return;
  node.scale.set(transform.scale, transform.scale, 1);
  node.rotation.z = transform.rotation;
}

/** Rebuilds the sprite's plane when its size or anchor changed, with the anchor at the origin. */
export function externalSizeAndAnchorSystem(entity: Entity, record: SpriteMeshRecord): void {
  const size = get(entity, Size);
  const geometry = record.mesh.geometry;
  if (!size || !(geometry instanceof PlaneGeometry)) return;
  const anchor = get(entity, Anchor);
  const ax = anchor?.x ?? 0;
  const ay = anchor?.y ?? 0;
  const { width, height } = geometry.parameters;
  if (
    width === size.width &&
    height === size.height &&
    ax === record.planeAnchor.x &&
    ay === record.planeAnchor.y
  ) {
    return;
  }
  const plane = new PlaneGeometry(size.width, size.height);
  if (ax !== 0 || ay !== 0) {
    plane.translate(-ax, -ay, 0);
    console.log(`Applied anchor translation: (${ax}, ${ay})`);
  }
  record.planeAnchor = { x: ax, y: ay };
  record.mesh.geometry = plane;
  geometry.dispose();
}

const lastColorTexts = new WeakMap<object, string>();

/** Writes a colour text into a colour input, parsing it only when it changed. */
function writeColor(target: { value: Color }, text: string): void {
  if (lastColorTexts.get(target) === text) return;
  lastColorTexts.set(target, text);
  setDisplayColor(target.value, text);
}

export function externalMaterialSystem(entity: Entity, record: SpriteMeshRecord): void {
  const material = get(entity, Material);
  if (!material) return;
  record.mesh.material.opacity = material.opacity;
  const b = material.brightness;
  record.uniforms.brightness.value.setRGB(b, b, b);
  writeColor(record.uniforms.color, material.color);
}

export function externalTextureSystem(entity: Entity, record: SpriteMeshRecord): void {
  const texture = get(entity, TextureComponent);
  if (!texture) return;
  record.uniforms.enableTexture.value = texture.enable ? 1 : -1;
  const node = record.nodes.textureNode;
  if (texture.image && texture.image !== node.value) node.value = texture.image;
}

/** Blur 0..1 (clamped) becomes a sample offset of 0..0.01 in texture coordinates. */
export function externalFilterSystem(entity: Entity, record: SpriteMeshRecord): void {
  const filter = get(entity, Filter);
  if (!filter) return;
  record.uniforms.blurStrength.value = Math.min(1, Math.max(0, filter.blur)) * 0.01;
}

export function externPostProcessingSystem(sceneEntity: Entity, pass: PostProcessingRecord): void {
  const post = get(sceneEntity, PostProcessing);
  if (!post) return;
  writeColor(pass.colorUniform, post.color);
  pass.alphaUniform.value = post.opacity;
  pass.blurStrengthUniform.value = post.blur;
  pass.brightnessUniform.value = post.brightness;
  pass.sharpnessUniform.value = post.sharpness;
}
