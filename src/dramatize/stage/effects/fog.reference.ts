/*
 * Computes four stage effects at a single point in plain numbers: drifting fog, rising cellular
 * vapour, a cloudy sky and blowing sand. Each exported function scales the time by the speed,
 * builds layered noise from the point's position, and returns red, green, blue and an alpha to
 * which no intensity has been applied. The module keeps no state between calls. The steps and
 * constants run parallel to the shader graphs, so a change on one side has to be made on the
 * other.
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
  mix3,
  noise2D,
  type Vec2,
  type Vec3,
  valueNoiseOf,
  smoothstep,
} from './math.reference';

// Reference ports of fog.ts.

const turn = (x: number, y: number): Vec2 => [0.8 * x - 0.6 * y, 0.6 * x + 0.8 * y];

/**
 * The sum d is taken from the unmixed h before it is added to all three channels; updating h one
 * channel at a time would give another hash.
 */
function fogHF(x: number, y: number): number {
  let h: Vec3 = [hashFract(0.1031 * x), fract(0.1031 * y), fract(0.1031 * x)];
  const d = h[0] * (h[1] + 33.33) + h[1] * (h[2] + 33.33) + h[2] * (h[0] + 33.33);
  h = [h[0] + d, h[1] + d, h[2] + d];
  return fract((h[0] + h[1]) * h[2]);
}
/**
 * Six octaves with amplitudes from 0.5 down to 1/64 add up to 63/64, so for a noise within 0..1
 * the sum stays just under 1.
 */
function fogFF(x: number, y: number): number {
  let sum = 0;
  let amplitude = 0.5;
  for (let k = 0; k < 6; k++) {
    sum += amplitude * valueNoiseOf(fogHF, x, y);
    const [tx, ty] = turn(x, y);
    x = 2 * tx + 1.7;
    y = 2 * ty + 9.2;
    amplitude *= 0.5;
  }
  return sum;
}

export const fog: EffectReference = (ux, uy, { time, speed, width, height }) => {
  const T = time * speed;
  const A = width / height;
  const qx = ux * A;
  const qy = uy;
  const s = 0.15 * T;
  const g1 = fogFF(2.5 * qx + s, 2.5 * qy + 0.7 * s);
  const g2 = fogFF(1.8 * qx - 0.8 * s + 5, 1.8 * qy + 0.5 * s + 5);
  const g3 = fogFF(4 * qx + 0.3 * s + 10, 4 * qy - 0.6 * s + 10);
  const g4 = fogFF(1.2 * qx + 0.5 * s + 20, 1.2 * qy + 0.2 * s + 20);
  const D = smoothstep(0.15, 0.75, 0.35 * g1 + 0.3 * g2 + 0.15 * g3 + 0.2 * g4);
  const l1 =
    0.35 *
    Math.exp(
      -2 * len2(ux - (0.5 + 0.35 * Math.sin(0.2 * T)), uy - (0.5 + 0.3 * Math.sin(0.3 * T))),
    );
  const l2 =
    0.2 *
    Math.exp(
      -2.5 *
        len2(ux - (0.3 + 0.2 * Math.cos(0.15 * T + 2)), uy - (0.4 + 0.25 * Math.sin(0.25 * T + 1))),
    );
  const L = l1 + l2;
  const k = mix3([0.72, 0.8, 0.9], [0.92, 0.87, 0.78], L);
  // Alpha needs density: with D = 0 even the lights show nothing. With D = 1 and L = 0.2 it is 0.7
  // + 0.1 = 0.8, the cap.
  const a = clamp(0.7 * D + 0.5 * L * D, 0, 0.8);
  return [k[0] * a, k[1] * a, k[2] * a, a];
};

const vfogHV = (x: number, y: number): Vec2 => [
  fract(43758.5453 * hashSine(x * 127.1 + y * 311.7)),
  fract(43758.5453 * hashSine(x * 269.5 + y * 183.3)),
];
/**
 * Squared distance to the nearest of nine jittered points, which sit on lattice corners 0 to 2 of
 * the cell, each moved by at most 0.2 per axis. The nearest corner is at most 0.5 away per axis,
 * so the result is at most 0.7² + 0.7² = 0.98 and the starting 1 never survives.
 */
function vfogCell(x: number, y: number): number {
  const ix = Math.floor(x);
  const iy = Math.floor(y);
  const fx = x - ix;
  const fy = y - iy;
  let m = 1;
  for (let oy = -1; oy <= 1; oy++) {
    for (let ox = -1; ox <= 1; ox++) {
      const h = vfogHV(ix + ox, iy + oy);
      const rx = ox - fx + 1 + 0.2 * Math.sin(50 * h[0]);
      const ry = oy - fy + 1 + 0.2 * Math.sin(50 * h[1]);
      m = Math.min(m, rx * rx + ry * ry);
    }
  }
  return m;
}

