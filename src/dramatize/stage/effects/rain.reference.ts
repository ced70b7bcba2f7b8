/*
 * Computes the four rain pictures one point at a time with plain numbers, following the node
 * graphs of rain.ts step by step. Each port scales time by speed, derives its pattern from the
 * point and that time, and returns colour and alpha together. The ports keep no state of their
 * own; the one outside influence is the hash variant, which reaches them through hashSine,
 * hashFract and rand. Constants and the order of steps have to match the shader, since a change on
 * one side alone makes the two pictures differ.
 */
import {
  clamp,
  type EffectInput,
  type EffectReference,
  fract,
  hashFract,
  hashSine,
  len2,
  mix,
  rand,
  smoothstep,
  type Vec3,
  valueNoiseOf,
} from './math.reference';

// Reference ports of rain.ts.

function rainH3(x: number): Vec3 {
  // Only the first component goes through hashFract, but d carries a variant's shift into all
  // three results.
  let q: Vec3 = [hashFract(x * 0.1031), fract(x * 0.11369), fract(x * 0.13787)];
  const d = q[0] * (q[1] + 19.19) + q[1] * (q[2] + 19.19) + q[2] * (q[0] + 19.19);
  q = [q[0] + d, q[1] + d, q[2] + d];
  return [fract((q[0] + q[1]) * q[2]), fract((q[0] + q[2]) * q[1]), fract((q[1] + q[2]) * q[0])];
}
const rainH1 = (x: number) => fract(hashSine(12345.564 * x) * 7658.76);
/**
 * Rises from 0 to 1 at t = b, then falls back to 0 at t = 1; the second smoothstep has its edges
 * reversed for this. saw(0.85, 0.425) is 0.5.
 */
const saw = (b: number, t: number) => smoothstep(0, b, t) * smoothstep(1, b, t);

/**
 * One layer of running drops, returned as [drop, trail]. The grid has 6 columns and 3 rows per
 * canvas height and slides down with t, with one drop per cell.
 */
function rainLayer(px: number, py: number, t: number): [number, number] {
  let qx = px;
  let qy = py + 0.75 * t;
  // Staggers the columns. It must precede idy and sty, which read the shifted qy.
  qy += rainH1(Math.floor(6 * qx));
  const idx = Math.floor(qx * 6);
  const idy = Math.floor(qy * 3);
  const n = rainH3(35.2 * idx + 2376.1 * idy);
  const stx = fract(qx * 6) - 0.5;
  const sty = fract(qy * 3);
  let x = n[0] - 0.5;
  const w = py * (15 + 10 * n[1]);
  // The factor 0.5 − |x| shrinks the sway near the cell's sides, so x stays within ±0.5 here and
  // within about ±0.21 after the last two steps.
  x += Math.sin(w + Math.sin(w)) * (0.5 - Math.abs(x)) * (n[2] - 0.5);
  x += 0.03 * Math.sin(t * (2 * n[1] + 0.5));
  x *= 0.4;
  // y runs between 0.05 and 0.95. It climbs for 85% of the cycle, which holds the drop back
  // against the sliding grid, and drops in the last 15%, so the drop slips down quickly.
  const y = (saw(0.85, fract(t * (0.6 + 0.4 * n[1]) + n[2])) - 0.5) * 0.9 + 0.5;
  // A cell is twice as high as it is wide, so the factor 2 makes the drop round.
  const main = smoothstep(0.3, 0, len2(stx - x, (sty - y) * 2));
  const edge = smoothstep(0.5, 0.4, Math.abs(stx));
  // r is 1 at the drop and falls to 0 at the top of the cell, which narrows and dims the trail
  // with height.
  const r = Math.sqrt(smoothstep(1, y, sty));
  const front = smoothstep(-0.02, 0.02, sty - y);
  const trail = smoothstep(0.18 * r, 0.12 * r * r, Math.abs(stx - x)) * front * r * r * edge;
  // sty cancels out in sty − yd, leaving 0.5 − fract(py · …). The small beads therefore stay put
  // on the glass while the grid slides past.
  const yd = fract(py * (7 + 6 * n[1])) + (sty - 0.5);
  const small = smoothstep(0.2, 0, len2(stx - x, sty - yd));
  return [(main + small * r * front) * edge, trail];
}

