/*
 * Builds a lens flare, laser fans, glowing waves and a tape overlay as shader graphs. Each
 * function makes its helpers in JavaScript, and buildEffect receives a callback whose nodes
 * compute the colour and alpha of a pixel. Shapes come from distances and angles, are broken up by
 * noise, and are summed before a final clamp; the tape overlay stays black and varies only its
 * alpha. The flare alone also passes a uniforms factory, and its callback reads type from there.
 */
import {
  abs,
  atan,
  clamp,
  cos,
  distance,
  dot,
  exp,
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
  uniform,
  uv,
  vec2,
  vec3,
} from 'three/tsl';

import type { FloatUniform } from '../gpu/effectFrame';
import { rand, smoothstep } from '../gpu/nodes';
import {
  buildEffect,
  type F,
  fractHash,
  loop,
  maxOf,
  octaves,
  type V2,
  type V3,
  valueNoiseOver,
} from './graph';

// A lens flare in three styles, green laser fans, crimson pulse waves, and a VHS tape overlay.

export interface FlareUniforms extends Record<string, FloatUniform> {
  /** The style: 1 (rays, ghosts and rings), 2 (broken god rays and dust), 3 (warm burst). */
  type: FloatUniform;
}

/** A lens flare from a light just beyond the upper-right corner, in an 8-second cycle. */
export function createFlareEffectMesh(width: number, height: number) {
  const A = width / height;
  const S = vec2(0.52 * A + 0.05, 0.55);
  const H1 = (x: F): F => fract(sin(x).mul(1000));
  const H2 = (p: V2): F =>
    fract(sin(dot(p, vec2(12.1234, 72.8392))).mul(45123.2))
      .mul(0.5)
      .add(0.5);
  const VN = valueNoiseOver(H2);
  const FB = octaves(VN, { count: 5, amplitude: 0.5, gain: 0.5, scale: 2 });
  const poly = (q: V2, n: number): F => {
    const theta = atan(q.x, q.y).add(0.2).toVar();
    const w = (2 * Math.PI) / n;
    const d = cos(floor(theta.div(w).add(0.5)).mul(w).sub(theta)).mul(length(q));
    return smoothstep(0.5, 0.51, d);
  };
  // S is the fixed start of each ray. r2 and w2 are stored since both bell curves use them; the
  // second curve is twice as wide and puts a soft skirt around the bright line.
  const ray = (p: V2, dir: V2, w: F): F => {
    const d = p.sub(S).toVar();
    const a = dot(d, dir).toVar();
    const r = length(d.sub(dir.mul(a))).toVar();
    const r2 = r.mul(r).toVar();
    const w2 = w.mul(w).toVar();
    return exp(r2.negate().div(w2.mul(2)))
      .mul(0.6)
      .add(exp(r2.negate().div(w2.mul(8))).mul(0.25))
      .mul(smoothstep(-0.1, 0.1, a));
  };
  // The minus signs aim the direction down and left, from the light into the stage. The vector
  // already has length 1, so normalize only evens out rounding; ray relies on a unit direction.
  const D = (theta: F): V2 => normalize(vec2(cos(theta).negate(), sin(theta).negate()));

  return buildEffect(
    width,
    height,
    ({ T, uniforms }) => {
      const at = uv();
      const p = vec2(at.x.sub(0.5).mul(A), at.y.sub(0.5)).toVar();
      const v = p.sub(S).toVar();
      const r = length(v).toVar();
      const c = mod(T, 8).toVar();
      const E = smoothstep(0, 1, c)
        .mul(float(1).sub(smoothstep(6, 8, c)))
        .toVar();
      // The angle falls by 0.26 over a cycle: at c = 4 it is 0.39, before the slow sine moves it
      // by up to 0.02 either way.
      const theta0 = float(0.52)
        .sub(c.mul(0.26 / 8))
        .add(sin(T.mul(0.3)).mul(0.02))
        .toVar();
      const ax = D(theta0).toVar();
      const type = uniforms.type;
      // All three styles are computed and then weighted, so type can change on a live mesh without
      // building a new graph.
      const W1 = smoothstep(1.5, 1.4, type);
      const W2 = smoothstep(1.4, 1.5, type).mul(smoothstep(2.5, 2.4, type));
      const W3 = smoothstep(2.4, 2.5, type);

      // Style 1: rays, glow, ghosts and rings.
      const C1 = vec3(0, 0, 0).toVar();
      loop(3, (i) => {
        const dir = D(theta0.add(i.sub(1).mul(0.05))).toVar();
        // The max holds the falloff at 1 behind the light, where the dot product is negative and
        // the exponential would grow.
        const b = ray(p, dir, i.mul(0.008).add(0.025)).mul(exp(max(dot(v, dir), 0).mul(-0.25)));
        const k = vec3(
          cos(i.mul(2.5).add(1.2)).mul(0.3).add(1),
          cos(i.mul(2.5).add(3)).mul(0.3).add(0.9),
          cos(i.mul(2.5).add(4.8)).mul(0.3).add(0.75),
        );
        C1.addAssign(k.mul(b).mul(E).mul(0.7));
      });
      C1.addAssign(
        vec3(1, 0.95, 0.85)
          .mul(E.mul(0.8))
          .mul(exp(r.mul(-1.5))),
      );
      // H1(0) is 0, so the first ghost sits 0.2 along the axis and has the smallest radius, 0.025.
      loop(8, (i) => {
        const g = S.add(ax.mul(H1(i.mul(123.7)).mul(1.5).add(0.2))).toVar();
        const rho = H1(i.mul(456.3)).mul(0.06).add(0.025);
        const e = length(p.sub(g));
        const disc = pow(max(float(1).sub(e.div(rho)), 0), 3);
        const hexagon = max(float(0.01).sub(poly(p.sub(g).mul(i.mul(1.5).add(7)), 6)), 0).mul(6);
        const k = vec3(
          cos(i.mul(1.2).add(3.2)).mul(0.5).add(0.5),
          cos(i.mul(1.2).add(2)).mul(0.5).add(0.5),
          cos(i.mul(1.2).add(1.2)).mul(0.5).add(0.5),
        );
        C1.addAssign(k.mul(disc.mul(4).add(hexagon)).mul(E));
      });
      loop(3, (i) => {
        const g = S.add(ax.mul(i.mul(0.35).add(0.4)));
        const e = length(p.sub(g));
        // x is 0 on the ring, at 0.06, 0.09 or 0.12 from g, and reaches 1 in size 0.04 to either
        // side, where the brightness has dropped to 1/e of its peak.
        const x = e.sub(0.06).sub(i.mul(0.03)).mul(25);
        const ring = exp(x.mul(x).negate()).mul(0.4);
        const k = vec3(
          cos(i.mul(2)).mul(0.5).add(0.5),
          cos(i.mul(2).add(2.1)).mul(0.5).add(0.5),
          cos(i.mul(2).add(4.2)).mul(0.5).add(0.5),
        );
        C1.addAssign(k.mul(ring).mul(E));
      });

      // Style 2: broken god rays and dust.
      const C2 = vec3(1, 0.9, 0.65)
        .mul(E.mul(0.8))
        .mul(exp(r.mul(-1.2)))
        .toVar();
      loop(5, (i) => {
        const dir = D(
          theta0.add(i.sub(2).mul(0.1)).add(sin(T.mul(0.06).add(i.mul(1.7))).mul(0.03)),
        ).toVar();
        const a = dot(v, dir).toVar();
        const b = ray(p, dir, i.mul(0.008).add(0.03))
          .mul(exp(max(a, 0).mul(-0.18)))
          .toVar();
        // The first coordinate runs along the ray and the second across it. Adding 10 times i
        // gives each ray its own stretch of noise, and only the second coordinate drifts with T.
        const n = FB(
          vec2(
            a.mul(3).add(i.mul(10)),
            length(v.sub(dir.mul(a)))
              .mul(6)
              .sub(T.mul(0.04)),
          ),
        );
        b.mulAssign(smoothstep(0.2, 0.6, n));
        C2.addAssign(vec3(1, 0.85, 0.5).mul(E.mul(0.5)).mul(b));
      });
      C2.addAssign(
        vec3(1, 0.92, 0.7)
          .mul(E.mul(0.15))
          .mul(exp(r.mul(-0.8))),
      );
      // Two noise fields sliding in opposite directions are multiplied, so a bright speck needs
      // both to be high and flickers as they pass.
      const dust = VN(at.mul(80).add(T.mul(0.3))).mul(VN(at.mul(40).sub(T.mul(0.2))));
      C2.addAssign(vec3(1, 0.9, 0.7).mul(E.mul(0.2)).mul(dust).mul(exp(r.negate())));

      // Style 3: warm burst.
      const C3 = vec3(1, 0.6, 0.2).mul(E.mul(0.8)).mul(exp(r.negate())).toVar();
      loop(2, (i) => {
        const dir = D(theta0.add(i.sub(0.5).mul(0.07))).toVar();
        const b = ray(p, dir, i.mul(0.015).add(0.04)).mul(exp(max(dot(v, dir), 0).mul(-0.15)));
        C3.addAssign(vec3(1, 0.65, 0.25).mul(E.mul(0.45)).mul(b));
      });
      const phi = atan(v.y, v.x).toVar();
      const spokes = pow(abs(sin(phi.mul(12).add(cos(phi.mul(5)).mul(2)))), 3);
      C3.addAssign(
        vec3(1, 0.75, 0.35)
          .mul(E.mul(0.3))
          .mul(spokes)
          .mul(exp(r.mul(-1.5))),
      );
      C3.addAssign(
        vec3(1, 0.5, 0.1)
          .mul(E.mul(0.12))
          .mul(smoothstep(1.8, 0, r)),
      );
      loop(4, (i) => {
        const g = S.add(ax.mul(H1(i.mul(789.1)).mul(1.2).add(0.2)));
        const rho = H1(i.mul(321.7)).mul(0.04).add(0.02).toVar();
        const e = length(p.sub(g)).toVar();
        const blob = exp(e.mul(e).negate().div(rho.mul(rho))).mul(0.5);
        const k = vec3(
          cos(i.mul(1.8)).mul(0.3).add(1),
          cos(i.mul(1.8).add(2.1)).mul(0.3).add(0.7),
          cos(i.mul(1.8).add(4.2)).mul(0.3).add(0.4),
        );
        C3.addAssign(k.mul(blob).mul(E));
      });

      const C = C1.mul(W1).add(C2.mul(W2)).add(C3.mul(W3)).toVar();
      return { color: clamp(C, 0, 1) as V3, alpha: clamp(maxOf(C).mul(2), 0, 0.95) };
    },
    (): FlareUniforms => ({ type: uniform(1) }),
  );
}

