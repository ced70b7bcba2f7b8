/*
 * Computes one pixel's colour and alpha in plain numbers for a lens flare, laser fans, glowing
 * waves and a dark tape overlay. The flare fills one running colour per style and blends the three
 * by type at the end; the other effects add up brightness or darkness and clamp it. The small
 * functions before the exports supply the hashes, noise, polygon and ray shapes. Constants mirror
 * those in flare.ts and have to change together with them.
 */
import {
  clamp,
  clamp3,
  type EffectReference,
  fract,
  hashFract,
  hashSine,
  len2,
  max3,
  mix,
  mod,
  rand,
  smoothstep,
  type Vec2,
  type Vec3,
  valueNoiseOf,
} from './math.reference';

// Reference ports of flare.ts.

const flareH1 = (x: number) => fract(1000 * hashSine(x));
/**
 * Ranges from 0.5 up to 1, not from 0.
 */
const flareH2 = (x: number, y: number) =>
  0.5 + 0.5 * fract(45123.2 * hashSine(x * 12.1234 + y * 72.8392));
const flareVN = (x: number, y: number) => valueNoiseOf(flareH2, x, y);
function flareFB(x: number, y: number): number {
  let sum = 0;
  let amplitude = 0.5;
  for (let k = 0; k < 5; k++, x *= 2, y *= 2, amplitude *= 0.5) sum += amplitude * flareVN(x, y);
  return sum;
}
/**
 * Returns 0 inside an n-sided shape whose sides lie 0.5 from the centre, and 1 outside. The angle
 * snaps to the nearest sector, and the cosine projects the distance onto that sector's axis.
 */
function poly(x: number, y: number, n: number): number {
  const theta = Math.atan2(x, y) + 0.2;
  const w = (2 * Math.PI) / n;
  const d = Math.cos(Math.floor(0.5 + theta / w) * w - theta) * len2(x, y);
  return smoothstep(0.5, 0.51, d);
}
/**
 * dir must have length 1, or a is no longer a distance and r no longer the offset from the ray. On
 * the axis well ahead of o the two bell curves add up to 0.85; at o itself the step halves that,
 * and behind it the ray fades to 0.
 */
function ray(p: Vec2, o: Vec2, dir: Vec2, w: number): number {
  const dx = p[0] - o[0];
  const dy = p[1] - o[1];
  const a = dx * dir[0] + dy * dir[1];
  const r = len2(dx - dir[0] * a, dy - dir[1] * a);
  return (
    (0.6 * Math.exp(-(r * r) / (2 * w * w)) + 0.25 * Math.exp(-(r * r) / (8 * w * w))) *
    smoothstep(-0.1, 0.1, a)
  );
}
const D = (theta: number): Vec2 => [-Math.cos(theta), -Math.sin(theta)];

