import {
  Fn,
  abs,
  clamp,
  distance,
  float,
  floor,
  fract,
  mix,
  step,
  uniform,
  uv,
  vec2,
  vec4,
} from 'three/tsl';

import {
  createEffectGeometryAndMaterial,
  finalizeEffectMesh,
  type FloatUniform,
  type FullScreenMeshRecord,
} from './effectFrame';
import { noise2D, rand, smoothstep } from './nodes';

// The film filter (scratch line and dust) and the surrounding dark (vignette) of the stage.

export interface FilmFilterUniforms {
  /** Seconds; the world adds each frame's stage time. */
  time: FloatUniform;
  speed: FloatUniform;
  blackLineWidth: FloatUniform;
  dotSize: FloatUniform;
}

export interface FilmFilterMeshRecord extends FullScreenMeshRecord {
  uniforms: FilmFilterUniforms;
}

/** World z of the vignette when made. */
export const SurroundingDarkZ = 9999;

export function createFilmFilterMesh(width: number, height: number): FilmFilterMeshRecord {
  const { geometry, material } = createEffectGeometryAndMaterial(width, height);
  const uniforms: FilmFilterUniforms = {
    time: uniform(0),
    speed: uniform(8),
    blackLineWidth: uniform(0.015),
    dotSize: uniform(0.2),
  };
  const random = rand();
  const noise = noise2D();
  material.colorNode = Fn(() => {
    const p = uv();
    const alpha = float(0).toVar();
    // A vertical scratch that jumps to a new place every 1 / speed seconds.
    const k = floor(uniforms.speed.mul(uniforms.time));
    const x0 = random(vec2(k, 0));
    const line = smoothstep(uniforms.blackLineWidth, 0, abs(p.x.sub(x0)));
    alpha.addAssign(line.mul(0.3));
    // Dust, at one of `speed` places in the noise each second.
    const shift = floor(uniforms.speed.mul(fract(uniforms.time)));
    const s = noise(p.add(vec2(shift, 0)).div(uniforms.dotSize));
    alpha.addAssign(step(s, -0.75).mul(0.5));
    return vec4(0, 0, 0, clamp(alpha, 0, 1));
  })();
  return { mesh: finalizeEffectMesh(geometry, material), uniforms };
}

export function createSurroundingDarkMesh(width: number, height: number): FullScreenMeshRecord {
  const { geometry, material } = createEffectGeometryAndMaterial(width, height);
  material.colorNode = Fn(() => {
    // Measured in uv, so the ring follows the canvas's shape: 0 at the centre, 1 mid-edge.
    const d = distance(uv(), vec2(0.5, 0.5)).mul(2);
    const alpha = mix(0.05, 0.1, clamp(d.div(0.1), 0, 1)).toVar();
    alpha.assign(mix(alpha, 0.2, clamp(d.sub(0.1).div(0.44), 0, 1)));
    alpha.assign(mix(alpha, 0.8, clamp(d.sub(0.54).div(0.46), 0, 1)));
    return vec4(0, 0, 0, alpha);
  })();
  const mesh = finalizeEffectMesh(geometry, material);
  mesh.position.z = SurroundingDarkZ;
  return { mesh };
}
