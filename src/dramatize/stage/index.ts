// The stage's render world: the only part of the app that uses the 3D engine. It is loaded on its
// own (see ../loadStage.ts), so none of it is in the bundle of the first screen.
export * from './world/components';
export {
  createContainer,
  createFrameSeq,
  createScene,
  createSprite,
  ensureContainer,
  ensureFrameSeq,
  ensureScene,
  ensureSprite,
  withSetterProxy,
  type ComponentRecord,
  type ContainerComponents,
  type FrameSeqComponents,
  type ProxyEntity,
  type SceneComponents,
  type SpriteComponents,
} from './world/entities';
export { TextureManager, TextureRetainPolicy } from './world/TextureManager';
export { World } from './world/World';
export {
  createCanvasDrawingContext,
  createCamera,
  createRenderer,
  type StageDrawingContext,
} from './gpu/renderer';
export { createTexture } from './gpu/texture';
export { createMesh, type SpriteMeshRecord } from './gpu/spriteMesh';
export {
  createFilmFilterMesh,
  createSurroundingDarkMesh,
  type FilmFilterMeshRecord,
} from './gpu/fullScreenMeshes';
export {
  createBaseUniforms,
  createEffectGeometryAndMaterial,
  disposeEffectMesh,
  finalizeEffectMesh,
  type BaseEffectUniforms,
  type EffectMeshRecord,
  type FullScreenMeshRecord,
} from './gpu/effectFrame';
export { createPostProcessing, type PostProcessingRecord } from './gpu/postProcessing';
export { hash22, noise2D, rand, smoothstep, valueNoise } from './gpu/nodes';
export {
  addAllEffectMeshesToScene,
  createAllEffectMeshes,
  disposeAllEffectMeshes,
  EffectMeshKeys,
  effectMeshKeyOf,
  updateAllEffectTimes,
  type AllEffectMeshes,
  type EffectMeshBuilder,
  type EffectMeshBuilderTable,
  type EffectMeshKey,
  type EffectMeshRecordOf,
} from './effects/effectMeshSet';
export * from './views';
