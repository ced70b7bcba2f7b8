import {
  Group,
  type Mesh,
  NormalBlending,
  type Object3D,
  type OrthographicCamera,
  Scene,
  type WebGPURenderer,
} from 'three/webgpu';

import { consts } from '../../../consts';
import { DramatizeEnums } from '../../../enums';
import {
  addAllEffectMeshesToScene,
  type AllEffectMeshes,
  createAllEffectMeshes,
  disposeAllEffectMeshes,
  effectMeshKeyOf,
  updateAllEffectTimes,
} from '../effects/effectMeshSet';
import {
  disposeEffectMesh,
  type EffectMeshRecord,
  type FullScreenMeshRecord,
} from '../gpu/effectFrame';
import {
  createFilmFilterMesh,
  createSurroundingDarkMesh,
  type FilmFilterMeshRecord,
} from '../gpu/fullScreenMeshes';
import {
  createPostProcessing,
  disposePostProcessing,
  type PostProcessingRecord,
} from '../gpu/postProcessing';
import { createCamera, createRenderer, type StageDrawingContext } from '../gpu/renderer';
import { createMesh, type SpriteMeshRecord } from '../gpu/spriteMesh';
import {
  type Component,
  componentKey,
  type Entity,
  Frames,
  isAnimationKey,
  type PostProcessing,
  ROOT_CONTAINER_ID,
  SinusoidalShaking,
  TextureComponent,
  TextureRef,
} from './components';
import {
  type ComponentRecord,
  type ContainerComponents,
  createContainer,
  createFrameSeq,
  createScene,
  createSprite,
  ensureContainer,
  ensureFrameSeq,
  ensureSprite,
  type FrameSeqComponents,
  type ProxyEntity,
  type SceneComponents,
  type SpriteComponents,
} from './entities';
import { now, cancelFrame, requestFrame } from './frameClock';
import {
  animatedPostProcessingSystem,
  animateFilterSystem,
  animateLocateSystem,
  animateMaterialSystem,
  animateTransformSystem,
  externalFilterSystem,
  externalLocateSystem,
  externalMaterialSystem,
  externalMiscSystem,
  externalParentSystem,
  externalSizeAndAnchorSystem,
  externalTextureSystem,
  externalTransformSystem,
  externPostProcessingSystem,
  frameSeqTextureSystem,
  sinusoidalShakingLocateSystem,
  textureRefSyncSystem,
} from './systems';
import { devicePixelRatio } from './pixelRatio';
import { TextureManager } from './TextureManager';

// The render world of the stage: entities of components, which views write and the per-frame
// systems copy onto a scene graph that the renderer draws onto the stage's canvas, once per
// display refresh while anything moves (once per 120 ms while suspended). A world in which nothing
// moves (no animation, shaking, playing frame sequence or effect shown, or time standing still)
// rests after drawing what was last written, with the last picture on the screen, and draws
// again at the next change: a write through its components, a component or entity added or
// removed, an effect shown or hidden, a change of speed or suspension, or `requestDraw`. A frame
// whose only changes are to pictures hidden then and at the last picture drawn (a step's pictures
// being laid in and loaded before they show) draws nothing: the screen keeps the same picture.
// Nor is a scene with nothing in it to draw (a stage waiting for its first pictures), where the
// canvas can be hidden instead. World units are the stage's layout units.

type SceneEffectKind = DramatizeEnums.DirectorSceneSpecialEffectKind;

/** Ms between the frames of a suspended world that has something to draw. */
const SuspendedFrameMS = 120;
/** Frames drawn after the last one that had something new before a still world rests. */
const SettleFrames = 1;

/** A test build's benchmark hears every frame's JS time through this, when it sets it. */
type FrameProbe = (jsMS: number) => void;
const probeHost = globalThis as { __mireloStageFrames?: FrameProbe };

