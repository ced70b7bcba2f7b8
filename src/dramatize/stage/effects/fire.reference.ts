/*
 * Computes in plain numbers the colour and alpha of one pixel for flames, embers, an electric web
 * and fireworks. Each exported function scales time by speed, builds a colour from noise or
 * distances, and returns red, green, blue and a capped alpha; no state is kept here between calls.
 * The constants and the order of steps mirror the shader graphs in fire.ts, so a number changed in
 * one place has to change in the other for both to agree.
 */
import {
  clamp,
  clamp3,
  type EffectReference,
  fract,
  hashSine,
  len2,
  max3,
  mix3,
  rand,
  smoothstep,
  type Vec2,
  type Vec3,
  valueNoise,
  valueNoiseOf,
} from './math.reference';

// Reference ports of fire.ts.

export const fire: EffectReference = (ux, uy, { time, speed }) => {
  const T = time * speed;
  const h = 1 - uy;
  const qx = ux;
  const qy = uy - 0.3125 * T;
  let n = 0;
  let weight = 1;
  for (let scale = 10; scale <= 160; scale *= 2) {
    n += weight * valueNoise(qx, qy, scale);
    weight /= 2;
  }
  // The five weights 1, 0.5, 0.25, 0.125 and 0.0625 add up to 1.9375, so this brings the sum back
  // to the range of a single noise call.
  n /= 1.9375;
  const Y: Vec3 = [1, 0.65, 0.1];
  const R: Vec3 = [1, 0, 0.15];
  const M = mix3(Y, R, 0.5);
  // n is the upper edge of each step, so the noise gives the flame its ragged outline. The shifts
  // of 0.2 and 0.4 make f2 and f3 lag behind f1: with n = 0.5 and h = 0.3 the three are 0.648,
  // 0.104 and 0.
  const f1 = smoothstep(0, n, h);
  const f2 = smoothstep(0, n, h - 0.2);
  const f3 = smoothstep(0, n, h - 0.4);
  let c = mix3(Y, R, f1 - f2);
  c = mix3(c, M, f2 - f3);
  c = [c[0] * f1, c[1] * f1, c[2] * f1];
  // Y, R and M all have red 1, so the largest channel equals f1 and alpha reaches its cap once f1
  // is about 0.77.
  return [...c, clamp(1.2 * max3(c), 0, 0.92)];
};

const emberH = (x: number, y: number) => fract(hashSine(x * 127.1 + y * 311.7) * 43758.5453);
const emberHH = (x: number, y: number): Vec2 => [
  emberH(x, y),
  fract(hashSine(x * 269.5 + y * 183.3) * 43758.5453),
];
const emberN = (x: number, y: number) => valueNoiseOf(emberH, x, y);
/**
 * Turns by a quarter turn minus a and keeps the length: with a = 0, (1, 0) becomes (0, 1).
 */
const rot = (x: number, y: number, a: number): Vec2 => [
  Math.sin(a) * x - Math.cos(a) * y,
  Math.cos(a) * x + Math.sin(a) * y,
];

/**
 * Lights the one spark owned by the grid cell that holds q, without looking at neighbouring cells.
 * Hashes of the cell fix its offset, its spin and the heights where it fades.
 */