/** Three fans of thin green beams that turn slowly, veiled by a drifting haze. */
export function createLaserEffectMesh(width: number, height: number) {
  const A = width / height;
  const NL = valueNoiseOver((p) => fractHash(p.mul(500)));
  const FL = octaves(NL, { count: 8, amplitude: 0.5, gain: 0.5, scale: 2 });
  return buildEffect(width, height, ({ T }) => {
    // n beams fill the full circle. T is added after the factor n, so a fan turns by T / n: 30
    // beams turn half as fast as 15.
    const fan = (q: V2, n: number): F => {
      const theta = atan(q.x, q.y);
      const s = sin(theta.mul(n).add(T)).toVar();
      const b = s.mul(0.5).add(0.5);
      return pow(b, 5).add(pow(clamp(s, 0, 1), 100));
    };
    // Noise shifts the points at which more noise is read, and the square of q3 chooses between q1
    // and q2. o has only a y part, so the haze drifts vertically.
    const haze = (q: V2): F => {
      const o = vec2(0, T).toVar();
      const q1 = FL(
        q
          .mul(3)
          .add(FL(q.mul(3)).mul(0.75))
          .add(o.div(3)),
      );
      const q2 = FL(
        q
          .mul(7)
          .add(FL(q.mul(2)).mul(0.5))
          .add(o.div(3)),
      );
      const q3 = FL(
        q
          .mul(5)
          .add(FL(q.mul(10).sub(o)).mul(0.75))
          .add(o.div(6)),
      ).toVar();
      const m = mix(q1, q2, q3.mul(q3)).toVar();
      return m.mul(m);
    };
    const at = uv();
    const q = vec2(at.x.mul(A), at.y).toVar();
    const cx = 0.5 * A;
    const dx = q.x.sub(cx).toVar();
    // Both noise coordinates get this same value, so the result changes with T but is equal for
    // each pixel: the whole fan brightens and dims at once.
    const tFirst = float(15).sub(T);
    const tSpread = T.div(5);
    const L = NL(vec2(tFirst, tFirst))
      .mul(3)
      .add(1)
      .mul(
        fan(vec2(q.x.add(0.5), q.y.mul(NL(vec2(tSpread, tSpread)).mul(10).add(0.5)).add(0.1)), 15),
      )
      .toVar();
    L.addAssign(
      FL(vec2(T.mul(2), T.mul(2))).mul(fan(vec2(float(cx).sub(dx).sub(0.2), q.y.add(0.1)), 25)),
    );
    const tThird = T.sub(73);
    L.addAssign(NL(vec2(tThird, tThird)).mul(fan(vec2(dx, float(1.5).sub(q.y)), 30)));
    const g = q.y.mul(L).add(q.y.mul(q.y)).mul(haze(q));
    // The base is held at 0 or above because pow is undefined for negative ones.
    const glow = pow(max(g, 0), 0.75).toVar();
    return { color: vec3(0, clamp(glow, 0, 1), 0), alpha: clamp(glow.mul(1.8), 0, 0.95) };
  });
}

