import { Fn, If, pass, uniform, uv, vec2, vec4 } from 'three/tsl';
import {
  Color,
  type Camera,
  type Node,
  type PassNode,
  RenderPipeline,
  type Scene,
  type UniformNode,
  type WebGPURenderer,
} from 'three/webgpu';

import type { FloatUniform } from './effectFrame';

// The output pass: every frame reaches the canvas through it. The scene is drawn into a texture,
// then tinted, blurred (3 x 3) when asked, brightened and given the stage's alpha.

export interface PostProcessingRecord {
  postProcessing: RenderPipeline;
  /** The scene drawn into a texture, which the pipeline samples. */
  scenePass: PassNode;
  colorUniform: UniformNode<'color', Color>;
  alphaUniform: FloatUniform;
  blurStrengthUniform: FloatUniform;
  brightnessUniform: FloatUniform;
  /** Carried for the stage's sharpness; the pass does not read it. */
  sharpnessUniform: FloatUniform;
}

type Vec2Node = Node<'vec2'>;
type Vec4Node = Node<'vec4'>;

const BlurOffsets = [-1, 0, 1];

/** The mean of `colorPass` over the nine points uv + (dx, dy) x strength, dx, dy in {-1, 0, 1}. */
export function createBlurSample({
  blurStrengthUniform,
  colorPass,
  uv: at,
}: {
  blurStrengthUniform: FloatUniform;
  colorPass: (p: Vec2Node) => Vec4Node;
  uv: Vec2Node;
}): Vec4Node {
  const sum = vec4(0, 0, 0, 0).toVar();
  let count = 0;
  for (const dx of BlurOffsets) {
    for (const dy of BlurOffsets) {
      sum.addAssign(colorPass(at.add(vec2(dx, dy).mul(blurStrengthUniform))));
      count += 1;
    }
  }
  return sum.div(count);
}

export function createPostProcessing(
  renderer: WebGPURenderer,
  scene: Scene,
  camera: Camera,
): PostProcessingRecord {
  const colorUniform = uniform(new Color(1, 1, 1));
  const alphaUniform = uniform(1);
  const blurStrengthUniform = uniform(0.0015);
  const brightnessUniform = uniform(1);
  const sharpnessUniform = uniform(0);

  const scenePass = pass(scene, camera);
  const sceneTexture = scenePass.getTextureNode();
  const tint = (p: Vec2Node): Vec4Node => {
    const s = sceneTexture.sample(p);
    return vec4(s.rgb.mul(colorUniform), s.a);
  };

  const output = Fn(() => {
    const at = uv();
    const c = tint(at).toVar();
    If(blurStrengthUniform.greaterThan(0), () => {
      c.assign(createBlurSample({ blurStrengthUniform, colorPass: tint, uv: at }));
    });
    const rgb = c.rgb.mul(brightnessUniform);
    // The scene's own alpha stops here: the stage's alpha alone reaches the canvas.
    return vec4(rgb.mul(alphaUniform), alphaUniform);
  });

  const postProcessing = new RenderPipeline(renderer, output());
  // Display colours throughout (see color.ts): the values go to the canvas as they are.
  postProcessing.outputColorTransform = false;
  return {
    postProcessing,
    scenePass,
    colorUniform,
    alphaUniform,
    blurStrengthUniform,
    brightnessUniform,
    sharpnessUniform,
  };
}

/** Releases the pipeline and the scene's texture. */
export function disposePostProcessing(record: PostProcessingRecord): void {
  record.postProcessing.dispose();
  record.scenePass.dispose();
}