function rainStatic(px: number, py: number, t: number): number {
  const qx = 16 * px;
  const qy = 16 * py;
  const n = rainH3(107.45 * Math.floor(qx) + 3543.654 * Math.floor(qy));
  const fx = fract(qx) - 0.5;
  const fy = fract(qy) - 0.5;
  const cx = (n[0] - 0.5) * 0.5;
  const cy = (n[1] - 0.5) * 0.5;
  // A still drop appears within 2.5% of its cycle and fades over the rest; n[2] gives each cell
  // its own phase.
  const fade = saw(0.025, fract(t + n[2]));
  return smoothstep(0.3, 0, len2(fx - cx, fy - cy)) * fract(10 * n[2]) * fade;
}

function rainDrops(px: number, py: number, t: number): [number, number] {
  const s = rainStatic(px, py, t);
  const [d1, r1] = rainLayer(px, py, t).map((v) => 0.6 * v);
  const [d2, r2] = rainLayer(1.85 * px, 1.85 * py, t).map((v) => 0.5 * v);
  // Sums up to 0.3 vanish, so faint remains leave no mark. A main drop of the first layer alone,
  // at 0.6, gives about 0.39.
  return [smoothstep(0.3, 1, s + d1 + d2), Math.max(r1, 0.6 * r2)];
}

export const rain: EffectReference = (ux, uy, { time, speed, width, height }) => {
  const T = time * speed;
  const A = width / height;
  const px = (ux - 0.5) * A;
  const py = uy - 0.5;
  const t = 0.2 * T;
  const [c, trail] = rainDrops(px, py, t);
  // Two more samples, 0.005 to the right and above, give the slope of the drops. The rim is bright
  // where c changes quickly and saturates at a difference of 0.025.
  const cx = rainDrops(px + 0.005, py, t)[0];
  const cy = rainDrops(px, py + 0.005, t)[0];
  const mask = smoothstep(0, 0.4, c);
  const rim = 0.75 * clamp(40 * len2(cx - c, cy - c), 0, 1);
  const body = 0.3 * mask;
  const streak = 0.08 * trail;
  const u = (T + 3) * 0.5;
  // The inner max is needed because an even power would turn the negative half of the sine into
  // flashes as well.
  const flash =
    0.15 *
    Math.max(0, Math.sin(u * Math.sin(10 * u)) * Math.max(0, Math.sin(u + Math.sin(u))) ** 10);
  const alpha = clamp(
    0.22 * (1 - (0.95 * mask + 0.6 * trail)) + rim + body + streak + flash,
    0,
    0.85,
  );
  return [
    0.85 * rim + 0.7 * body + 0.4 * streak + 0.8 * flash,
    0.9 * rim + 0.75 * body + 0.45 * streak + 0.85 * flash,
    1 * rim + 0.9 * body + 0.55 * streak + 0.95 * flash,
    alpha,
  ];
};

const stormH1 = (x: number) => fract(hashSine(x) * 71523.5413);
const stormH2 = (x: number, y: number) => fract(hashSine(x * 13.425 + y * 15.513) * 71523.5413);
const stormN = (x: number, y: number) => valueNoiseOf(stormH2, x, y);
/**
 * Five octaves with weights from 0.5 down to 0.03125, so the sum stays below 0.96875.
 */
function stormF(x: number, y: number): number {
  let sum = 0;
  let amplitude = 1;
  let frequency = 1;
  for (let o = 0; o < 5; o++) {
    frequency *= 2;
    amplitude *= 0.5;
    sum += amplitude * stormN(x * frequency, y * frequency);
  }
  return sum;
}

