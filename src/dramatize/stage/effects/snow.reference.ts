/*
 * Computes three snow pictures one point at a time: layered flakes, a dense flurry and large
 * six-armed crystals. Each port adds up the light of its layers or particles at the given point
 * and then clamps the sum into colour and alpha. Positions follow from an index and the scaled
 * time alone, so no particle state is stored and a point can be evaluated in any order.
 */
import {
  clamp,
  type EffectReference,
  fract,
  hashFract,
  len2,
  mod,
  rand,
  smoothstep,
} from './math.reference';

// Reference ports of snow.ts.

export const snow: EffectReference = (ux, uy, { time, speed, width, height }) => {
  const T = time * speed;
  const R = height / width;
  const bx = ux;
  const by = uy * R;
  let acc = 0;
  const focus = 5 * Math.sin(0.1 * T);
  for (let i = 0; i < 50; i++) {
    let qx = bx * (1 + 0.5 * i);
    let qy = by * (1 + 0.5 * i);
    // Shears each layer by its own amount between −0.15 and 0.15. It uses qy before the fall is
    // added; after it, the layers would also drift sideways without end.
    qx += qy * (0.3 * mod(7.238917 * i, 1) - 0.15);
    qy += (0.6 * T) / (1 + 0.015 * i);
    const cx = Math.floor(qx);
    const cy = Math.floor(qy);
    const layer = 31.189 + i;
    const mx = 0.00001 * cx;
    const my = 0.00001 * cy;
    const mz = 0.00001 * Math.floor(layer) + fract(layer);
    const rx = hashFract((31415.9 + mx) / fract(13.323122 * mx + 23.5112 * my + 21.71123 * mz));
    const ry = hashFract((31415.9 + my) / fract(21.1212 * mx + 28.7312 * my + 11.9312 * mz));
    const sx =
      Math.abs(fract(qx) - 0.5 + 0.9 * rx - 0.45) + 0.01 * Math.abs(2 * fract(10 * qy) - 1);
    const sy =
      Math.abs(fract(qy) - 0.5 + 0.9 * ry - 0.45) + 0.01 * Math.abs(2 * fract(10 * qx) - 1);
    const d = 0.6 * Math.max(sx - sy, sx + sy) + Math.max(sx, sy) - 0.01;
    // Layers near i = 5 + focus are sharp, with an edge of 0.005; from two layers away the blur
    // reaches its full 0.055.
    const edge = 0.005 + 0.05 * Math.min(0.5 * Math.abs(i - 5 - focus), 1);
    acc += (smoothstep(edge, -edge, d) * rx) / (1 + 0.01 * i);
  }
  const v = clamp(1.4 * Math.max(acc, 0) ** 0.7, 0, 1);
  return [v, v, v, clamp(1.1 * v, 0, 0.95)];
};

export const blizzard: EffectReference = (ux, uy, { time, speed }) => {
  const T = time * speed;
  let acc = 0;
  for (let i = 0; i < 120; i++) {
    // size sets both speed and radius, so larger flakes fall faster, as if nearer.
    const size = 0.3 + 0.7 * rand(Math.cos(i), 0);
    const x = 0.2 * (0.25 - uy) + rand(i, 0) + 0.1 * Math.cos(T + Math.sin(i));
    const y = fract(Math.sin(i) - 0.45 * T * size + 100);
    const r = 0.012 * size + 0.001;
    acc += 0.09 * smoothstep(r, 0, len2(ux - x, uy - y));
  }
  return [1, 1, 1, clamp(1.4 * clamp(acc, 0, 1) ** 0.7, 0, 1)];
};

/** How far outside the canvas a crystal reaches, in uv. */
export const CrystalReach = 0.125;

/** The height of a crystal's centre: it sinks, and wraps once wholly out of sight. */
export function crystalCentreY(sunk: number): number {
  const span = 1 + 2 * CrystalReach;
  // Wraps over the canvas plus the reach on both sides. At −0.2 the centre is past the lower limit
  // of −0.125 and returns at 1.05, above the top.
  return fract((sunk + CrystalReach) / span) * span - CrystalReach;
}

export const crystal: EffectReference = (ux, uy, { time, speed }) => {
  const T = time * speed;
  const t = 0.2 * T;
  const sector = (2 * Math.PI) / 6;
  let a = 0;
  for (let i = 0; i < 8; i++) {
    const cx = rand(i, 0) - 0.5;
    const cy = rand(0, i) - 0.5 - 0.3 * t;
    const px = (ux - 0.5 - 0.5 * cx) * 4;
    const py = (uy - crystalCentreY(0.5 + 0.5 * cy)) * 4;
    const ang = Math.atan2(py, px);
    const r = len2(px, py);
    // Folds the angle onto the nearest of six arms: 70° gives 10°, its distance from the arm at
    // 60°.
    const f = Math.abs(fract(ang / sector + 0.5) - 0.5) * sector;
    const along = Math.cos(f) * r;
    const line = smoothstep(0.03, 0, Math.abs(Math.sin(f) * r) - 0.01);
    const len = 0.2 + 0.3 * rand(i, 1);
    const m = line * smoothstep(len, 0, along) * smoothstep(0.5, 0, r);
    a += 0.15 * m;
  }
  // The colour is (0.8, 0.9, 1) times the summed alpha, clamped.
  return [clamp(0.8 * a, 0, 1), clamp(0.9 * a, 0, 1), clamp(a, 0, 1), clamp(a, 0, 0.95)];
};
