import {
  abs,
  atan,
  clamp,
  cos,
  float,
  floor,
  fract,
  length,
  max,
  min,
  mod,
  pow,
  sin,
  uniform,
  uv,
  vec2,
  vec3,
} from 'three/tsl';

import type { FloatUniform } from '../gpu/effectFrame';
import { rand, smoothstep } from '../gpu/nodes';
import { buildEffect, loop, type V3 } from './graph';

// Snow in depth layers, a blizzard, and sinking ice crystals.

export interface SnowUniforms extends Record<string, FloatUniform> {
  /** Written from the effect's configuration; the picture does not depend on it. */
  depth: FloatUniform;
}

/** Snowflakes in 50 depth layers, a wandering focal depth keeping a few of them sharp. */
export function createSnowEffectMesh(width: number, height: number) {
  const R = height / width;
  return buildEffect(
    width,
    height,
    ({ T }) => {
      const at = uv();
      const base = vec2(at.x, at.y.mul(R)).toVar();
      const acc = float(0).toVar();
      const focus = sin(T.mul(0.1)).mul(5).toVar();
      loop(50, (i) => {
        const q0 = base.mul(i.mul(0.5).add(1)).toVar();
        const q = q0
          .add(
            vec2(
              q0.y.mul(mod(i.mul(7.238917), 1).mul(0.3).sub(0.15)),
              T.mul(0.6).div(i.mul(0.015).add(1)),
            ),
          )
          .toVar();
        const cell = floor(q).toVar();
        const layer = i.add(31.189).toVar();
        const mx = cell.x.mul(0.00001).toVar();
        const my = cell.y.mul(0.00001).toVar();
        const mz = floor(layer).mul(0.00001).add(fract(layer)).toVar();
        const rx = fract(
          mx.add(31415.9).div(fract(mx.mul(13.323122).add(my.mul(23.5112)).add(mz.mul(21.71123)))),
        ).toVar();
        const ry = fract(
          my.add(31415.9).div(fract(mx.mul(21.1212).add(my.mul(28.7312)).add(mz.mul(11.9312)))),
        ).toVar();
        const sx = abs(fract(q.x).sub(0.5).add(rx.mul(0.9)).sub(0.45))
          .add(abs(fract(q.y.mul(10)).mul(2).sub(1)).mul(0.01))
          .toVar();
        const sy = abs(fract(q.y).sub(0.5).add(ry.mul(0.9)).sub(0.45))
          .add(abs(fract(q.x.mul(10)).mul(2).sub(1)).mul(0.01))
          .toVar();
        const d = max(sx.sub(sy), sx.add(sy)).mul(0.6).add(max(sx, sy)).sub(0.01);
        const edge = min(abs(i.sub(5).sub(focus)).mul(0.5), 1)
          .mul(0.05)
          .add(0.005)
          .toVar();
        acc.addAssign(smoothstep(edge, edge.negate(), d).mul(rx).div(i.mul(0.01).add(1)));
      });
      const v = clamp(pow(max(acc, 0), 0.7).mul(1.4), 0, 1).toVar();
      return { color: vec3(v, v, v), alpha: clamp(v.mul(1.1), 0, 0.95) };
    },
    (): SnowUniforms => ({ depth: uniform(0.5) }),
  );
}

/** 120 white flakes blown down and to the right across the stage. */
export function createBlizzardEffectMesh(width: number, height: number) {
  const random = rand();
  return buildEffect(width, height, ({ T }) => {
    const at = uv();
    const acc = float(0).toVar();
    loop(120, (i) => {
      const size = random(vec2(cos(i), 0))
        .mul(0.7)
        .add(0.3)
        .toVar();
      const x = float(0.25)
        .sub(at.y)
        .mul(0.2)
        .add(random(vec2(i, 0)))
        .add(cos(T.add(sin(i))).mul(0.1));
      const y = fract(sin(i).sub(T.mul(0.45).mul(size)).add(100));
      const r = size.mul(0.012).add(0.001);
      acc.addAssign(smoothstep(r, 0, length(at.sub(vec2(x, y)))).mul(0.09));
    });
    const alpha = clamp(pow(clamp(acc, 0, 1), 0.7).mul(1.4), 0, 1);
    return { color: vec3(1, 1, 1), alpha };
  });
}

/** How far outside the canvas (in uv) a crystal reaches: it wraps once wholly out of sight. */
const CrystalReach = 0.125;

/** Eight six-spoked ice crystals that sink slowly down the stage and come back at the top. */
export function createCrystalEffectMesh(width: number, height: number) {
  const random = rand();
  const sector = (2 * Math.PI) / 6;
  const span = 1 + 2 * CrystalReach;
  return buildEffect(width, height, ({ T }) => {
    const at = uv();
    const t = T.mul(0.2).toVar();
    const col = vec3(0, 0, 0).toVar();
    const a = float(0).toVar();
    loop(8, (i) => {
      const cx = random(vec2(i, 0)).sub(0.5);
      const cy = random(vec2(0, i)).sub(0.5).sub(t.mul(0.3));
      // The centre's height, wrapped over the canvas and the reach above and below it.
      const top = fract(
        cy
          .mul(0.5)
          .add(0.5 + CrystalReach)
          .div(span),
      )
        .mul(span)
        .sub(CrystalReach);
      const p = at
        .sub(vec2(cx.mul(0.5).add(0.5), top))
        .mul(4)
        .toVar();
      const ang = atan(p.y, p.x);
      const r = length(p).toVar();
      const f = abs(fract(ang.div(sector).add(0.5)).sub(0.5))
        .mul(sector)
        .toVar();
      const along = cos(f).mul(r);
      const line = smoothstep(0.03, 0, abs(sin(f).mul(r)).sub(0.01));
      const len = random(vec2(i, 1)).mul(0.3).add(0.2);
      const m = line
        .mul(smoothstep(len, 0, along))
        .mul(smoothstep(0.5, 0, r))
        .toVar();
      col.addAssign(vec3(0.8, 0.9, 1).mul(m.mul(0.15)));
      a.addAssign(m.mul(0.15));
    });
    return { color: clamp(col, 0, 1) as V3, alpha: clamp(a, 0, 0.95) };
  });
}
