/*
 * Builds two full-screen water effects as node graphs, evaluated for each pixel from its uv and
 * the running time T. The ocean displaces the view ray with drops, bisects it against the wave
 * field, shades the hit by its normal, then adds streaks and a vignette. Plain for loops and Math
 * calls run once, while the graph is built, so their results are baked in as constants; values
 * that change during shading live in toVar variables.
 */
import {
  Fn,
  abs,
  clamp,
  cos,
  dot,
  float,
  floor,
  fract,
  length,
  max,
  min,
  mix,
  mod,
  normalize,
  pow,
  select,
  sin,
  sqrt,
  step,
  uv,
  vec2,
  vec3,
} from 'three/tsl';

import { smoothstep } from '../gpu/nodes';
import {
  buildEffect,
  type F,
  loop,
  maxOf,
  octaves,
  type V2,
  type V3,
  valueNoiseOver,
} from './graph';

// The view from under water, and water caustics.

const byte = (r: number, g: number, b: number) => vec3(r / 255, g / 255, b / 255);

/** Deep blue under a lit, moving wave surface, with light streaks, drops and a vignette. */
export function createOceanEffectMesh(width: number, height: number) {
  const A = width / height;
  const eps = 1 / width;
  const HO = (p: V2): F =>
    sin(dot(p, vec2(271.319, 413.975)).add(p.x.mul(p.y).mul(1217.13)))
      .mul(0.5)
      .add(0.5);
  const VO = valueNoiseOver(HO);
  const swell = Fn(([p]: [V2]) => {
    const n = VO(p);
    const q0 = p.add(n).div(2.5).toVar();
    const q = vec2(q0.x.mul(0.6).sub(q0.y.mul(0.8)), q0.x.mul(0.8).add(q0.y.mul(0.6))).toVar();
    const a = float(1)
      .sub(abs(sin(q.x)))
      .toVar();
    const b = float(1)
      .sub(abs(sin(q.y)))
      .toVar();
    // Both factors lie in 0..1: where the sine is 0 the mix gives 1, and where it peaks the mix
    // gives 0. The height returned therefore stays in 0..1 too.
    const s = vec2(mix(a, abs(cos(q.x)), a), mix(b, abs(cos(q.y)), b)).toVar();
    return float(1).sub(pow(s.x.mul(s.y), 0.65));
  }) as unknown as (p: V2) => F;
  const FO = octaves(VO, { count: 5, amplitude: 1, gain: 0.4, scale: 2 });

  return buildEffect(width, height, ({ T }) => {
    const field = Fn(([P]: [V3]) => {
      const h = T.div(2);
      const sum = float(0).toVar();
      for (const start of [
        vec2(P.x.add(h), P.z.add(h)),
        vec2(P.x.sub(1000).sub(h), P.z.sub(1000).sub(h)),
      ]) {
        const q = start.toVar();
        let amplitude = 0.6;
        for (let k = 0; k < 3; k++) {
          sum.addAssign(swell(q).mul(amplitude));
          amplitude *= 0.3;
          q.mulAssign(2);
        }
      }
      return sum.add(3).sub(P.y);
    }) as unknown as (P: V3) => F;
    const streaks = (p: V2): F => {
      const c = Math.cos(-0.2);
      const s = Math.sin(-0.2);
      const h = T.div(16);
      const r = vec2(p.x.mul(c).sub(p.y.mul(s)), p.x.mul(s).add(p.y.mul(c))).toVar();
      // Taking r.x twice and r.y at a quarter stretches the noise eightfold along r.y, which turns
      // its blobs into streaks.
      const m = FO(vec2(r.x.mul(2).add(200).add(h), r.y.div(4)))
        .add(FO(vec2(r.x.mul(2).add(200).sub(h), r.y.div(4))))
        .div(3);
      const fy0 = clamp(float(1).sub(abs(p.y.sub(0.15))), 0, 1)
        .mul(0.49)
        .add(0.5);
      const fx = clamp(float(1).sub(abs(p.x.add(0.2))), 0, 1)
        .mul(0.49)
        .add(0.5);
      const k = m.mul(fy0.mul(fy0)).mul(fx);
      return k.mul(k);
    };
    const drops = (p: V2, k: number): V2 => {
      const above = float(1).sub(step(0.2, p.y));
      const h = T.div(4).toVar();
      const q = p.mul(k).toVar();
      const j = floor(q.x).toVar();
      const phase = j.mul(128).add(h).toVar();
      q.y.addAssign(sin(phase).mul(4));
      // As T grows, cos(phase) sets the direction of the slide, so a column shows only while its
      // drops climb and is hidden on the way back.
      const shown = smoothstep(0.1, 0.2, cos(phase).negate());
      const cell = floor(q).toVar();
      const f = fract(q).toVar();
      // With noise in 0..1 the radius is at most 0.08, while the centre keeps 0.1 from the cell's
      // sides, so no disc is cut at a cell border.
      const rho = VO(cell).mul(0.07).add(0.01);
      const cx = VO(vec2(h, cell.y.mul(64.1)))
        .mul(0.8)
        .add(0.1)
        .toVar();
      const cy = 0.5;
      const inside = float(1).sub(step(rho, length(vec2(f.x.sub(cx), f.y.sub(cy)))));
      return vec2(f.x.add(cx).mul(0.1), f.y.add(cy).mul(0.2)).mul(shown).mul(inside).mul(above);
    };

    const at = uv();
    const p0 = vec2(
      at.x.mul(2).sub(1).mul(A).mul(0.45),
      at.y.mul(2).sub(1).mul(0.5).sub(0.25),
    ).toVar();
    const p = p0.add(drops(p0, 12)).add(drops(p0, 24)).toVar();
    const origin = vec3(0, 0, 2);
    const rd = normalize(vec3(p.x, p.y, -1)).toVar();
    const lo = float(0).toVar();
    const hi = float(26).toVar();
    const closest = float(1000000).toVar();
    loop(16, () => {
      // Held in a variable because lo is assigned first, and hi must still get the midpoint of the
      // old interval. Sixteen halvings narrow 26 to about 0.0004.
      const mid = lo.add(hi).div(2).toVar();
      const f = field(origin.add(rd.mul(mid))).toVar();
      closest.assign(min(closest, abs(f)));
      const ahead = f.greaterThanEqual(0);
      lo.assign(select(ahead, mid, lo));
      hi.assign(select(ahead, hi, mid));
    });
    const P = origin.add(rd.mul(lo)).toVar();
    // At a hit, field(P) is close to 0, so the two neighbouring values serve as the height
    // differences without subtracting it.
    const n = normalize(
      vec3(field(P.add(vec3(eps, 0, 0))), eps, field(P.add(vec3(0, 0, eps)))),
    ).toVar();
    const fr = dot(n, rd).mul(0.5).add(0.5).toVar();
    const deep = byte(11, 82, 142);
    const shallow = byte(15, 120, 152);
    const color = mix(deep, shallow, fr).add(pow(fr, 12)).toVar();
    const I = P.sub(vec3(8, 3, -3)).toVar();
    const k = dot(n, I).toVar();
    // The refraction formula for an index ratio of 0.05, written out: 0.0025 is 0.05 squared and
    // 0.9975 is 1 - 0.0025.
    const R = normalize(
      I.mul(0.05).sub(n.mul(k.mul(0.05).add(sqrt(max(k.mul(k).mul(0.0025).add(0.9975), 0))))),
    );
    color.addAssign(
      byte(245, 250, 220)
        .mul(0.6)
        .mul(pow(clamp(dot(R, rd), 0, 1), 1.5)),
    );
    color.assign(mix(color, deep, pow(clamp(closest, 0, 1), 0.2)));
    color.addAssign(byte(225, 230, 200).mul(streaks(p)));
    color.assign(
      vec3(
        color.x.mul(color.x).add(sin(color.x)).div(1.8),
        color.y.mul(color.y).add(sin(color.y)).div(1.8),
        color.z.mul(color.z).add(sin(color.z)).div(1.9),
      ),
    );
    const edge = at.x.mul(at.y).mul(float(1).sub(at.x)).mul(float(1).sub(at.y)).mul(16);
    color.mulAssign(pow(edge, 0.2).mul(0.3).add(0.7));
    // Plain deep blue at the canvas edge ends with a blue of about 0.31, and 0.31 × 2.5 + 0.15 is
    // 0.92, so even there the 0.9 cap applies.
    return { color, alpha: clamp(maxOf(color).mul(2.5).add(0.15), 0, 0.9) };
  });
}

