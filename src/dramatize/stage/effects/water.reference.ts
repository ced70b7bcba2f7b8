/*
 * Computes single pixels of two water pictures on the CPU, with plain numbers in place of shader
 * nodes. Each exported function takes a uv point and the frame's inputs, returns red, green, blue
 * and alpha, and keeps no state between calls. The ocean bends a view ray by the drops, bisects it
 * against a wave field made from value noise, then shades the hit; the caustic runs a short
 * feedback loop on the point. Constants and the order of steps match the node graphs in water.ts,
 * so a number changed on one side has to change on the other.
 */
import {
  clamp,
  clamp3,
  dot3,
  type EffectReference,
  fract,
  hashSine,
  len2,
  max3,
  mix,
  mix3,
  mod,
  normalize3,
  smoothstep,
  step,
  type Vec2,
  type Vec3,
  valueNoiseOf,
} from './math.reference';

// Reference ports of water.ts.

const HO = (x: number, y: number) =>
  0.5 + 0.5 * hashSine(x * 271.319 + y * 413.975 + 1217.13 * x * y);
const VO = (x: number, y: number) => valueNoiseOf(HO, x, y);

function swell(x: number, y: number): number {
  const n = VO(x, y);
  const q0x = (x + n) / 2.5;
  const q0y = (y + n) / 2.5;
  // The 0.6 and 0.8 pair is a pure rotation, since 0.36 + 0.64 = 1, so it turns the waves without
  // scaling them.
  const qx = 0.6 * q0x - 0.8 * q0y;
  const qy = 0.8 * q0x + 0.6 * q0y;
  const a = 1 - Math.abs(Math.sin(qx));
  const b = 1 - Math.abs(Math.sin(qy));
  return 1 - (mix(a, Math.abs(Math.cos(qx)), a) * mix(b, Math.abs(Math.cos(qy)), b)) ** 0.65;
}

/**
 * Positive below the wave surface, negative above it. The two copies drift in opposite directions,
 * and each weighs 0.6 + 0.18 + 0.054 = 0.834. As swell stays within 0..1, the surface lies between
 * y 3 and about 4.67.
 */
function field(P: Vec3, T: number): number {
  const h = T / 2;
  let sum = 0;
  for (const [sx, sy] of [
    [P[0] + h, P[2] + h],
    [P[0] - 1000 - h, P[2] - 1000 - h],
  ]) {
    let x = sx;
    let y = sy;
    let amplitude = 0.6;
    for (let k = 0; k < 3; k++) {
      sum += amplitude * swell(x, y);
      amplitude *= 0.3;
      x *= 2;
      y *= 2;
    }
  }
  return sum + 3 - P[1];
}

function FO(x: number, y: number): number {
  let sum = 0;
  for (let k = 0, amplitude = 1; k < 5; k++, amplitude *= 0.4, x *= 2, y *= 2) {
    sum += amplitude * VO(x, y);
  }
  return sum;
}

function streaks(px: number, py: number, T: number): number {
  const c = Math.cos(-0.2);
  const s = Math.sin(-0.2);
  const h = T / 16;
  const rx = c * px - s * py;
  const ry = s * px + c * py;
  const m = (FO(2 * rx + 200 + h, ry / 4) + FO(2 * rx + 200 - h, ry / 4)) / 3;
  const fy = (0.5 + 0.49 * clamp(1 - Math.abs(py - 0.15), 0, 1)) ** 2;
  const fx = 0.5 + 0.49 * clamp(1 - Math.abs(px + 0.2), 0, 1);
  return (m * fy * fx) ** 2;
}

function drops(px: number, py: number, k: number, T: number): Vec2 {
  const above = 1 - step(0.2, py);
  const h = T / 4;
  const qx = k * px;
  let qy = k * py;
  const j = Math.floor(qx);
  // Only y slides, so the column j taken before the shift still equals floor(qx) after it.
  qy += 4 * Math.sin(128 * j + h);
  const shown = smoothstep(0.1, 0.2, -Math.cos(128 * j + h));
  const cx0 = Math.floor(qx);
  const cy0 = Math.floor(qy);
  const fx = fract(qx);
  const fy = fract(qy);
  const rho = 0.01 + 0.07 * VO(cx0, cy0);
  const cx = 0.1 + 0.8 * VO(h, 64.1 * cy0);
  const cy = 0.5;
  const inside = 1 - step(rho, len2(fx - cx, fy - cy));
  const k2 = shown * inside * above;
  return [0.1 * (fx + cx) * k2, 0.2 * (fy + cy) * k2];
}

