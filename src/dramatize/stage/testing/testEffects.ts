import { Fn, uv, vec2, vec4 } from 'three/tsl';

import type { EffectMeshBuilderTable } from '../effects/effectMeshSet';
import {
  createBaseUniforms,
  createEffectGeometryAndMaterial,
  type EffectMeshRecord,
  finalizeEffectMesh,
} from '../gpu/effectFrame';
import { valueNoise } from '../gpu/nodes';

// Stand-in full-screen effects for tests and benchmarks of the world: each follows the effect
// frame and draws drifting value noise, at the cost of a light real effect.

export function createNoiseEffectMesh(width: number, height: number): EffectMeshRecord {
  const { geometry, material } = createEffectGeometryAndMaterial(width, height);
  const uniforms = createBaseUniforms();
  const aspect = width / height;
  const noise = valueNoise();
  material.colorNode = Fn(() => {
    const t = uniforms.time.mul(uniforms.speed);
    const p = uv()
      .mul(vec2(aspect, 1))
      .add(vec2(0, t.mul(0.1)));
    const n = noise(p, 12);
    return vec4(n, n, n, n.mul(0.5).mul(uniforms.intensity));
  })();
  return { mesh: finalizeEffectMesh(geometry, material), uniforms };
}

/** Three effects with meshes (Rain, Snow and Fog); every other kind has none. */
export const TestEffectBuilders: EffectMeshBuilderTable = {
  rain: createNoiseEffectMesh,
  snow: createNoiseEffectMesh,
  fog: createNoiseEffectMesh,
};

/** Four effects with meshes: one more than a world shows at once. */
export const FourTestEffectBuilders: EffectMeshBuilderTable = {
  ...TestEffectBuilders,
  srain: createNoiseEffectMesh,
};