/** Four crimson glowing waves across the middle of the stage, travelling to the right. */
export function createPulseEffectMesh(width: number, height: number) {
  return buildEffect(width, height, ({ T }) => {
    const at = uv();
    const wave = (a: number, phase: F | number, k: number, f: number, w: number): F => {
      // The swing is pinned to 0 at the left edge, rises quickly, then shrinks to 0.1 times a at
      // the right edge.
      const amp = min(float(1).sub(at.x), 1)
        .add(0.1)
        .mul(a)
        .mul(smoothstep(0, 2 / f, at.x));
      // A crest travels k / f per unit of T: 15 / 12 = 1.25 for the first wave. The second has T
      // as its phase, which takes one off k and gives 14 / 8 = 1.75.
      const y = at.y.sub(0.5).add(amp.mul(sin(at.x.mul(f).sub(T.mul(k)).add(phase))));
      return pow(float(w).div(abs(y)), 0.65);
    };
    const total = wave(0.3, 0, 15, 12, 0.0025)
      .add(wave(0.3, T, 15, 8, 0.005))
      .add(wave(0.3, T.add(0.5), 15.2, 7.2, 0.0025))
      .add(wave(0, 0, 15, 8, 0.015));
    const color = clamp(vec3(0.5, 0.05, 0.15).mul(total), 0, 1).toVar() as V3;
    return { color, alpha: clamp(maxOf(color).mul(2), 0, 0.95) };
  });
}