export const ocean: EffectReference = (ux, uy, { time, speed, width, height }) => {
  const T = time * speed;
  const A = width / height;
  const eps = 1 / width;
  const p0x = 0.45 * (2 * ux - 1) * A;
  const p0y = 0.5 * (2 * uy - 1) - 0.25;
  const d1 = drops(p0x, p0y, 12, T);
  const d2 = drops(p0x, p0y, 24, T);
  const px = p0x + d1[0] + d2[0];
  const py = p0y + d1[1] + d2[1];
  const origin: Vec3 = [0, 0, 2];
  const rd = normalize3([px, py, -1]);
  const at = (t: number): Vec3 => [
    origin[0] + rd[0] * t,
    origin[1] + rd[1] * t,
    origin[2] + rd[2] * t,
  ];
  let lo = 0;
  let hi = 26;
  let closest = 1000000;
  for (let k = 0; k < 16; k++) {
    const mid = (lo + hi) / 2;
    const f = field(at(mid), T);
    closest = Math.min(closest, Math.abs(f));
    // A point still under water moves the near end forward, so lo stays on the under-water side; a
    // ray that meets no surface ends with lo close to 26.
    if (f >= 0) lo = mid;
    else hi = mid;
  }
  const P = at(lo);
  const n = normalize3([
    field([P[0] + eps, P[1], P[2]], T),
    eps,
    field([P[0], P[1], P[2] + eps], T),
  ]);
  const fr = 0.5 + 0.5 * dot3(n, rd);
  const deep: Vec3 = [11 / 255, 82 / 255, 142 / 255];
  const shallow: Vec3 = [15 / 255, 120 / 255, 152 / 255];
  let c = mix3(deep, shallow, fr).map((v) => v + fr ** 12) as Vec3;
  const I: Vec3 = [P[0] - 8, P[1] - 3, P[2] + 3];
  const k = dot3(n, I);
  const bend = 0.05 * k + Math.sqrt(Math.max(0.9975 + 0.0025 * k * k, 0));
  const R = normalize3([
    0.05 * I[0] - bend * n[0],
    0.05 * I[1] - bend * n[1],
    0.05 * I[2] - bend * n[2],
  ]);
  const light = 0.6 * clamp(dot3(R, rd), 0, 1) ** 1.5;
  c = [c[0] + (245 / 255) * light, c[1] + (250 / 255) * light, c[2] + (220 / 255) * light];
  // A closest value of 0.001 already gives deep a weight of 0.25, and a miss by 1 or more leaves
  // plain deep blue under the streaks.
  c = mix3(c, deep, clamp(closest, 0, 1) ** 0.2);
  const st = streaks(px, py, T);
  c = [c[0] + (225 / 255) * st, c[1] + (230 / 255) * st, c[2] + (200 / 255) * st];
  c = [
    (c[0] ** 2 + Math.sin(c[0])) / 1.8,
    (c[1] ** 2 + Math.sin(c[1])) / 1.8,
    (c[2] ** 2 + Math.sin(c[2])) / 1.9,
  ];
  const vignette = 0.7 + 0.3 * (16 * ux * uy * (1 - ux) * (1 - uy)) ** 0.2;
  c = c.map((v) => v * vignette) as Vec3;
  return [...c, clamp(2.5 * max3(c) + 0.15, 0, 0.9)];
};

export const caustic: EffectReference = (ux, uy, { time, speed }) => {
  const T = time * speed;
  const TAU = 6.28318530718;
  const Tc = 0.5 * T + 23;
  const px = mod(TAU * ux, TAU) - 250;
  const py = mod(TAU * uy, TAU) - 250;
  let ix = px;
  let iy = py;
  let c = 1;
  for (let n = 0; n < 5; n++) {
    const tau = Tc * (1 - 3.5 / (n + 1));
    // Both new values are worked out before either is stored, because each reads the old ix and
    // iy.
    const nx = px + Math.cos(tau - ix) + Math.sin(tau + iy);
    const ny = py + Math.sin(tau - iy) + Math.cos(tau + ix);
    ix = nx;
    iy = ny;
    c += 1 / len2(px / (Math.sin(ix + tau) / 0.005), py / (Math.cos(iy + tau) / 0.005));
  }
  c /= 5;
  c = 1.17 - c ** 1.4;
  const v = Math.abs(c) ** 8;
  const col = clamp3([v, v + 0.35, v + 0.5], 0, 1);
  return [...col, clamp(1.5 * max3(col), 0, 0.8)];
};
