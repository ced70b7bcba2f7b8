import { Fn, If, texture as textureSampler, uniform, uv, vec2, vec4 } from 'three/tsl';
import {
  Color,
  DoubleSide,
  Mesh,
  MeshBasicNodeMaterial,
  PlaneGeometry,
  type TextureNode,
  type UniformNode,
} from 'three/webgpu';

import { blankTexture } from './texture';

// The sprite mesh: the plane that draws one image or frame-sequence element.

export interface SpriteMeshUniforms {
  /** Texture-coordinate offset of the 3 x 3 blur; 0 or less samples once. */
  blurStrength: UniformNode<'float', number>;
  /** Tint, multiplied with the texture. */
  color: UniformNode<'color', Color>;
  /** Multiplier of each colour channel, as a grey. */
  brightness: UniformNode<'color', Color>;
  /** Above 0 draws the texture; otherwise a plain rectangle of tint x brightness. */
  enableTexture: UniformNode<'float', number>;
}

export interface SpriteMeshRecord {
  mesh: Mesh<PlaneGeometry, MeshBasicNodeMaterial>;
  uniforms: SpriteMeshUniforms;
  nodes: { textureNode: TextureNode };
  /** The anchor the present plane was built for. */
  planeAnchor: { x: number; y: number };
  /** The colour text last written into `uniforms.color`. */
  colorText: string | null;
}

const BlurOffsets = [-1, 0, 1];

/** A hidden 1 x 1 plane at the origin, with its uniforms; not yet in any scene. */
export function createMesh(): SpriteMeshRecord {
  const uniforms: SpriteMeshUniforms = {
    blurStrength: uniform(0),
    color: uniform(new Color(1, 1, 1)),
    brightness: uniform(new Color(1, 1, 1)),
    enableTexture: uniform(1),
  };
  const textureNode = textureSampler(blankTexture());

  const spriteColor = Fn(() => {
    const base = vec4(1, 1, 1, 1).toVar();
    If(uniforms.enableTexture.greaterThan(0), () => {
      If(uniforms.blurStrength.greaterThan(0), () => {
        const sum = vec4(0, 0, 0, 0).toVar();
        for (const dx of BlurOffsets) {
          for (const dy of BlurOffsets) {
            const offset = vec2(dx, dy).mul(uniforms.blurStrength);
            sum.addAssign(textureNode.sample(uv().add(offset)));
          }
        }
        base.assign(sum.div(9));
      }).Else(() => {
        base.assign(textureNode.sample(uv()));
      });
    });
    return vec4(base.rgb.mul(uniforms.color).mul(uniforms.brightness), base.a);
  });

  const material = new MeshBasicNodeMaterial({ transparent: true, side: DoubleSide });
  material.colorNode = spriteColor();
  const mesh = new Mesh(new PlaneGeometry(1, 1), material);
  mesh.visible = false;
  return {
    mesh,
    uniforms,
    nodes: { textureNode },
    planeAnchor: { x: 0, y: 0 },
    colorText: null,
  };
}
