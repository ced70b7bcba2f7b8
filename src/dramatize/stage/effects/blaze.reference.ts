/*
 * Computes on the CPU the colour and alpha that the bonfire and blaze effects give at one point of
 * the stage. Both take the point as fractions of the stage and return red, green, blue and alpha.
 * bonfire layers flame, smoke and sparks on simplex3 and its weighted sums, with HB giving each
 * spark cell its own number. blaze uses a separate value noise, VZ, summed over octaves by FZ. No
 * state is kept here between calls.
 */
import {
  clamp,
  clamp3,
  dot3,
  type EffectReference,
  fract,
  gpuRounded,
  hashFract,
  hashSine,
  len2,
  max3,
  mix,
  mod,
  smoothstep,
  type Vec3,
} from './math.reference';

// Reference ports of blaze.ts.

/** 3D simplex noise in its permutation-polynomial form. */
export function simplex3(at: Vec3): number {
  const P = at.map(gpuRounded) as Vec3;
  // Adding a third of the coordinate sum skews space so that floor finds the lattice cell; taking
  // off a sixth of the cell's index sum undoes the skew, leaving x0 as the offset from the cell's
  // first corner.
  const s = (P[0] + P[1] + P[2]) / 3;
  const i = P.map((v) => Math.floor(v + s)) as Vec3;
  const t = (i[0] + i[1] + i[2]) / 6;
  const x0 = P.map((v, k) => v - i[k] + t) as Vec3;
  // The comparisons rank the coordinates, and i1 and i2 step along the largest first, then the
  // second. For x0 = (0.5, 0.2, 0.1), g is (1, 1, 0) and lzxy is (1, 0, 0), so i1 = (1, 0, 0) and
  // i2 = (1, 1, 0).
  const g: Vec3 = [x0[0] >= x0[1] ? 1 : 0, x0[1] >= x0[2] ? 1 : 0, x0[2] >= x0[0] ? 1 : 0];
  const l = g.map((v) => 1 - v);
  const lzxy = [l[2], l[0], l[1]];
  const i1 = g.map((v, k) => Math.min(v, lzxy[k])) as Vec3;
  const i2 = g.map((v, k) => Math.max(v, lzxy[k])) as Vec3;
  const corners: Vec3[] = [
    x0,
    x0.map((v, k) => v - i1[k] + 1 / 6) as Vec3,
    x0.map((v, k) => v - i2[k] + 1 / 3) as Vec3,
    x0.map((v) => v - 0.5) as Vec3,
  ];
  const im = i.map((v) => mod(v, 289));
  const perm = (x: number) => mod((34 * x + 1) * x, 289);
  const offsets = [[0, 0, 0], i1, i2, [1, 1, 1]];
  let sum = 0;
  for (let k = 0; k < 4; k++) {
    const o = offsets[k];
    const q = perm(perm(perm(im[2] + o[2]) + im[1] + o[1]) + im[0] + o[0]);
    const j = mod(q, 49);
    // In fourteenths, so that Z ≤ 0 is decided exactly on the octahedron's edge.
    const X14 = Math.floor(j / 7) * 4 - 13;
    const Y14 = Math.floor(j - 7 * Math.floor(j / 7)) * 4 - 13;
    const Z14 = 14 - Math.abs(X14) - Math.abs(Y14);
    let X = X14 / 14;
    let Y = Y14 / 14;
    const Z = Z14 / 14;
    if (Z14 <= 0) {
      X -= 2 * Math.floor(X) + 1;
      Y -= 2 * Math.floor(Y) + 1;
    }
    // After the fold |X| + |Y| + |Z| is 1, so the length cannot be zero. For j = 48, X14 and Y14
    // are 11 and Z14 is -8; X and Y fold to -3/14 each, and 3 + 3 + 8 = 14.
    const gl = Math.hypot(X, Y, Z);
    const x = corners[k];
    const w = Math.max(0.6 - dot3(x, x), 0);
    sum += w ** 4 * ((X * x[0] + Y * x[1] + Z * x[2]) / gl);
  }
  return 42 * sum;
}