export const flare: EffectReference = (ux, uy, { time, speed, width, height, type = 1 }) => {
  const T = time * speed;
  const A = width / height;
  const p: Vec2 = [(ux - 0.5) * A, uy - 0.5];
  const S: Vec2 = [0.52 * A + 0.05, 0.55];
  const v: Vec2 = [p[0] - S[0], p[1] - S[1]];
  const r = len2(v[0], v[1]);
  const c = mod(T, 8);
  // E is 0 at both ends of the 8-unit cycle, which hides the moment when c wraps and theta0 jumps
  // back by 0.26.
  const E = smoothstep(0, 1, c) * (1 - smoothstep(6, 8, c));
  const theta0 = 0.52 - (0.26 * c) / 8 + 0.02 * Math.sin(0.3 * T);
  const ax = D(theta0);
  // The weights cross over within a band of 0.1: type 2 gives 0, 1, 0, and type 1.45 gives 0.5,
  // 0.5, 0.
  const W1 = smoothstep(1.5, 1.4, type);
  const W2 = smoothstep(1.4, 1.5, type) * smoothstep(2.5, 2.4, type);
  const W3 = smoothstep(2.4, 2.5, type);
  const dotV = (d: Vec2) => v[0] * d[0] + v[1] * d[1];
  const along = (k: number): Vec2 => [S[0] + ax[0] * k, S[1] + ax[1] * k];
  const C1: Vec3 = [0, 0, 0];
  const C2: Vec3 = [0, 0, 0];
  const C3: Vec3 = [0, 0, 0];
  const add = (C: Vec3, k: Vec3, m: number) => {
    for (let ch = 0; ch < 3; ch++) C[ch] += k[ch] * m;
  };

  for (let i = 0; i < 3; i++) {
    const dir = D(theta0 + 0.05 * (i - 1));
    const b = ray(p, S, dir, 0.025 + 0.008 * i) * Math.exp(-0.25 * Math.max(dotV(dir), 0));
    const k: Vec3 = [
      1 + 0.3 * Math.cos(1.2 + 2.5 * i),
      0.9 + 0.3 * Math.cos(3 + 2.5 * i),
      0.75 + 0.3 * Math.cos(4.8 + 2.5 * i),
    ];
    add(C1, k, 0.7 * E * b);
  }
  add(C1, [1, 0.95, 0.85], 0.8 * E * Math.exp(-1.5 * r));
  for (let i = 0; i < 8; i++) {
    const g = along(0.2 + 1.5 * flareH1(123.7 * i));
    const rho = 0.025 + 0.06 * flareH1(456.3 * i);
    const e = len2(p[0] - g[0], p[1] - g[1]);
    const disc = Math.max(1 - e / rho, 0) ** 3;
    const s = 7 + 1.5 * i;
    // poly is 0 inside, so the hexagon adds a flat 0.06 there and nothing outside. With s = 7 it
    // measures about 0.071 from centre to side.
    const hexagon = 6 * Math.max(0.01 - poly((p[0] - g[0]) * s, (p[1] - g[1]) * s, 6), 0);
    const k: Vec3 = [
      0.5 + 0.5 * Math.cos(3.2 + 1.2 * i),
      0.5 + 0.5 * Math.cos(2 + 1.2 * i),
      0.5 + 0.5 * Math.cos(1.2 + 1.2 * i),
    ];
    add(C1, k, (4 * disc + hexagon) * E);
  }
  for (let i = 0; i < 3; i++) {
    const g = along(0.4 + 0.35 * i);
    const e = len2(p[0] - g[0], p[1] - g[1]);
    const ring = 0.4 * Math.exp(-((25 * (e - 0.06 - 0.03 * i)) ** 2));
    const k: Vec3 = [
      0.5 + 0.5 * Math.cos(2 * i),
      0.5 + 0.5 * Math.cos(2.1 + 2 * i),
      0.5 + 0.5 * Math.cos(4.2 + 2 * i),
    ];
    add(C1, k, ring * E);
  }

  add(C2, [1, 0.9, 0.65], 0.8 * E * Math.exp(-1.2 * r));
  for (let i = 0; i < 5; i++) {
    const dir = D(theta0 + 0.1 * (i - 2) + 0.03 * Math.sin(0.06 * T + 1.7 * i));
    const a = dotV(dir);
    let b = ray(p, S, dir, 0.03 + 0.008 * i) * Math.exp(-0.18 * Math.max(a, 0));
    const n = flareFB(3 * a + 10 * i, 6 * len2(v[0] - dir[0] * a, v[1] - dir[1] * a) - 0.04 * T);
    b *= smoothstep(0.2, 0.6, n);
    add(C2, [1, 0.85, 0.5], 0.5 * E * b);
  }
  add(C2, [1, 0.92, 0.7], 0.15 * E * Math.exp(-0.8 * r));
  const m =
    flareVN(80 * ux + 0.3 * T, 80 * uy + 0.3 * T) * flareVN(40 * ux - 0.2 * T, 40 * uy - 0.2 * T);
  add(C2, [1, 0.9, 0.7], 0.2 * E * m * Math.exp(-r));

  add(C3, [1, 0.6, 0.2], 0.8 * E * Math.exp(-r));
  for (let i = 0; i < 2; i++) {
    const dir = D(theta0 + 0.07 * (i - 0.5));
    const b = ray(p, S, dir, 0.04 + 0.015 * i) * Math.exp(-0.15 * Math.max(dotV(dir), 0));
    add(C3, [1, 0.65, 0.25], 0.45 * E * b);
  }
  // phi is used only in whole multiples, so the spokes meet without a seam where atan2 jumps from
  // pi to -pi.
  const phi = Math.atan2(v[1], v[0]);
  add(
    C3,
    [1, 0.75, 0.35],
    0.3 * E * Math.abs(Math.sin(12 * phi + 2 * Math.cos(5 * phi))) ** 3 * Math.exp(-1.5 * r),
  );
  add(C3, [1, 0.5, 0.1], 0.12 * E * smoothstep(1.8, 0, r));
  for (let i = 0; i < 4; i++) {
    const g = along(0.2 + 1.2 * flareH1(789.1 * i));
    const rho = 0.02 + 0.04 * flareH1(321.7 * i);
    const e = len2(p[0] - g[0], p[1] - g[1]);
    const blob = 0.5 * Math.exp(-(e * e) / (rho * rho));
    const k: Vec3 = [
      1 + 0.3 * Math.cos(1.8 * i),
      0.7 + 0.3 * Math.cos(2.1 + 1.8 * i),
      0.4 + 0.3 * Math.cos(4.2 + 1.8 * i),
    ];
    add(C3, k, blob * E);
  }

  const C = [0, 1, 2].map((ch) => W1 * C1[ch] + W2 * C2[ch] + W3 * C3[ch]) as Vec3;
  return [...clamp3(C, 0, 1), clamp(2 * max3(C), 0, 0.95)];
};