function ember(qx: number, qy: number, sy: number, T: number): Vec3 {
  const cx = Math.floor(qx);
  const cy = Math.floor(qy);
  const r1 = emberH(cx, cy);
  const [ox, oy] = emberHH(cx, cy).map((v) => v - 0.5);
  const ang = 1.5 * T * (2 * r1 - 1);
  const [rx, ry] = rot(ox, oy, ang);
  // The offset is at most about 0.707 long, and 0.66 times that is 0.467, so the spinning centre
  // stays inside its own cell.
  const centreX = rx * 0.66 + cx + 0.5;
  const centreY = ry * 0.66 + cy + 0.5;
  const w1 = [emberN(2 * qx, 2 * qy), emberN(2 * qx + 100, 2 * qy + 100)];
  const w2 = [emberN(3 * qx + T, 3 * qy + T), emberN(3 * qx + T + 100, 3 * qy + T + 100)];
  const [dx, dy] = rot(
    qx + (w1[0] - 0.5) * 0.1 - (w2[0] - 0.5) * 0.07 - centreX,
    qy + (w1[1] - 0.5) * 0.1 - (w2[1] - 0.5) * 0.07 - centreY,
    0.7,
  );
  const core = 1 - smoothstep(0.0054, 0.027, len2(dx * (0.5 + ox * 0.25), dy * (1.6 + oy * 0.2)));
  const halo = (1 - smoothstep(0, 0.054, len2(dx * (0.5 + ox * 0.3), dy * (0.8 + oy * 0.1)))) ** 3;
  const top = 1 - smoothstep(2 * r1 - 1, 2 * r1 - 0.5, sy);
  const low = (emberH(cx + 0.214, cy + 0.214) - 1.8) * 0.7;
  const bottom = smoothstep(low, low + 0.4, sy);
  const k = top * bottom;
  return [
    (1.5 * core + 0.8 * halo) * k,
    (0.6 * core + 0.32 * halo) * k,
    (0.075 * core + 0.04 * halo) * k,
  ];
}

export const embers: EffectReference = (ux, uy, { time, speed, width, height }) => {
  const T = time * speed;
  const A = width / height;
  let px = (2 * ux - 1) * A;
  let py = 2 * uy - 1;
  const V = 1 - smoothstep(0.6, 1.8, len2(px, py + 0.15));
  px *= 1.8;
  py *= 1.8;
  const octaves = (sx: number, sy: number, count: number, gain: number, lacunarity: number) => {
    let sum = 0;
    let weight = 1;
    let frequency = 1;
    let ox = 0;
    let oy = 0;
    for (let k = 0; k < count; k++) {
      const [hx, hy] = emberHH(weight, frequency);
      ox += 10 * hx;
      oy += 10 * hy;
      sum += weight * emberN(sx * frequency + 1.12 * T + ox, sy * frequency - 1.6 * T + oy);
      weight *= gain;
      frequency *= lacunarity;
    }
    return sum;
  };
  const smoke = (octaves(10 * px + 2.8 * T, 10 * py - 4 * T, 6, 0.7, 1.7) * 0.3) / (1 - 0.7 ** 6);
  const heat = smoke * (1 - smoothstep(-1.5, 2.5, py)) ** 2;
  let glow: Vec3 = [0.8 * heat * 0.8 * V, 0.344 * heat * 0.8 * V, 0.08 * heat * 0.8 * V];
  const haze = (octaves(4 * px + 0.35 * T, 4 * py - 0.5 * T, 3, 0.5, 1.8) * 0.5) / (1 - 0.5 ** 3);
  glow = glow.map((v) => v * 1.5 * haze * haze) as Vec3;

  const sum: Vec3 = [0, 0, 0];
  let scale = 1;
  let weight = 1;
  let ox = 0;
  let oy = 0;
  for (let i = 0; i < 15; i++) {
    const wx = 2 * px * scale + 0.5;
    const wy = 2 * py * scale + 0.5;
    const jx = (emberN(wx, wy) - 0.5) * 0.15;
    const jy = (emberN(wx + 100, wy + 100) - 0.5) * 0.15;
    const e = ember(px * scale + 0.7 * T + ox + jx, py * scale - T + oy + jy, py, T);
    // Later layers are finer and dimmer, and heat dims them further: at full heat the last one, i
    // = 14, keeps 1/15 of its weight.
    const k = weight * (1 - (smoothstep(0, 1, heat) * i) / 15);
    for (let c = 0; c < 3; c++) sum[c] += e[c] * k;
    const [hx, hy] = emberHH(weight, weight);
    ox += 10 * hx;
    oy += 10 * hy;
    weight *= 0.9;
    scale *= 1.05;
  }
  const tint: Vec3 = [0.8, 0.344, 0.08];
  const col = [0, 1, 2].map((c) =>
    smoothstep(-0.08, 1, (sum[c] + glow[c] + 0.02 * tint[c]) * V),
  ) as Vec3;
  return [...col, clamp(1.3 * max3(col), 0, 0.95)];
};

