/*
 * Builds a pulsing heart and a field of painted spheres as shader graphs. In the first, time sets
 * a phase, the phase sets the swing b, and b squeezes the coordinates before the distance to a
 * fixed heart shape is taken. In the second, a shader loop walks the spheres from the farthest to
 * the nearest; rot and out carry the rotation and the picture gathered so far from one pass to the
 * next, so passes can't be reordered or skipped. Both rely on buildEffect for T, the mesh and the
 * intensity.
 */
import {
  Fn,
  abs,
  atan,
  clamp,
  cos,
  cross,
  dot,
  exp,
  float,
  fract,
  length,
  max,
  mix,
  mod,
  normalize,
  pow,
  sin,
  sqrt,
  step,
  uv,
  vec2,
  vec3,
  vec4,
} from 'three/tsl';

import { smoothstep } from '../gpu/nodes';
import { buildEffect, type F, loop, type V2, type V3 } from './graph';

// A beating rainbow heart, and red hearts painted on turning spheres.

/** One large heart in the middle of the stage that beats once every 1.5 s at speed 1. */
export function createHeartbeatEffectMesh(width: number, height: number) {
  const narrow = Math.min(width, height);
  const Sx = (5 * width) / narrow;
  const Sy = (5 * height) / narrow;
  return buildEffect(width, height, ({ T }) => {
    const at = uv();
    const q = vec2(at.x.sub(0.5).mul(Sx), at.y.sub(0.5).mul(Sy)).toVar();
    const phase = mod(T, 1.5).div(1.5).toVar();
    const env = pow(phase, 0.2).mul(0.5).add(0.5);
    // The exponential falls to about 0.018 by the end of the phase, so b has settled near 1 when a
    // beat ends.
    const b = env
      .mul(1.5)
      .mul(sin(phase.mul(18.8493).add(q.y.mul(0.5))))
      .mul(exp(phase.mul(-4)))
      .add(1)
      .toVar();
    // b works in opposite ways on the two axes: at 1.5 the factors are 1.25 and 0.75, so the heart
    // gets narrower and taller.
    const beat = q
      .mul(vec2(b.mul(0.5).add(0.5), float(1.5).sub(b.mul(0.5))))
      .mul(0.5)
      .toVar();
    const hx = abs(beat.x).toVar();
    // The term hx · (1 − hx) lifts the shape beside the middle line, which leaves the notch at the
    // top and the point below.
    const hy = beat.y
      .mul(-1.2)
      .sub(0.15)
      .add(hx.mul(float(1).sub(hx)));
    const d = length(vec2(hx, hy)).sub(0.5);
    const rainbow = vec3(
      sin(T.add(q.x)).add(0.9),
      sin(T.add(q.y).add(2)).add(0.9),
      sin(T.add(q.x).add(4)).add(0.9),
    );
    const e = clamp(d.div(0.04), 0, 1).toVar();
    const color = mix(rainbow, vec3(1, 1, 1), e.mul(0.6).add(0.4));
    return { color, alpha: float(1).sub(e).mul(0.85) };
  });
}

/** 40 spheres spread through depth, each with a red heart painted on its turning surface. */
export function createIntoYouEffectMesh(width: number, height: number) {
  const A = width / height;
  const smax = (x: F, y: F, k: F): F => {
    const hk = clamp(y.sub(x).div(k).mul(0.5).add(0.5), 0, 1).toVar();
    return mix(x, y, hk).add(k.mul(hk).mul(float(1).sub(hk)));
  };
  const heart = Fn(([p, b]: [V2, F]) => {
    const px = p.x.mul(0.5).toVar();
    const s = smax(sqrt(abs(px)), b, b.mul(0.3)).mul(0.5);
    const py = p.y.sub(s.mul(float(1).sub(b)));
    return smoothstep(b, b.negate(), length(vec2(px, py)).sub(0.5));
  });
  return buildEffect(width, height, ({ T }) => {
    const at = uv();
    const q = vec2(at.x.sub(0.5).mul(A), at.y.sub(0.5));
    const t = T.mul(0.3).toVar();
    const rd = normalize(vec3(q.x, q.y, 1)).toVar();
    const rot = vec2(t.mul(0.12), t.mul(0.18)).toVar();
    const out = vec4(0, 0, 0, 0).toVar();
    const L = vec3(0.577, -0.577, -0.577);
    const red = vec3(1, 0.01, 0.01);
    loop(40, (i) => {
      const f = i.div(40).toVar();
      // Depth falls from 14 to 2.3 over the loop, so each sphere is painted over the farther ones.
      const c = vec3(
        fract(cos(f.mul(536.3)).mul(7464.4))
          .sub(0.5)
          .mul(15),
        fract(t.mul(-0.2).add(f.mul(7.64)))
          .sub(0.5)
          .mul(15),
        mix(14, 2, f),
      ).toVar();
      // Focus lies at f = 0.4, a depth of 9.2, with blur 0.03; it grows to 0.35 at f = 0 and from
      // f = 0.8 on.
      const blur = mix(0.03, 0.35, smoothstep(0, 0.4, abs(float(0.4).sub(f)))).toVar();
      rot.addAssign(
        vec2(
          fract(sin(f.mul(536.3)).mul(764.4)).sub(0.5),
          fract(sin(f.mul(23.4)).mul(987.3)).sub(0.5),
        ),
      );
      const ang = rot.mul(6.2831).toVar();
      const half = ang.y.mul(0.5).toVar();
      const w = cos(half).toVar();
      // u and w form a unit quaternion: an axis in the xy plane times the sine of the half angle,
      // and its cosine. Without unit length, turn would distort the sphere as well as rotate it.
      const u = vec3(cos(ang.x).mul(sin(half)), sin(ang.x).mul(sin(half)), 0).toVar();
      const turn = (v: V3): V3 => {
        const uv1 = cross(u, v).toVar();
        return v.add(uv1.mul(w.mul(2))).add(cross(u, uv1).mul(2));
      };
      const bb = dot(rd, c).toVar();
      const disc = bb.mul(bb).sub(dot(c, c)).add(1).toVar();
      const s = sqrt(max(disc, 0)).toVar();
      const t0 = bb.sub(s).toVar();
      const t1 = bb.add(s).toVar();
      const mask = step(0, disc).mul(step(0.001, t0));
      const hitF = rd.mul(t0).sub(c).toVar();
      const hitB = rd.mul(t1).sub(c).toVar();
      const fp = turn(hitF).toVar();
      const bp = turn(hitB).toVar();
      const uvF = vec2(atan(fp.x, fp.z), fp.y);
      const uvB = vec2(atan(bp.x, bp.z), bp.y);
      // As rd has length 1, the length of c × rd is the ray's distance from the sphere's centre,
      // so the paint fades out towards the outline at 1.
      const rim = smoothstep(1, mix(1, 0.1, blur), length(cross(c, rd))).toVar();
      const heartF = heart(uvF, blur).mul(rim).toVar();
      const heartB = heart(uvB, blur).mul(rim);
      const lightF = clamp(dot(L, hitF).mul(0.8).add(0.2), 0, 1);
      const lightB = clamp(dot(L, hitB.negate()).mul(0.8).add(0.2), 0, 1).mul(0.9);
      const col = mix(red.mul(lightB), red.mul(lightF), heartF);
      const a = mix(heartB, heartF, heartF).mul(mask).toVar();
      out.assign(vec4(mix(out.xyz, col, a), mix(out.w, a, a)));
    });
    return { color: out.xyz, alpha: out.w };
  });
}