function frameProbe(): FrameProbe | undefined {
  return consts.APP.Extra.testBridge === true ? probeHost.__mireloStageFrames : undefined;
}

/** Whether the entity changes with time: an animation, a shaking or a frame sequence playing on. */
function movesWithTime(entity: Entity): boolean {
  for (const [key, component] of entity) {
    if (isAnimationKey(key) || component instanceof SinusoidalShaking) return true;
    if (component instanceof Frames && component.play) {
      const count = component.images.length;
      if (count > 1 && (component.loop || component.index < count - 1)) return true;
      // An image is put on the frame after the index reaches it: the last one needs that frame.
      const texture = entity.get(TextureComponent.typeName) as TextureComponent | undefined;
      const image = component.images[component.index];
      if (texture && image && texture.image !== image) return true;
    }
  }
  return false;
}
/** Ms after `clearWorld` at which the renderer is disposed. */
const RendererDisposeDelayMS = 800;

export class World {
  /** At most this many effect meshes are shown at once (the film filter not counted). */
  static readonly MAX_EFFECT_MESHES = 3;

  readonly #context: StageDrawingContext;
  readonly #renderer: WebGPURenderer;
  readonly #camera: OrthographicCamera;
  readonly #scene: Scene;
  readonly #externalMeshMap = new Map<string, SpriteMeshRecord>();
  readonly #externalContainerMap = new Map<string, Group>();
  readonly #entities = new Map<string, Entity>();
  readonly #proxyEntities = new Map<string, ProxyEntity>();
  readonly #sceneEntity: Entity;
  readonly #sceneProxyComponents: SceneComponents;
  #lastTime: number;
  /** Real time up to which the stage's time (the effects' clock) has been counted. */
  #stageTimeAt: number;
  /** Stage ms counted and not yet handed to the effects. */
  #stageMS = 0;
  #run = true;
  #suspend = false;
  #speed = 1;
  /** Something was written or added since the last frame began. */
  #changed = true;
  /** The pictures (sprites, frame sequences) written to since the last frame began. */
  #changedPictures = new Set<string>();
  /** The last frame had a new picture: the next one is drawn as well. */
  #drawSettlingFrame = false;
  /** Frames in a row with nothing new and nothing moving. */
  #quietFrames = 0;
  /** The canvas is hidden, as the scene shows nothing. */
  #canvasHidden = false;
  /** No frame is scheduled until the next change. */
  #resting = false;
  #suspendedTimer: ReturnType<typeof setTimeout> | undefined;
  #rendererDisposeTimer: ReturnType<typeof setTimeout> | undefined;
  #frameRequest: number | undefined;
  #initialising: Promise<unknown> | undefined;
  /** The picture drawn once by `warmUp`. */
  #warmUpMesh: SpriteMeshRecord | undefined;
  /** What the warm-up frame shows besides its picture, with whether each was shown before. */
  #warmUpShown: (readonly [Object3D, boolean])[] = [];
  #warmUpEnded = false;
  readonly #width: number;
  readonly #height: number;
  readonly #activeEffectMeshKinds = new Set<string>();
  readonly #effectMeshByKind: Map<string, EffectMeshRecord>;
  #postProcessing: PostProcessingRecord | undefined;
  #cleared = false;

  /** The film filter: scratches and dust, shown for a FilmFilter effect. */
  readonly filmFilterMesh: FilmFilterMeshRecord;
  /** The vignette. */
  readonly surroundingDarkMesh: FullScreenMeshRecord;
  /** The full-screen effects by key. */
  readonly effectMeshes: AllEffectMeshes;
  readonly textureManager: TextureManager;