const U = (P: Vec3) => (1 + simplex3(P)) / 2;
const scaled = (P: Vec3, k: number): Vec3 => [P[0] * k, P[1] * k, P[2] * k];
/**
 * The weights add up to 1, so the sum keeps the range of a single noise before it is mapped to
 * about 0..1. With g = 0.4 they are 0.6 and 0.4 here, and 0.504, 0.336 and 0.16 in fbm3.
 */
function fbm2(P: Vec3, g: number): number {
  return (1 + ((1 - g) * simplex3(P) + g * simplex3(scaled(P, 2)))) / 2;
}
function fbm3(P: Vec3, g: number): number {
  const n = (1 - g) * simplex3(P) + g * simplex3(scaled(P, 2));
  return (1 + ((1 - g * g) * n + g * g * simplex3(scaled(P, 4)))) / 2;
}
function HB(x: number, y: number): number {
  let qx = hashFract(x * 5.3983);
  let qy = fract(y * 5.4427);
  // Taken from both coordinates before either changes; adding it to qx first would alter the hash.
  const d = qy * (qx + 21.5351) + qx * (qy + 14.3137);
  qx += d;
  qy += d;
  return fract(qx * qy * 95.4337);
}

export const bonfire: EffectReference = (ux, uy, { time, speed, width, height }) => {
  const T = time * speed;
  const X = ux * width;
  const Y = uy * height;
  const h = 0.5 * T;
  const rise = Y / 210;
  // Heights are in stage units, not fractions: full strength up to 210, then a linear fall to
  // nothing at 420.
  const fade = clamp(2 - rise, 0, 1);
  const low = Math.min(rise, 1);
  const up = 1 - low;
  const c = 1 - Math.abs(2 * ux - 1);
  const B: Vec3 = [0.01 * X + 1223, 0.01 * Y + 6434, 8425];
  const pullX = 4.1 * (0.5 - ux) * Math.max(up, 0.0001) ** 4;
  const pullY = -2 * c * Math.max(up, 0.0001) ** 64;
  const flow: Vec3 = [pullX, -1.7 * h + pullY, 1.1 * h];
  const Q: Vec3 = [2.4 * B[0] + 0.01 * h, 1.2 * B[1] - 0.7 * h, 2.4 * B[2] + 1.3 * h];
  const shift: Vec3 = [3984.293, 423.21, 5235.19];
  const d1 = fbm2(Q, 0.4);
  const d2 = fbm2([Q[0] + shift[0], Q[1] + shift[1], Q[2] + shift[2]], 0.4);
  const n = fbm3([2 * B[0] + flow[0] + 0.4 * d1, B[1] + flow[1] + 0.4 * d2, B[2] + flow[2]], 0.4);
  const e = 0.3 * c;
  const k = Math.max(low, 0.001) ** e * Math.max(n, 0.001) ** e;
  const F = fade * Math.max(1 - k ** 3, 0) ** 8;
  // The powers make the colour run from red to white. F = 0.5 gives 0.75, 0.19 and 0.02, while F =
  // 1 gives 1.5 in each channel, which the final clamp turns to white.
  const flame: Vec3 = [1.5 * F, 1.5 * F ** 3, 1.5 * F ** 6];
  const w =
    0.5 + simplex3([0.4 * B[0] + flow[0], 0.4 * B[1] + flow[1], 0.4 * B[2] + 0.2 * flow[2]]) / 2;
  const smoke = c ** 3 * uy * uy * 0.3 * (w + 0.4 * (1 - n));

  let sx = X;
  let sy = Y - 190 * h;
  const r: Vec3 = [0.01 * sx, 0.01 * sy, 0.3 * T];
  const jx = U(r);
  const jy = U([r[0] + shift[0], r[1] + shift[1], r[2] + shift[2]]);
  sx = sx - 30 * jx + 100 * pullX;
  sy = sy - 30 * jy + 100 * pullY;
  // Moves every other row of 30-unit cells half a cell sideways. It has to follow the last change
  // to sy and precede cx, or the cell index would not match the shifted grid.
  if (fract(sy / 60) < 0.5) sx += 15;
  const cx = Math.floor(sx / 30);
  const cy = Math.floor(sy / 30);
  const hc = HB(cx, cy);
  const L = (cy + (190 / 30) * h) / (24 - 20 * hc);
  const fadeS = Math.min(10 * (1 - Math.min(L, 1)), 1);
  const on = fadeS >= 0.001 ? 1 : 0;
  const z = c * c * hc * 0.08;
  const a = 1998 * Math.PI * hc + 2 * T;
  const ex = sx + (0.5 - z) * 30 * Math.sin(a);
  const ey = sy + (0.5 - z) * 30 * Math.cos(a);
  const spark = Math.max(0, 1 - len2(mod(ex, 30) - 15, mod(ey, 30) - 15) / (30 * z + 0.001));
  const sparkColor: Vec3 = [fadeS * spark * on, 0.3 * fadeS * spark * on, 0];
  const col = clamp3(flame.map((v, ch) => Math.max(v, sparkColor[ch]) + smoke) as Vec3, 0, 1);
  return [...col, clamp(1.8 * max3(col), 0, 0.9)];
};