export const storm: EffectReference = (ux, uy, { time, speed }: EffectInput) => {
  const T = time * speed;
  // Only noise above 1 − cover counts. With cover 0.5 that means the upper half; with 1.9 the
  // noise is raised by 0.9 and mostly reaches 1.
  const cloudOf = (sx: number, sy: number, cover: number, sharp: number, wind: number) =>
    clamp(stormF(sx * (ux + wind * T), sy * uy) - (1 - cover), 0, 1) ** (1 - sharp);
  const streak = (L: number) => {
    const qx = ux * (4 + 0.5 * L) + (-0.08 * T + 0.12 * uy);
    const qy = uy * 0.04 + T * (0.06 + 0.015 * L);
    const s =
      stormN(200 * qx + 77 * L, 200 * qy + 77 * L) + stormN(340 * qx + 33 * L, 340 * qy + 33 * L);
    // The power 18 keeps only the noise peaks: a half-sum of 0.7 gives about 0.05, while 0.83
    // already reaches 1.
    return clamp(30 * (0.5 * Math.abs(s)) ** 18, 0, 1) * smoothstep(0, 0.15, uy) * (0.5 * uy + 0.3);
  };
  let cloud = 0.7 * cloudOf(4, 10, 1.9, 0.95, 0.05) * cloudOf(2, 2, 0.5, 0.15, 0.025) * uy;
  cloud += 0.8 * cloudOf(2, 2.5, 0.5, 0.15, 0.01) * Math.exp(-10 * (uy - 0.2) ** 2);
  const rainAmount = streak(0) + 0.7 * streak(1) + 0.5 * streak(2);
  const k = Math.floor(3 * T);
  // The flash starts at full strength with its slot of a third of a time unit and dies quickly: a
  // tenth of the way in, 0.9 ** 12 leaves 0.28 of it.
  const flash = stormH1(k + 7.7) > 0.82 ? 0.6 * (1 - fract(3 * T)) ** 12 : 0;
  return [
    0.75 * cloud + 0.6 * rainAmount + 0.75 * flash,
    0.78 * cloud + 0.65 * rainAmount + 0.8 * flash,
    0.82 * cloud + 0.72 * rainAmount + 0.95 * flash,
    clamp(0.12 + 0.35 * cloud + 0.5 * rainAmount + flash, 0, 0.65),
  ];
};

export const slantRain: EffectReference = (ux, uy, { time, speed, width, height }) => {
  const T = time * speed;
  const A = width / height;
  const s = 0.47;
  const H = (x: number) => fract(hashSine(127.1 * x) * 43758.5453);
  let acc = 0;
  for (let L = 0; L < 3; L++) {
    const sp = 0.6 + 0.25 * L;
    const D = 45 + 20 * L;
    const b = 0.16 - 0.04 * L;
    const len = 0.1 - 0.015 * L;
    const w = 0.0018 - 0.0003 * L;
    // u is constant along a slanted line, so the streaks can be handled as upright columns. It
    // spans −s to A, hence the cell width (A + s) / D.
    const u = ux * A - uy * s;
    const cell = (A + s) / D;
    const col = Math.floor(u / cell);
    for (let j = 0; j < 3; j++) {
      for (let k = 0; k < 3; k++) {
        // The neighbouring columns are included so that a streak's soft side isn't cut at a column
        // border.
        const c = col + j - 1;
        const seed = 7.31 * c + 997.1 * k + 3001.7 * L;
        const h1 = H(seed);
        const h2 = H(seed + 0.37);
        const head = fract(13.7 * h1 + 2.31 * k - T * sp * (0.6 + 0.8 * h2));
        const x = (c + 0.3 + 0.4 * h1) * cell;
        const dx = Math.abs(u - x);
        const dy = uy - head;
        const inside = smoothstep(0, 0.001, dy) * smoothstep(len, len - 0.001, dy);
        acc += b * (1 - dy / len) ** 2 * Math.exp(-(dx * dx) / (w * w)) * inside;
      }
    }
  }
  return [0.85, 0.9, 0.97, clamp(2.5 * acc, 0, 0.55)];
};

export const lightning: EffectReference = (ux, uy, { time, speed }) => {
  const T = time * speed;
  let acc = 0;
  const f = fract(0.67 * T);
  const k = Math.floor(0.67 * T);
  // The envelope is 0 at both ends of the cycle, so the bolt takes its new shape, seeded by k,
  // while it is dark.
  const envelope = smoothstep(0, 0.15, f) * smoothstep(0.8, 0.5, f);
  let x = 0.5;
  for (let i = 0; i < 20; i++) {
    const y0 = i / 20;
    const y1 = (i + 1) / 20;
    const jog = (rand(k, 7.13 * i) - 0.5) * 0.12;
    // x is a running sum from the bottom, so the segments below uy must be walked even though they
    // add no light.
    x += jog;
    if (y0 < uy && uy < y1) {
      const s = (uy - y0) / (y1 - y0);
      const bx = mix(x - jog, x, s);
      const d = Math.abs(ux - bx);
      acc += (smoothstep(0.008, 0, d) + 0.4 * smoothstep(0.06, 0, d)) * envelope;
    }
  }
  acc = clamp(acc, 0, 1);
  return [mix(0.6, 1, acc), mix(0.7, 1, acc), 1, acc];
};
