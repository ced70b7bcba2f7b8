/*
 * Computes two heart effects at one stage point in plain numbers. The first measures the distance
 * to a single pulsing heart shape; the second traces a ray through 40 unit spheres from far to
 * near and lays each painted heart over what was gathered before. smax and heart serve only the
 * second. Both return three colour channels and an alpha without the intensity.
 */
import {
  add3,
  clamp,
  cross,
  dot3,
  type EffectReference,
  fract,
  hashSine,
  len2,
  len3,
  mix,
  mod,
  normalize3,
  scale3,
  smoothstep,
  step,
  sub3,
  type Vec3,
} from './math.reference';

// Reference ports of hearts.ts.

export const heartbeat: EffectReference = (ux, uy, { time, speed, width, height }) => {
  const T = time * speed;
  const narrow = Math.min(width, height);
  // The shorter side spans 5 units whatever the stage shape: at 1600 × 900, qx reaches ±4.44 and
  // qy ±2.5.
  const qx = (ux - 0.5) * ((5 * width) / narrow);
  const qy = (uy - 0.5) * ((5 * height) / narrow);
  const phase = mod(T, 1.5) / 1.5;
  const env = 0.5 + 0.5 * phase ** 0.2;
  const b = 1 + env * 1.5 * Math.sin(18.8493 * phase + 0.5 * qy) * Math.exp(-4 * phase);
  const px = Math.abs(0.5 * qx * (0.5 + 0.5 * b));
  const py = -0.15 - 1.2 * (0.5 * qy * (1.5 - 0.5 * b)) + px * (1 - px);
  const d = len2(px, py) - 0.5;
  const rainbow = [0.9 + Math.sin(T + qx), 0.9 + Math.sin(T + qy + 2), 0.9 + Math.sin(T + qx + 4)];
  const e = clamp(d / 0.04, 0, 1);
  const k = 0.4 + 0.6 * e;
  return [mix(rainbow[0], 1, k), mix(rainbow[1], 1, k), mix(rainbow[2], 1, k), 0.85 * (1 - e)];
};

/**
 * Smooth maximum: once x and y differ by k or more it returns the larger one, and at x = y it adds
 * k / 4. k must not be 0.
 */
function smax(x: number, y: number, k: number): number {
  const hk = clamp(0.5 + (0.5 * (y - x)) / k, 0, 1);
  return mix(x, y, hk) + k * hk * (1 - hk);
}

function heart(x: number, y: number, b: number): number {
  const px = 0.5 * x;
  const s = 0.5 * smax(Math.sqrt(Math.abs(px)), b, 0.3 * b);
  return smoothstep(b, -b, len2(px, y - s * (1 - b)) - 0.5);
}

export const intoYou: EffectReference = (ux, uy, { time, speed, width, height }) => {
  const T = time * speed;
  const A = width / height;
  const t = 0.3 * T;
  const rd = normalize3([(ux - 0.5) * A, uy - 0.5, 1]);
  const rot = [0.12 * t, 0.18 * t];
  let out = [0, 0, 0, 0];
  const L: Vec3 = [0.577, -0.577, -0.577];
  for (let i = 0; i < 40; i++) {
    const f = i / 40;
    // The argument π/2 − x turns the sine into the cosine that hearts.ts uses.
    const c: Vec3 = [
      (fract(7464.4 * hashSine(Math.PI / 2 - 536.3 * f)) - 0.5) * 15,
      (fract(-0.2 * t + 7.64 * f) - 0.5) * 15,
      mix(14, 2, f),
    ];
    const blur = mix(0.03, 0.35, smoothstep(0, 0.4, Math.abs(0.4 - f)));
    rot[0] += fract(764.4 * hashSine(536.3 * f)) - 0.5;
    rot[1] += fract(987.3 * hashSine(23.4 * f)) - 0.5;
    const angX = 6.2831 * rot[0];
    const half = 0.5 * 6.2831 * rot[1];
    const w = Math.cos(half);
    const u: Vec3 = [Math.cos(angX) * Math.sin(half), Math.sin(angX) * Math.sin(half), 0];
    const turn = (v: Vec3): Vec3 => {
      const uv1 = cross(u, v);
      return add3(add3(v, scale3(uv1, 2 * w)), scale3(cross(u, uv1), 2));
    };
    const bb = dot3(rd, c);
    const disc = bb * bb - dot3(c, c) + 1;
    const s = Math.sqrt(Math.max(disc, 0));
    const t0 = bb - s;
    const t1 = bb + s;
    // A missed sphere has disc below 0, which the max above keeps from giving NaN; this mask then
    // drops it, along with spheres that start behind or around the eye.
    const mask = step(0, disc) * step(0.001, t0);
    const hitF = sub3(scale3(rd, t0), c);
    const hitB = sub3(scale3(rd, t1), c);
    const fp = turn(hitF);
    const bp = turn(hitB);
    const rim = smoothstep(1, mix(1, 0.1, blur), len3(cross(c, rd)));
    const heartF = heart(Math.atan2(fp[0], fp[2]), fp[1], blur) * rim;
    const heartB = heart(Math.atan2(bp[0], bp[2]), bp[1], blur) * rim;
    const lightF = clamp(0.8 * dot3(L, hitF) + 0.2, 0, 1);
    const lightB = 0.9 * clamp(0.8 * dot3(L, scale3(hitB, -1)) + 0.2, 0, 1);
    const col = [0, 1, 2].map((k) => mix((k ? 0.01 : 1) * lightB, (k ? 0.01 : 1) * lightF, heartF));
    // A solid front heart gives a = 1 and hides the back one; without a front heart, the back one
    // shows with its own strength.
    const a = mix(heartB, heartF, heartF) * mask;
    out = [
      mix(out[0], col[0], a),
      mix(out[1], col[1], a),
      mix(out[2], col[2], a),
      mix(out[3], a, a),
    ];
  }
  return [out[0], out[1], out[2], out[3]];
};
