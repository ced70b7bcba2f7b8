/*
 * Computes three light effects at one stage point in plain numbers: discs that swell and fade,
 * layered points of light, and a turning cloud of colour. Each adds up its contributions in a
 * loop, shapes the sum into a colour within 0..1, and derives the alpha from the brightest
 * channel, so dark places turn transparent. The alpha carries no intensity, and the module keeps
 * no state between calls.
 */
import {
  clamp,
  clamp3,
  type EffectReference,
  fract,
  hashSine,
  len2,
  max3,
  mix,
  mix3,
  normalize3,
  smoothstep,
  type Vec3,
  ease,
} from './math.reference';

// Reference ports of light.ts.

export const bokeh: EffectReference = (ux, uy, { time, speed, width, height }) => {
  const T = time * speed;
  const A = width / height;
  const px = (2 * ux - 1) * A;
  const py = 2 * uy - 1;
  let acc = 0;
  for (let i = 0; i < 64; i++) {
    const t = 2 * (T + 2 * i);
    // k changes only when t passes a multiple of 2π, just where s and the radius are 0, so a disc
    // jumps to its new place at its smallest.
    const k = Math.ceil(t / (2 * Math.PI));
    const bx = fract(hashSine(Math.PI / 2 - 23.14069263277926 * (k + 2 * i)));
    const by = fract(hashSine(2.665144142690225 * (k + i + 56) + 166.6));
    const cx = (2 * bx - 1) * A;
    const cy = 2 * by - 1;
    const s = 0.5 + 0.5 * Math.sin(t - Math.PI / 2);
    const r = 0.2 * s;
    // A disc fades as it grows: at s = 0.5 its radius is 0.1 and its strength 0.5, at s = 1 it is
    // gone.
    acc += smoothstep(r + 0.01, r, len2(px - cx, py - cy)) * (1 - s);
  }
  const hue = fract(0.3 * acc + 0.05 * T);
  const s1 = smoothstep(0, 0.2, hue);
  const s2 = smoothstep(0.2, 0.4, hue);
  const s3 = smoothstep(0.4, 0.6, hue);
  const s4 = smoothstep(0.6, 0.8, hue);
  const s5 = smoothstep(0.8, 1, hue);
  const c1: Vec3 = [1, 0.84, 0];
  const c2: Vec3 = [1, 0.65, 0];
  const c3: Vec3 = [1, 0.45, 0.1];
  const c4: Vec3 = [1, 0.9, 0.4];
  const c5: Vec3 = [0.95, 0.75, 0.2];
  // The steps share their edges, so one blend at a time is under way. At hue 0.3, s1 is 1 and s2
  // is 0.5, which gives c2 moved a quarter of the way to c3. The last step returns to c1, so the
  // wrap of hue from 1 to 0 shows no jump.
  let m = mix3(c1, c2, s1);
  m = mix3(m, mix3(c2, c3, s2), s2);
  m = mix3(m, mix3(c3, c4, s3), s3);
  m = mix3(m, mix3(c4, c5, s4), s4);
  m = mix3(m, mix3(c5, c1, s5), s5);
  const col = m.map((c) => c * clamp(acc, 0, 1)) as Vec3;
  return [...col, clamp(2 * max3(col), 0, 0.85)];
};

export const stars: EffectReference = (ux, uy, { time, speed, width, height }) => {
  const T = time * speed;
  const A = width / height;
  const t = 0.2 * T;
  const col: Vec3 = [0, 0, 0];
  for (let i = 0; i < 49; i++) {
    const s = i + 2;
    const tint = [s * Math.cos(s) + s, s * Math.cos(s + 2) + s, s * Math.cos(s + 4) + s];
    const gx = Math.sin((60 * ux * A) / s + t + Math.cos(9 * s));
    const gy = Math.sin((60 * uy) / s + t + Math.cos(7 * s));
    // The floor of 0.001 keeps the division below finite at the centre of a star.
    const l = Math.max(len2(gx, gy), 0.001);
    for (let c = 0; c < 3; c++) col[c] += (tint[c] * 0.0003) / l;
  }
  // Compresses brightness without a hard cut: 0.5 becomes 1/3 and 1 becomes 2/3.
  const out = clamp3(col.map((x) => (2 * x * x) / (2 * x * x + 1)) as Vec3, 0, 1);
  return [...out, clamp(1.3 * max3(out), 0, 0.95)];
};

const h3 = (p: Vec3) => fract(hashSine(p[0] * 283.6 + p[1] * 127.1 + p[2] * 311.7) * 43758.5453);

export const nebula: EffectReference = (ux, uy, { time, speed, width, height }) => {
  const T = time * speed;
  const A = width / height;
  const c1: Vec3 = [
    0.5 + 0.3 * Math.sin(0.7 * T),
    0.4 + 0.3 * Math.sin(1.1 * T + 1),
    0.3 + 0.2 * Math.sin(0.5 * T + 2),
  ];
  const c2: Vec3 = [
    0.5 + 0.4 * Math.sin(0.3 * T + 0.5),
    0.5 + 0.4 * Math.sin(0.8 * T + 1.5),
    0.5 + 0.4 * Math.sin(0.6 * T + 3),
  ];
  const N3 = (p: Vec3) => {
    const w: Vec3 = [
      p[0] + 2 * Math.cos(c2[1]),
      p[1] - 2 * T - 2 * c1[0] * c1[1],
      p[2] + 0.4 * T - c1[2],
    ];
    const i = w.map(Math.floor) as Vec3;
    const f = w.map((v, k) => ease(v - i[k])) as Vec3;
    const c = (dx: number, dy: number, dz: number) => h3([i[0] + dx, i[1] + dy, i[2] + dz]);
    const z0 = mix(mix(c(0, 0, 0), c(1, 0, 0), f[0]), mix(c(0, 1, 0), c(1, 1, 0), f[0]), f[1]);
    const z1 = mix(mix(c(0, 0, 1), c(1, 0, 1), f[0]), mix(c(0, 1, 1), c(1, 1, 1), f[0]), f[1]);
    return mix(z0, z1, f[2]);
  };
  const ang = Math.cos((c1[0] * 2) / Math.PI);
  const p0x = (2 * ux - 1) * A;
  const p0y = 2 * uy - 1;
  const px = p0x * Math.cos(ang) - p0y * Math.sin(ang);
  const py = p0y * Math.cos(ang) + p0x * Math.sin(ang);
  const d = normalize3([0.5, px, py]);
  let n = 0;
  for (let k = 0, amplitude = 0.5, scale = 1; k < 4; k++, amplitude /= 2, scale *= 2) {
    n += amplitude * N3([d[0] * scale, d[1] * scale, d[2] * scale]);
  }
  const level = 0.15 + 0.85 * smoothstep(0.05, 0.7, n);
  const grain = 0.08 * h3([50 * ux, 50 * uy, 0.1 * T]);
  // At a stage corner the distance is 0.707, so about 0.15 of the light is left.
  const fade = clamp(1 - 1.2 * len2(ux - 0.5, uy - 0.5), 0, 1);
  // The max comes before the power because a negative base with exponent 0.8 gives NaN.
  const col = c1.map((c) => 1.5 * Math.max((2 * level * c + grain) * fade, 0) ** 0.8) as Vec3;
  return [...clamp3(col, 0, 1), clamp(1.5 * max3(col), 0, 0.92)];
};
