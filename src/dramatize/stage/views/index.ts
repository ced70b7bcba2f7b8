// The stage's views: the GPU canvas with its one world, the bindings that follow the engine, and
// the scene and element views that write the world's components.
export { StageContent, type StageContentProps } from './StageContent';
export { WebGPUScope } from './WebGPUScope';
export { prepareStageWorld } from './preparedWorld';
export { RenderContext, useRenderContext, type RenderContextValue } from './RenderContext';
export { CanvasFrames, CanvasImage, CanvasScene, getNewSceneProps } from './bindings';
export { SceneContainer, type SceneContainerProps, type SurroundingShadow } from './SceneContainer';
export { ImageElement, type ImageElementProps } from './ImageElement';
export { FramesElement, type FramesElementProps } from './FramesElement';
export { ElementContainer, type ElementContainerProps } from './ElementContainer';
export type { ElementViewProps } from './elementView';
export type { StageViewHandle } from './handle';