/** A darkening tape-noise overlay: scan lines, grain, glitch bands, a rolling bar, a vignette. */
export function createVhsEffectMesh(width: number, height: number) {
  const random = rand();
  return buildEffect(width, height, ({ T }) => {
    const at = uv();
    // 800 radians over the height make about 127 scan lines, each adding up to 0.08.
    const d = sin(at.y.mul(800).add(T.mul(5)))
      .mul(0.5)
      .add(0.5)
      .mul(0.08)
      .toVar();
    d.addAssign(random(vec2(at.x.add(fract(T.mul(17))), at.y.add(fract(T.mul(23))))).mul(0.06));
    const glitch = random(vec2(floor(at.y.mul(30)), floor(T.mul(8))));
    d.addAssign(select(glitch.greaterThan(0.92), float(0.15), float(0)));
    // The bar climbs from 0.1 to 0.9 and jumps back, 2.3 times per unit of T.
    const y0 = fract(T.mul(2.3)).mul(0.8).add(0.1);
    d.addAssign(smoothstep(0.01, 0, abs(at.y.sub(y0))).mul(0.3));
    d.addAssign(smoothstep(0.3, 0.7, distance(at, vec2(0.5, 0.5))).mul(0.1));
    return { color: vec3(0, 0, 0), alpha: clamp(d, 0, 0.5) };
  });
}