function laserHL(x: number, y: number): number {
  const qx = 500 * x;
  const qy = 500 * y;
  let h: Vec3 = [hashFract(0.1031 * qx), fract(0.1031 * qy), fract(0.1031 * qx)];
  const d = h[0] * (h[1] + 33.33) + h[1] * (h[2] + 33.33) + h[2] * (h[0] + 33.33);
  h = [h[0] + d, h[1] + d, h[2] + d];
  return fract((h[0] + h[1]) * h[2]);
}
const laserNL = (x: number, y: number) => valueNoiseOf(laserHL, x, y);
function laserFL(x: number, y: number): number {
  let sum = 0;
  let amplitude = 0.5;
  for (let k = 0; k < 8; k++, amplitude *= 0.5, x *= 2, y *= 2) sum += amplitude * laserNL(x, y);
  return sum;
}

export const laser: EffectReference = (ux, uy, { time, speed, width, height }) => {
  const T = time * speed;
  const A = width / height;
  const fan = (x: number, y: number, n: number) => {
    const s = Math.sin(n * Math.atan2(x, y) + T);
    // The fifth power gives a broad beam and the hundredth a thin bright line: s = 1 gives 2, but
    // s = 0.9 only about 0.77.
    return (0.5 + 0.5 * s) ** 5 + clamp(s, 0, 1) ** 100;
  };
  const qx = ux * A;
  const qy = uy;
  const haze = () => {
    const f1 = laserFL(3 * qx, 3 * qy);
    const Q1 = laserFL(3 * qx + 0.75 * f1, 3 * qy + 0.75 * f1 + T / 3);
    const f2 = laserFL(2 * qx, 2 * qy);
    const Q2 = laserFL(7 * qx + 0.5 * f2, 7 * qy + 0.5 * f2 + T / 3);
    const f3 = laserFL(10 * qx, 10 * qy - T);
    const Q3 = laserFL(5 * qx + 0.75 * f3, 5 * qy + 0.75 * f3 + T / 6);
    const m = mix(Q1, Q2, Q3 * Q3);
    return m * m;
  };
  const cx = 0.5 * A;
  const dx = qx - cx;
  let L =
    (1 + 3 * laserNL(15 - T, 15 - T)) *
    fan(qx + 0.5, qy * (0.5 + 10 * laserNL(T / 5, T / 5)) + 0.1, 15);
  // cx - dx equals A - qx, so this fan is laid out from the right edge, with its apex slightly
  // below the stage.
  L += laserFL(2 * T, 2 * T) * fan(cx - dx - 0.2, qy + 0.1, 25);
  L += laserNL(T - 73, T - 73) * fan(dx, 1.5 - qy, 30);
  const g = (qy * L + qy * qy) * haze();
  // The max keeps a negative base from turning into NaN under the fractional power.
  const glow = Math.max(g, 0) ** 0.75;
  return [0, clamp(glow, 0, 1), 0, clamp(1.8 * glow, 0, 0.95)];
};

export const pulse: EffectReference = (ux, uy, { time, speed }) => {
  const T = time * speed;
  const wave = (a: number, phase: number, k: number, f: number, w: number) => {
    // The step pins the wave to the middle at ux = 0. With a = 0, as in the fourth call, the curve
    // is a straight line.
    const amp = a * (0.1 + Math.min(1 - ux, 1)) * smoothstep(0, 2 / f, ux);
    const y = uy - 0.5 + amp * Math.sin(f * ux - k * T + phase);
    // Equals 1 where the distance is w and about 0.22 at ten times that. It grows without bound on
    // the curve itself, so the clamp on the total is needed.
    return (w / Math.abs(y)) ** 0.65;
  };
  const total =
    wave(0.3, 0, 15, 12, 0.0025) +
    wave(0.3, T, 15, 8, 0.005) +
    wave(0.3, T + 0.5, 15.2, 7.2, 0.0025) +
    wave(0, 0, 15, 8, 0.015);
  const c = clamp3([0.5 * total, 0.05 * total, 0.15 * total], 0, 1);
  return [...c, clamp(2 * max3(c), 0, 0.95)];
};

export const vhs: EffectReference = (ux, uy, { time, speed }) => {
  const T = time * speed;
  let d = 0.08 * (0.5 + 0.5 * Math.sin(800 * uy + 5 * T));
  d += 0.06 * rand(ux + fract(17 * T), uy + fract(23 * T));
  // Each of the 30 bands gets a new random value eight times per unit of T.
  if (rand(Math.floor(30 * uy), Math.floor(8 * T)) > 0.92) d += 0.15;
  const y0 = 0.1 + 0.8 * fract(2.3 * T);
  d += 0.3 * smoothstep(0.01, 0, Math.abs(uy - y0));
  d += 0.1 * smoothstep(0.3, 0.7, len2(ux - 0.5, uy - 0.5));
  // The parts can add up to about 0.69, so the cap does cut in.
  return [0, 0, 0, clamp(d, 0, 0.5)];
};