export const arc: EffectReference = (ux, uy, { time, speed, width, height }) => {
  const T = time * speed;
  const A = width / height;
  const t4 = 4 * T;
  const t5 = 1.64658 * t4;
  const tri = (x: number) => Math.abs(fract(x) - 0.5);
  const tri3 = (p1: Vec2, p2: Vec2, p3: Vec2) => {
    let a: Vec2 = [tri(p1[0] + t4), tri(p1[1] + t4)];
    let b = tri(p1[1] - t5 + a[0]);
    const acc: Vec2 = [p3[0] + 0.91 * b, p3[1] + 0.91 * (a[0] + a[1])];
    a = [tri(p2[0] - t5), tri(p2[1] - t5)];
    b = tri(p2[1] - t5 + a[1]);
    acc[0] += 0.213 * (a[0] + a[1]);
    acc[1] += 0.213 * b;
    return tri(acc[0] + tri(acc[1]));
  };
  const qx = (16 * ux - 1) * A * 0.15;
  const qy = (16 * uy - 1) * 0.15;
  // Three separate arrays, because the loop scales each one in place by its own factor.
  const p1: Vec2 = [qx, qy];
  const p2: Vec2 = [qx, qy];
  const p3: Vec2 = [qx, qy];
  let amplitude = 0.8;
  let sum = 0;
  for (let k = 0; k < 5; k++) {
    for (let c = 0; c < 2; c++) {
      p1[c] *= 0.46213;
      p2[c] *= 1.96213;
      p3[c] *= 1.06213;
    }
    sum += amplitude * tri3(p1, p2, p3);
    amplitude *= 0.3;
  }
  // The fourth power favours the crests: a sum of 0.3 gives 0.081, while the largest possible sum,
  // about 0.57, just passes 1 and needs the min.
  const v = Math.min(1, 10 * sum ** 4);
  const col = mix3([0.2, 0.2, 0.8], [1, 1, 1], v).map((c) => c * v) as Vec3;
  return [...col, clamp(2 * max3(col), 0, 0.9)];
};

export const fireworks: EffectReference = (ux, uy, { time, speed }) => {
  const T = time * speed;
  let col: Vec3 = [0, 0, 0];
  let a = 0;
  for (let i = 0; i < 5; i++) {
    const ph = 0.3 * T + 0.7 * i;
    const k = Math.floor(ph);
    const f = fract(ph);
    const cx = rand(k, i);
    const cy = 0.25 + 0.5 * rand(i, k);
    const radius = 0.25 * f;
    // Zero at both ends of f, which hides the jump to a new place when k steps up. At T = 1 and i
    // = 2, ph is 1.7, so k = 1, f = 0.7 and the radius is 0.175.
    const life = smoothstep(1, 0.3, f) * smoothstep(0, 0.05, f);
    const c: Vec3 = [
      0.5 + 0.5 * rand(k + 1, i),
      0.3 + 0.5 * rand(k + 2, i),
      0.3 + 0.5 * rand(k + 3, i),
    ];
    for (let j = 0; j < 24; j++) {
      const ang = (2 * Math.PI * j) / 24;
      const sx = cx + radius * Math.cos(ang);
      const sy = cy + radius * Math.sin(ang) - 0.05 * f * f;
      const d = len2(ux - sx, uy - sy);
      const g = smoothstep(0.008, 0, d) + 0.3 * smoothstep(0.025, 0, d);
      col = [col[0] + c[0] * g * life, col[1] + c[1] * g * life, col[2] + c[2] * g * life];
      a += 0.15 * g * life;
    }
  }
  return [...clamp3(col, 0, 1), clamp(a, 0, 0.95)];
};