export const vfog: EffectReference = (ux, uy, { time, speed, width, height }) => {
  const T = time * speed;
  const A = width / height;
  let qx = 2 * A * ux;
  // Subtracting the time moves the pattern up: a feature climbs 0.2 / 2 = 0.1 of the stage height
  // per unit of T.
  let qy = 2 * uy - 0.2 * T;
  let sum = 0;
  let frequency = 0.5;
  let amplitude = 0.5;
  for (let k = 0; k < 3; k++) {
    sum += amplitude * vfogCell(qx * frequency, qy * frequency);
    frequency *= 1.9;
    amplitude *= 0.8;
    [qx, qy] = turn(qx, qy);
  }
  const n = 0.75 * sum;
  const wk = n * (3 * n + 1) * 0.7;
  const c = clamp3(mix3([wk, 0.616 * wk, 0.476 * wk], [0, 0, 1], Math.max(0, 0.3 - n)), 0, 1);
  return [...c, clamp(2 * max3(c), 0, 0.9)];
};

const M = (x: number, y: number): Vec2 => [1.6 * x - 1.2 * y, 1.2 * x + 1.6 * y];

export const cloud: EffectReference = (ux, uy, { time, speed, width, height }) => {
  const T = time * speed;
  const A = width / height;
  const bx = ux * A;
  const by = uy;
  const sum = (
    x: number,
    y: number,
    count: number,
    amplitude: number,
    gain: number,
    ridged: boolean,
    shift: number,
  ) => {
    let total = 0;
    for (let k = 0; k < count; k++) {
      const term = amplitude * noise2D(x, y);
      total += ridged ? Math.abs(term) : term;
      [x, y] = M(x, y);
      x += shift;
      y += shift;
      amplitude *= gain;
    }
    return total;
  };
  const s = 0.03 * T;
  const o = sum(0.55 * bx, 0.55 * by, 7, 0.1, 0.4, false, 0);
  const R = sum(1.1 * bx - o + s, 1.1 * by - o + s, 8, 0.8, 0.7, true, s);
  let P = sum(1.1 * bx - o + s, 1.1 * by - o + s, 8, 0.7, 0.6, false, s);
  // R has to be summed first, and the cover below multiplies this new P by R once more.
  P = P * (R + P);
  let K = sum(2.2 * bx - o + 2 * s, 2.2 * by - o + 2 * s, 7, 0.4, 0.6, false, 2 * s);
  K += sum(3.3 * bx - o + 3 * s, 3.3 * by - o + 3 * s, 7, 0.4, 0.6, true, 3 * s);
  const sky = mix3([0.4, 0.7, 1], [0.2, 0.4, 0.6], uy);
  const shade = clamp(0.5 + 0.3 * K, 0, 1);
  const cloudColor: Vec3 = [1.1 * shade, 1.1 * shade, 0.9 * shade];
  const cover = clamp(0.2 + 8 * P * R + K, 0, 1);
  const c = mix3(sky, clamp3(sky.map((v, k) => 0.5 * v + cloudColor[k]) as Vec3, 0, 1), cover);
  return [...c, clamp(0.3 + 0.55 * cover, 0, 0.85)];
};

const sandHS = (x: number, y: number) => fract(43758.5453 * hashSine(x * 127.1 + y * 311.7));
const sandVN = (x: number, y: number) => valueNoiseOf(sandHS, x, y);

export const sandy: EffectReference = (ux, uy, { time, speed }) => {
  const T = time * speed;
  const sum: Vec3 = [0, 0, 0];
  let total = 0;
  for (let k = 1; k <= 15; k++) {
    const shift = (0.7 * T) / k;
    // Weights fall from 14/15 in the first, fastest layer to 0 at k = 15 and add up to 7, which
    // the division by total takes out.
    const w = 1 - k / 15;
    const dx = sandVN(4 * (ux + shift), 4 * uy);
    const dy = sandVN(4 * (ux + shift) + 37.13, 4 * uy + 17.81);
    const qx = 3 * (ux + dx / 2);
    const qy = 3 * (uy + dy / 2);
    const k1 = sandVN(qx, qy);
    const k2 = sandVN(1.7 * qx + 5.3, 1.7 * qy + 5.3);
    const k3 = sandVN(2.3 * qx + 11.7, 2.3 * qy + 11.7);
    const base = mix3([0.95, 0.85, 0.65], [0.78, 0.62, 0.42], k1);
    const grain = [k2 - 0.5, k3 - 0.5, (k2 + k3) / 2 - 0.5];
    for (let c = 0; c < 3; c++) sum[c] += w * (base[c] + 0.06 * grain[c]);
    total += w;
  }
  const c = sum.map((v) => v / total) as Vec3;
  return [...c, clamp(1.2 * max3(c), 0, 0.75)];
};