  /** `width` x `height`: the stage's size in layout units (world units). */
  constructor(context: StageDrawingContext, width: number, height: number) {
    this.#context = context;
    this.#width = width;
    this.#height = height;
    this.#renderer = createRenderer(context);
    this.#renderer.setClearAlpha(0);
    this.#renderer.setPixelRatio(devicePixelRatio());
    // The drawing buffer counts device pixels; world units stay layout units.
    this.#renderer.setSize(width, height, false);

    this.#camera = createCamera(width, height);
    this.#scene = new Scene();
    this.#scene.background = null;

    const scene = createScene(this.requestDraw);
    this.#sceneEntity = scene.entity;
    this.#sceneProxyComponents = { postprocessing: scene.postprocessing };

    this.#lastTime = now();
    this.#stageTimeAt = this.#lastTime;

    this.#postProcessing = createPostProcessing(this.#renderer, this.#scene, this.#camera);

    this.filmFilterMesh = createFilmFilterMesh(width, height);
    this.surroundingDarkMesh = createSurroundingDarkMesh(width, height);
    this.effectMeshes = createAllEffectMeshes(width, height);
    this.#effectMeshByKind = this.#buildEffectMeshByKind();

    this.textureManager = new TextureManager();

    this.#scene.add(this.filmFilterMesh.mesh, this.surroundingDarkMesh.mesh);
    addAllEffectMeshesToScene(this.#scene, this.effectMeshes);

    this.#createRootContainer();
  }

  /** true freezes time: frames come every 120 ms with dt 0, while there is something to draw. */
  set suspend(value: boolean) {
    const suspend = value === true;
    if (suspend === this.#suspend) return;
    this.#countStageTime(now());
    this.#suspend = suspend;
    this.requestDraw();
  }

  /** The multiplier of time; 0 or more. */
  set speed(value: number) {
    if (!Number.isFinite(value) || value < 0 || value === this.#speed) return;
    this.#countStageTime(now());
    this.#speed = value;
    this.requestDraw();
  }

  /**
   * Has the world draw again at its next frame (within 120 ms while suspended): for a change it
   * cannot see itself, such as a view's write to a mesh of its own.
   */
  readonly requestDraw = (): void => {
    this.#changed = true;
    this.#wake();
  };

  /** A write to one picture: drawn if the picture shows, or showed in the last picture drawn. */
  #pictureChanged(id: string): void {
    this.#changedPictures.add(id);
    this.#wake();
  }

  /** Schedules a frame for a change, when the world rests. */
  #wake(): void {
    if (!this.#resting || !this.#run) return;
    this.#resting = false;
    this.#quietFrames = 0;
    // Nothing moved while resting: what starts now starts from here.
    this.#lastTime = now();
    this.#scheduleNextFrame();
  }

  /** The scene's PostProcessing component, as views write it. */
  get postProcessing(): PostProcessing {
    return this.#sceneProxyComponents.postprocessing;
  }

  /** Waits for the renderer, then starts the frame loop; nothing when the world was cleared. */
  async run(): Promise<void> {
    if (this.#cleared) return;
    await this.prepare();
    if (this.#cleared) return;
    this.#run = true;
    this.animate();
  }

  /**
   * Has the shaders of what a stage first draws built ahead, for a world made before its stage is
   * shown: once the renderer has started, the next frame is drawn with a picture, the vignette and
   * the film filter in it; then the picture is hidden and the others are as they were. The picture
   * stays in the scene, unseen, so that the built shaders are kept for the pictures to come; it
   * goes with the world.
   */
  async warmUp(): Promise<void> {
    if (this.#cleared || this.#warmUpMesh || this.#warmUpEnded) return;
    await this.prepare();
    if (this.#cleared || this.#warmUpMesh || this.#warmUpEnded) return;
    const record = createMesh();
    this.#warmUpMesh = record;
    const { mesh } = record;
    mesh.scale.set(this.#width, this.#height, 1);
    mesh.visible = true;
    this.#scene.add(mesh);
    this.#warmUpShown = [this.surroundingDarkMesh.mesh, this.filmFilterMesh.mesh].map(
      (shown) => [shown, shown.visible] as const,
    );
    for (const [shown] of this.#warmUpShown) shown.visible = true;
    this.requestDraw();
  }

  /**
   * Ends the warm-up (for a world whose stage is now shown): one whose frame has not been drawn
   * yet shows nothing of it; one not yet begun does not begin.
   */
  endWarmUp(): void {
    this.#warmUpEnded = true;
    if (!this.#warmUpMesh?.mesh.visible) return;
    this.#warmUpMesh.mesh.visible = false;
    for (const [mesh, visible] of this.#warmUpShown) mesh.visible = visible;
    this.#warmUpShown = [];
    this.requestDraw();
  }

  /** Has the renderer start (once); `run` waits for the same start. */
  prepare(): Promise<unknown> {
    this.#initialising ??= this.#renderer.init();
    return this.#initialising;
  }

  /** Draws one frame and schedules the next, unless nothing is left to draw. */
  animate = (): void => {
    this.#frameRequest = undefined;
    if (!this.#run) return;
    const probe = frameProbe();
    const time = now();
    const dt = this.#suspend ? 0 : (time - this.#lastTime) * this.#speed;
    this.#countStageTime(time);
    const stageDt = this.#stageMS;
    this.#stageMS = 0;
    const pictures = this.#changedPictures;
    this.#changedPictures = new Set();
    const changed = this.#changed || pictures.size > 0;
    // The scene before this frame's systems run is the one last drawn: a frame that drew nothing
    // changed only pictures hidden before and after it.
    let newPicture = this.#changed || [...pictures].some((id) => this.#isShown(id));
    this.#changed = false;
    let moving = false;

    for (const [id, entity] of this.#entities) {
      // A picture that takes its texture from a changed one changes with it.
      const ref = entity.get(TextureRef.typeName) as TextureRef | undefined;
      if (ref?.id != null && pictures.has(ref.id)) pictures.add(id);
      frameSeqTextureSystem(entity, dt);
      textureRefSyncSystem(entity, this.#entities);
      animateLocateSystem(entity, dt);
      sinusoidalShakingLocateSystem(entity, dt);
      animateTransformSystem(entity, dt);
      animateMaterialSystem(entity, dt);
      animateFilterSystem(entity, dt);
      moving ||= movesWithTime(entity);

      const record = this.#externalMeshMap.get(id);
      const node = record?.mesh ?? this.#externalContainerMap.get(id);
      if (!node) continue;
      externalMiscSystem(entity, node);
      if (id !== ROOT_CONTAINER_ID) {
        externalParentSystem(entity, node, this.#externalContainerMap, this.#externalMeshMap);
      }
      externalLocateSystem(entity, node);
      externalTransformSystem(entity, node);
      if (record) {
        externalSizeAndAnchorSystem(entity, record);
        externalMaterialSystem(entity, record);
        externalTextureSystem(entity, record);
        externalFilterSystem(entity, record);
      }
    }

    animatedPostProcessingSystem(this.#sceneEntity, dt);
    moving ||= movesWithTime(this.#sceneEntity);
    if (this.#postProcessing) externPostProcessingSystem(this.#sceneEntity, this.#postProcessing);

    this.filmFilterMesh.uniforms.time.value += stageDt / 1000;
    updateAllEffectTimes(this.effectMeshes, stageDt / 1000);

    // The effects shown and the film filter change with the stage's time.
    moving ||= this.#activeEffectMeshKinds.size > 0 || this.filmFilterMesh.mesh.visible;
    const timeRuns = !this.#suspend && this.#speed > 0;
    newPicture ||= (moving && timeRuns) || [...pictures].some((id) => this.#isShown(id));
    // The frame after one with a new picture is drawn too, as the settling frame always was.
    const settling = !newPicture && this.#drawSettlingFrame;
    this.#drawSettlingFrame = newPicture;
    let drawn = false;
    if ((newPicture || settling) && !this.#hideEmptyCanvas()) {
      this.#draw();
      drawn = true;
      if (this.#warmUpMesh?.mesh.visible) {
        this.endWarmUp();
        finishDrawing(this.#context.canvas);
      }
    }

    this.#lastTime = time;
    this.#quietFrames = changed || (moving && timeRuns) ? 0 : this.#quietFrames + 1;
    if (drawn) probe?.(now() - time);
    if (this.#quietFrames >= SettleFrames) this.#resting = true;
    else this.#scheduleNextFrame();
  };

  registerSprite(id: string): ComponentRecord<SpriteComponents> {
    const known = this.#known(id);
    if (known) return { id, ...ensureSprite(known) };
    const { entity, proxyEntity, ...components } = createSprite(() => this.#pictureChanged(id));
    this.#add(id, entity, proxyEntity, true);
    this.#externalMeshMap.set(id, createMesh());
    return { id, ...components };
  }

  registerFrameSeq(id: string): ComponentRecord<FrameSeqComponents> {
    const known = this.#known(id);
    if (known) return { id, ...ensureFrameSeq(known) };
    const { entity, proxyEntity, ...components } = createFrameSeq(() => this.#pictureChanged(id));
    this.#add(id, entity, proxyEntity, true);
    this.#externalMeshMap.set(id, createMesh());
    return { id, ...components };
  }

  registerContainer(id: string): ComponentRecord<ContainerComponents> {
    const known = this.#known(id);
    if (known) return { id, ...ensureContainer(known) };
    const { entity, proxyEntity, ...components } = createContainer(this.requestDraw);
    this.#add(id, entity, proxyEntity);
    this.#externalContainerMap.set(id, new Group());
    return { id, ...components };
  }

  /** Stores a component under its key (an animation under its animation key). */
  registerComponent(id: string, component: Component): void {
    const entity = this.#entities.get(id);
    if (!entity) throw new Error(`Entity with id ${id} does not exist`);
    entity.set(componentKey(component), component);
    this.requestDraw();
  }

  removeComponent(id: string, key: string): void {
    if (this.#entities.get(id)?.delete(key)) this.requestDraw();
  }

  /** Stops every animation of the entity where it stands. */
  removeAnimationComponents(id: string): void {
    const entity = this.#entities.get(id);
    if (entity) removeAnimations(entity);
  }

  registerSceneComponent(component: Component): void {
    this.#sceneEntity.set(componentKey(component), component);
    this.requestDraw();
  }

  removeSceneComponent(key: string): void {
    if (this.#sceneEntity.delete(key)) this.requestDraw();
  }

  removeSceneAnimatedComponents(): void {
    removeAnimations(this.#sceneEntity);
  }

  hasEntity(id: string): boolean {
    return this.#entities.has(id);
  }

  /** Removes the entity, its proxies and its node; the nodes of its children leave with it. */
  cleanEntity(id: string): void {
    if (this.#entities.has(id)) this.requestDraw();
    this.#changedPictures.delete(id);
    this.#entities.delete(id);
    this.#proxyEntities.get(id)?.clear();
    this.#proxyEntities.delete(id);
    const group = this.#externalContainerMap.get(id);
    if (group) {
      group.removeFromParent();
      this.#externalContainerMap.delete(id);
    }
    const record = this.#externalMeshMap.get(id);
    if (record) {
      record.mesh.removeFromParent();
      this.#externalMeshMap.delete(id);
      // Textures belong to the cache.
      record.mesh.material.dispose();
      record.mesh.geometry.dispose();
    }
  }

  /** Ends the world: no more frames, everything released, the renderer 800 ms later. */
  clearWorld(): void {
    if (this.#cleared) return;
    this.#run = false;
    this.#cleared = true;
    clearTimeout(this.#suspendedTimer);
    this.#suspendedTimer = undefined;
    clearTimeout(this.#rendererDisposeTimer);
    this.#rendererDisposeTimer = undefined;
    if (this.#frameRequest !== undefined) cancelFrame(this.#frameRequest);
    this.#frameRequest = undefined;

    this.#activeEffectMeshKinds.clear();
    this.#entities.clear();
    this.#proxyEntities.clear();
    this.#sceneEntity.clear();

    for (const record of this.#externalMeshMap.values()) {
      record.mesh.removeFromParent();
      record.mesh.geometry.dispose();
      record.mesh.material.map?.dispose();
      record.mesh.material.dispose();
    }
    this.#externalMeshMap.clear();
    if (this.#warmUpMesh) {
      const { mesh } = this.#warmUpMesh;
      mesh.removeFromParent();
      mesh.geometry.dispose();
      mesh.material.dispose();
      this.#warmUpMesh = undefined;
    }

    this.textureManager.dispose();

    for (const group of this.#externalContainerMap.values()) group.removeFromParent();
    this.#externalContainerMap.clear();

    disposeEffectMesh(this.#scene, this.filmFilterMesh);
    disposeEffectMesh(this.#scene, this.surroundingDarkMesh);
    disposeAllEffectMeshes(this.#scene, this.effectMeshes);

    if (this.#postProcessing) disposePostProcessing(this.#postProcessing);
    this.#postProcessing = undefined;
    this.#scene.clear();

    const renderer = this.#renderer;
    this.#rendererDisposeTimer = setTimeout(() => {
      this.#rendererDisposeTimer = undefined;
      void renderer.dispose();
    }, RendererDisposeDelayMS);
  }

  /** Shows the kind's effect mesh: true when it is shown (now or already), false when it cannot be. */
  enableEffectMesh(kind: SceneEffectKind | string): boolean {
    if (this.#activeEffectMeshKinds.has(kind)) return true;
    if (this.#activeEffectMeshKinds.size >= World.MAX_EFFECT_MESHES) return false;
    const record = this.#effectMeshByKind.get(kind);
    if (!record) return false;
    record.mesh.visible = true;
    this.#activeEffectMeshKinds.add(kind);
    this.requestDraw();
    return true;
  }

  getEffectMesh(kind: SceneEffectKind | string): EffectMeshRecord | undefined {
    return this.#effectMeshByKind.get(kind);
  }

  disableEffectMesh(kind: SceneEffectKind | string): void {
    const record = this.#effectMeshByKind.get(kind);
    if (record?.mesh.visible) this.requestDraw();
    if (record) record.mesh.visible = false;
    this.#activeEffectMeshKinds.delete(kind);
  }

  disableAllEffectMeshes(): void {
    if (this.#activeEffectMeshKinds.size > 0) this.requestDraw();
    for (const kind of this.#activeEffectMeshKinds) {
      const record = this.#effectMeshByKind.get(kind);
      if (record) record.mesh.visible = false;
    }
    this.#activeEffectMeshKinds.clear();
  }

  #known(id: string): ProxyEntity | undefined {
    if (!this.#entities.has(id)) return undefined;
    const proxies = this.#proxyEntities.get(id);
    if (!proxies) throw new Error('proxyEntity is undefined');
    return proxies;
  }

  #add(id: string, entity: Entity, proxyEntity: ProxyEntity, isPicture = false): void {
    this.#entities.set(id, entity);
    this.#proxyEntities.set(id, proxyEntity);
    if (isPicture) this.#pictureChanged(id);
    else this.requestDraw();
  }

  /** Counts the stage's time up to `time`: real time times the speed, none while suspended. */
  #countStageTime(time: number): void {
    if (!this.#suspend) this.#stageMS += (time - this.#stageTimeAt) * this.#speed;
    this.#stageTimeAt = time;
  }

  #createRootContainer(): void {
    this.registerContainer(ROOT_CONTAINER_ID);
    const root = this.#externalContainerMap.get(ROOT_CONTAINER_ID);
    if (root) this.#scene.add(root);
  }

  #buildEffectMeshByKind(): Map<string, EffectMeshRecord> {
    const byKind = new Map<string, EffectMeshRecord>();
    for (const kind of Object.values(DramatizeEnums.DirectorSceneSpecialEffectKind)) {
      const key = effectMeshKeyOf(kind);
      const record = key && this.effectMeshes[key];
      if (record) byKind.set(kind, record);
    }
    return byKind;
  }

  /** Whether the picture's node is in the scene and shown, with every node above it. */
  #isShown(id: string): boolean {
    let node: Object3D | null = this.#externalMeshMap.get(id)?.mesh ?? null;
    for (; node; node = node.parent) {
      if (!node.visible) return false;
      if (node === this.#scene) return true;
    }
    return false;
  }

  /**
   * A scene with nothing in it to draw is not drawn: the canvas is hidden instead (true), where it
   * can be. Its frame would be one colour, black at the stage's alpha (the surrounding dark only
   * darkens what is drawn, and over nothing it leaves that black), and a drama's page lays the
   * stage over black, so the page looks the same; the GPU work and, in a browser, the readback of
   * a frame are saved while a stage waits for its first pictures.
   */
  #hideEmptyCanvas(): boolean {
    const context = this.#context;
    if (!context.showCanvas || drawsSomething(this.#scene, this.surroundingDarkMesh.mesh)) {
      return false;
    }
    if (!this.#canvasHidden) context.showCanvas(false);
    this.#canvasHidden = true;
    return true;
  }

  #draw(): void {
    if (this.#canvasHidden) {
      this.#canvasHidden = false;
      this.#context.showCanvas?.(true);
    }
    if (this.#postProcessing) this.#postProcessing.postProcessing.render();
    else this.#renderer.render(this.#scene, this.#camera);
    this.#context.present();
  }

  #scheduleNextFrame(): void {
    if (!this.#run) return;
    if (this.#suspend) {
      clearTimeout(this.#suspendedTimer);
      this.#suspendedTimer = setTimeout(() => {
        this.#suspendedTimer = undefined;
        this.#frameRequest = requestFrame(this.animate);
      }, SuspendedFrameMS);
    } else {
      this.#frameRequest = requestFrame(this.animate);
    }
  }
}

/**
 * Whether a mesh under `node` other than `darkening` draws: shown, in shown containers, and not
 * see-through at opacity 0 (as the scene's colour overlay is until it is faded in).
 */
function drawsSomething(node: Object3D, darkening: Object3D): boolean {
  for (const child of node.children) {
    if (!child.visible || child === darkening) continue;
    if (drawsItself(child) || drawsSomething(child, darkening)) return true;
  }
  return false;
}

function drawsItself(node: Object3D): boolean {
  const { isMesh, material } = node as Partial<Mesh>;
  if (isMesh !== true || !material) return false;
  if (Array.isArray(material)) return true;
  return !(material.transparent && material.opacity === 0 && material.blending === NormalBlending);
}

/**
 * Waits until the GPU has carried out what has been drawn so far (reading one pixel back). A
 * canvas not in the page is never shown, so a WebGL driver would otherwise leave that work, and
 * the building of its pipelines, to the canvas's first frame in the page. Nothing for WebGPU.
 */
function finishDrawing(canvas: HTMLCanvasElement | OffscreenCanvas): void {
  if (typeof canvas.getContext !== 'function') return;
  // Both kinds of canvas answer a WebGL2 context; asked of the two at once, the type checker
  // answers whichever of their context types it happened to meet first.
  const gl = canvas.getContext('webgl2') as WebGL2RenderingContext | null;
  gl?.readPixels(0, 0, 1, 1, gl.RGBA, gl.UNSIGNED_BYTE, new Uint8Array(4));
}

function removeAnimations(entity: Entity): void {
  for (const key of entity.keys()) if (isAnimationKey(key)) entity.delete(key);
}
