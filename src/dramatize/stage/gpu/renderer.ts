import { OrthographicCamera, WebGPURenderer } from 'three/webgpu';

// The renderer over the stage's GPU canvas and the stage's camera.

/** What the stage draws into. */
export interface StageDrawingContext {
  /** The GPU canvas. On the web a DOM canvas, from which the engine takes WebGPU, or WebGL2. */
  readonly canvas: HTMLCanvasElement | OffscreenCanvas;
  /** The canvas's WebGPU context, where the platform hands one over (the phone's GPU canvas). */
  readonly gpuContext?: GPUCanvasContext;
  /** Hands a drawn frame to the display where the platform needs it (the phone's GPU canvas). */
  present(): void;
  /**
   * Shows or hides what the canvas last drew, where a canvas can be hidden (a DOM canvas, by its
   * opacity). Without it the world draws every frame, an empty one included.
   */
  showCanvas?(shown: boolean): void;
}

/** The drawing context of a DOM canvas: the browser shows each frame by itself. */
export function createCanvasDrawingContext(
  canvas: HTMLCanvasElement | OffscreenCanvas,
): StageDrawingContext {
  const style = 'style' in canvas ? canvas.style : null;
  return {
    canvas,
    present() {},
    ...(style && {
      showCanvas(shown: boolean) {
        style.opacity = shown ? '' : '0';
      },
    }),
  };
}

/** A renderer drawing into the context's canvas: transparent drawing buffer, no antialiasing. */
export function createRenderer(context: StageDrawingContext): WebGPURenderer {
  return new WebGPURenderer({
    canvas: context.canvas,
    context: context.gpuContext,
    alpha: true,
    antialias: false,
  });
}

/** Near and far planes of the camera: world z from -1 to 10001 is drawn, larger z in front. */
export const CameraZ = 10001;
export const CameraFar = 10002;

/**
 * The stage's orthographic camera: x from -width/2 (left) to width/2, y from -height/2 (bottom)
 * to height/2, looking along -z from z 10001.
 */
export function createCamera(width: number, height: number): OrthographicCamera {
  const camera = new OrthographicCamera(
    -width / 2,
    width / 2,
    height / 2,
    -height / 2,
    0,
    CameraFar,
  );
  camera.position.set(0, 0, CameraZ);
  camera.up.set(0, 1, 0);
  camera.lookAt(0, 0, 0);
  camera.updateProjectionMatrix();
  camera.updateMatrixWorld();
  return camera;
}