/** A bright, shifting network of water caustics over teal blue. */
export function createCausticEffectMesh(width: number, height: number) {
  const TAU = 6.28318530718;
  return buildEffect(width, height, ({ T }) => {
    const at = uv();
    const Tc = T.mul(0.5).add(23).toVar();
    const p = vec2(mod(at.x.mul(TAU), TAU).sub(250), mod(at.y.mul(TAU), TAU).sub(250)).toVar();
    const i = p.toVar();
    const c = float(1).toVar();
    for (let n = 0; n < 5; n++) {
      const tau = Tc.mul(1 - 3.5 / (n + 1)).toVar();
      i.assign(
        p.add(
          vec2(cos(tau.sub(i.x)).add(sin(tau.add(i.y))), sin(tau.sub(i.y)).add(cos(tau.add(i.x)))),
        ),
      );
      // With p near -250, 250 × 0.005 is 1.25, so a pass adds roughly 1 / 1.77 = 0.57 when sine
      // and cosine are both ±1, and almost nothing when either nears 0.
      c.addAssign(
        float(1).div(
          length(
            vec2(p.x.div(sin(i.x.add(tau)).div(0.005)), p.y.div(cos(i.y.add(tau)).div(0.005))),
          ),
        ),
      );
    }
    c.divAssign(5);
    // Small sums turn bright: c = 0.2 gives v of about 1.65, white once clamped, while c = 0.6
    // gives about 0.05, which leaves the teal.
    c.assign(float(1.17).sub(pow(c, 1.4)));
    const v = pow(abs(c), 8).toVar();
    const color = vec3(
      clamp(v, 0, 1),
      clamp(v.add(0.35), 0, 1),
      clamp(v.add(0.5), 0, 1),
    ).toVar() as V3;
    // Blue is at least 0.5, so alpha stays between 0.75 and 0.8.
    return { color, alpha: clamp(maxOf(color).mul(1.5), 0, 0.8) };
  });
}
