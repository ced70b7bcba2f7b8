import { CanvasFrames, CanvasImage, CanvasScene } from './bindings';
import { WebGPUScope } from './WebGPUScope';

// What the stage draws while the play's route is focused: one world, the scene, then a view for
// each picture and each frame sequence of the current and the next step, in list order.

export interface StageContentProps {
  imageIds: readonly string[];
  framesIds: readonly string[];
}

export function StageContent({ imageIds, framesIds }: StageContentProps) {
  return (
    <WebGPUScope>
      <CanvasScene />
      {imageIds.map((id) => (
        <CanvasImage key={id} id={id} />
      ))}
      {framesIds.map((id) => (
        <CanvasFrames key={id} id={id} />
      ))}
    </WebGPUScope>
  );
}