const HZ = (x: number, y: number) =>
  fract(83758.5453 * hashSine(Math.cos(x * 12.9898 + y * 12.1414)));
function VZ(x: number, y: number): number {
  const ix = Math.floor(x);
  const iy = Math.floor(y);
  const ux = smoothstep(0, 1, fract(x));
  const uy = smoothstep(0, 1, fract(y));
  return mix(mix(HZ(ix, iy), HZ(ix + 1, iy), ux), mix(HZ(ix, iy + 1), HZ(ix + 1, iy + 1), ux), uy);
}
function FZ(x: number, y: number): number {
  let sum = 0;
  // Each octave multiplies the position by 2.7, since 1.7 times itself is added. The five weights
  // sum to about 1.84, which bounds the result.
  for (let k = 0, amplitude = 1; k < 5; k++, amplitude *= 0.47, x += 1.7 * x, y += 1.7 * y) {
    sum += amplitude * VZ(x, y);
  }
  return sum;
}

export const blaze: EffectReference = (ux, uy, { time, speed, width, height }) => {
  const T = time * speed;
  const zoom = 3.5 - Math.sin(0.4 * T) / 1.89;
  const ratio = height / width;
  let qx = ux * zoom;
  let qy = uy * ratio * zoom;
  // Both new values are worked out from the old pair; two separate assignments would feed the
  // changed qx into qy.
  [qx, qy] = [qx + 0.04 * Math.sin(4 * qy + 0.2 * T), qy + 0.04 * Math.sin(4 * qx - 0.3 * T)];
  [qx, qy] = [qx + 0.01 * Math.sin(8 * qy + 0.6 * T), qy + 0.01 * Math.sin(8 * qx + 0.1 * T)];
  qx -= T / 1.1;
  const at = (k: number) => FZ(qx + k, qy + k);
  const f1 = at(-0.3 * T + Math.sin(T + 0.5) / 2);
  const f2 = at(-0.4 * T + (0.1 * Math.cos(T)) / 2);
  const f3 = at(-0.44 * T - (5 * Math.cos(T)) / 2) - 6;
  const f4 = at(-0.9 * T - (10 * Math.cos(T)) / 15) - 4;
  const f5 = at(-1.4 * T - (20 * Math.sin(T)) / 14) + 2;
  // The constants in f3, f4 and f5 contribute (2.4 + 8 + 1.2) / 3.8, about 3.05, to this offset;
  // the rest varies with the noise and bends the final sample.
  const m = (f1 + f2 - 0.4 * f3 - 2 * f4 + 0.6 * f5) / 3.8;
  const f = at(m - 0.9 * T);
  const k = (2 * f * Math.max(0, qy) + 0.1) ** 4;
  let c: Vec3 = [1 / k, 0.2 / k, 0.05 / k];
  const g = VZ(6 * ux + 0.5 + 0.1 * T, 6 * uy + 0.1 + 0.1 * T);
  const e = 0.01 * g * (1.3 * f) ** 5;
  c = [
    c[0] + (0.8 * e + 0.055) * mix(0.9, 0.7, uy),
    c[1] + (0.6 * e + 0.055) * mix(0.4, 0.5, uy),
    c[2] + (0.4 * e + 0.055) * mix(0.3, 0.2, uy),
  ];
  c = c.map((x) => x / (1 + Math.max(0, x))) as Vec3;
  return [...c, clamp(2.5 * max3(c), 0, 0.9)];
};
