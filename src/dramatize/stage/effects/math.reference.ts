// Plain-number versions of the shader vocabulary, for the reference ports of the effects
// (*.reference.ts), which the tests compare with what the GPU draws.
//
// The sine hashes of the shaders take the sine of large arguments, so their values depend on the
// precision of the device's sine; so do the fract-based hashes, on its rounding. The hashes here
// read `hashSine` and `hashFract`, which a test may switch to a variant (`withHashVariant`): the
// port then draws the same picture with other random values, as another device would, and the
// spread between variants is what the hashes leave open. Noise read far from the origin is
// likewise only as exact as single precision allows (`gpuRounded`).

export type Vec2 = [number, number];
export type Vec3 = [number, number, number];
export type Rgba = [number, number, number, number];

/** The inputs of a port at one point of the canvas. */
export interface EffectInput {
  time: number;
  speed: number;
  /** The canvas's size in canvas units. */
  width: number;
  height: number;
  /** Flare's style. */
  type?: number;
}

/** The colour and the alpha before the intensity, at uv (x, y) (y grows upwards). */
export type EffectReference = (x: number, y: number, input: EffectInput) => Rgba;

let variant = 0;

/** Runs `fn` with the hashes switched to variant `k` (0: the exact ones). */
export function withHashVariant<R>(k: number, fn: () => R): R {
  const before = variant;
  variant = k;
  try {
    return fn();
  } finally {
    variant = before;
  }
}

/** One unit in the last place of x in single precision. */
function ulp32(x: number): number {
  return x === 0 ? 2 ** -149 : 2 ** (Math.floor(Math.log2(Math.abs(x))) - 23);
}

/**
 * The sine inside a hash. A variant takes it as a device may: of the argument off by a few units
 * of its last place in single precision, and a little off itself (about 1e-5, as a shader's sine
 * may be), by amounts that differ from argument to argument.
 */
export function hashSine(x: number): number {
  if (variant === 0) return Math.sin(x);
  return Math.sin(x + 1.5 * variant * ulp32(x)) + 1e-5 * variant * Math.cos(12.7 * x + variant);
}

/** The first fract of a fract-based hash; a variant takes its argument a little off. */
export function hashFract(x: number): number {
  return fract(variant === 0 ? x : x + 1.5 * variant * ulp32(x));
}

/**
 * A coordinate far from 0 as the GPU holds it: single precision keeps about 7 digits, so a noise
 * read at such a coordinate is only known to a few units of its last place.
 */
export function gpuRounded(x: number): number {
  if (variant === 0) return x;
  return x + (variant % 2 ? 1 : -1) * Math.ceil(variant / 2) * ulp32(x);
}

export const PI = Math.PI;
export const fract = (x: number): number => x - Math.floor(x);
export const clamp = (x: number, lo: number, hi: number): number => Math.min(hi, Math.max(lo, x));
export const mix = (a: number, b: number, k: number): number => a + (b - a) * k;
export const step = (e: number, x: number): number => (x >= e ? 1 : 0);
export const mod = (x: number, y: number): number => x - y * Math.floor(x / y);
export function smoothstep(e0: number, e1: number, x: number): number {
  const k = clamp((x - e0) / (e1 - e0), 0, 1);
  return k * k * (3 - 2 * k);
}
export const len2 = (x: number, y: number): number => Math.hypot(x, y);
export const len3 = (v: Vec3): number => Math.hypot(v[0], v[1], v[2]);
export const dot2 = (a: Vec2, b: Vec2): number => a[0] * b[0] + a[1] * b[1];
export const dot3 = (a: Vec3, b: Vec3): number => a[0] * b[0] + a[1] * b[1] + a[2] * b[2];
export const cross = (a: Vec3, b: Vec3): Vec3 => [
  a[1] * b[2] - a[2] * b[1],
  a[2] * b[0] - a[0] * b[2],
  a[0] * b[1] - a[1] * b[0],
];
export const add3 = (a: Vec3, b: Vec3): Vec3 => [a[0] + b[0], a[1] + b[1], a[2] + b[2]];
export const sub3 = (a: Vec3, b: Vec3): Vec3 => [a[0] - b[0], a[1] - b[1], a[2] - b[2]];
export const scale3 = (a: Vec3, k: number): Vec3 => [a[0] * k, a[1] * k, a[2] * k];
export const mix3 = (a: Vec3, b: Vec3, k: number): Vec3 => [
  mix(a[0], b[0], k),
  mix(a[1], b[1], k),
  mix(a[2], b[2], k),
];
export const max3 = (c: Vec3): number => Math.max(c[0], c[1], c[2]);
export const clamp3 = (c: Vec3, lo: number, hi: number): Vec3 => [
  clamp(c[0], lo, hi),
  clamp(c[1], lo, hi),
  clamp(c[2], lo, hi),
];
export function normalize3(v: Vec3): Vec3 {
  const l = len3(v);
  return [v[0] / l, v[1] / l, v[2] / l];
}
/** f·f·(3 − 2f). */
export const ease = (f: number): number => f * f * (3 - 2 * f);

/** Value noise over a hash of two numbers, at p. */
export function valueNoiseOf(hash: (x: number, y: number) => number, px: number, py: number) {
  const ix = Math.floor(px);
  const iy = Math.floor(py);
  const ux = ease(px - ix);
  const uy = ease(py - iy);
  return mix(
    mix(hash(ix, iy), hash(ix + 1, iy), ux),
    mix(hash(ix, iy + 1), hash(ix + 1, iy + 1), ux),
    uy,
  );
}

/** rand(p) = fract(sin(dot(p, (12.9898, 78.233))) × 43758.5453). */
export function rand(x: number, y: number): number {
  return fract(hashSine(x * 12.9898 + y * 78.233) * 43758.5453);
}

export function hash22(x: number, y: number): Vec2 {
  const qx = x * 127.1 + y * 311.7;
  const qy = x * 269.5 + y * 183.3;
  return [fract(hashSine(qx) * 43758.5453123) * 2 - 1, fract(hashSine(qy) * 43758.5453123) * 2 - 1];
}

export function noise2D(px: number, py: number): number {
  const K1 = 0.366025404;
  const K2 = 0.211324865;
  const s = (px + py) * K1;
  const ix = Math.floor(px + s);
  const iy = Math.floor(py + s);
  const t = (ix + iy) * K2;
  const a: Vec2 = [px - (ix - t), py - (iy - t)];
  const o: Vec2 = a[0] < a[1] ? [0, 1] : [1, 0];
  const b: Vec2 = [a[0] - o[0] + K2, a[1] - o[1] + K2];
  const c: Vec2 = [a[0] - 1 + 2 * K2, a[1] - 1 + 2 * K2];
  const h = [
    Math.max(0.5 - dot2(a, a), 0),
    Math.max(0.5 - dot2(b, b), 0),
    Math.max(0.5 - dot2(c, c), 0),
  ];
  const n =
    h[0] ** 4 * dot2(a, hash22(ix, iy)) +
    h[1] ** 4 * dot2(b, hash22(ix + o[0], iy + o[1])) +
    h[2] ** 4 * dot2(c, hash22(ix + 1, iy + 1));
  return 70 * n;
}

/** valueNoise(p, scale): smooth value noise over rand, in 0..1. */
export function valueNoise(px: number, py: number, scale: number): number {
  return valueNoiseOf(rand, px * scale, py * scale);
}
