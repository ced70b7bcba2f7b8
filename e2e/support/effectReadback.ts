import {
  type EffectInput,
  type EffectReference,
  withHashVariant,
} from '../../src/dramatize/stage/effects/math.reference';
import type { Pixels } from './png';

// Compares what the GPU drew for a full-screen effect with the effect's reference port.
//
// The stage draws an effect's colour c with alpha a × intensity over what lies beneath; the
// readback is the stage over black and over white, so each pixel gives c·a·I and c·a·I + 1 − a·I.
// Where a port uses no hash, its picture is compared pixel by pixel, with room for the pixel's
// own slope (the GPU samples its centre in single precision). Where it uses hashes, their values
// are the device's own (the sine of large arguments in single precision), so the picture is
// compared region by region: the port is drawn again with other hash values, and the GPU's
// means must lie within the spread of those drawings.

export const Width = 90;
export const Height = 160;

/** One pixel's readback: over black and over white, 0..255. */
export interface Readback {
  black: Pixels;
  white: Pixels;
}

/** The port's prediction at a pixel centre (col, row from the top): [over black, over white]. */
function predict(
  reference: EffectReference,
  input: EffectInput,
  intensity: number,
  x: number,
  y: number,
): [number[], number[]] {
  const [r, g, b, a] = reference(x, y, input);
  const k = a * intensity;
  const clamp = (v: number) => Math.min(1, Math.max(0, v));
  const black = [r, g, b].map((c) => clamp(c * k) * 255);
  const white = [r, g, b].map((c) => clamp(c * k + 1 - k) * 255);
  return [black, white];
}

const uvOf = (col: number, row: number): [number, number] => [
  (col + 0.5) / Width,
  1 - (row + 0.5) / Height,
];

/** Every `stride`-th pixel, in both directions. */
function samplePixels(stride: number): [number, number][] {
  const list: [number, number][] = [];
  for (let row = Math.floor(stride / 2); row < Height; row += stride) {
    for (let col = Math.floor(stride / 2); col < Width; col += stride) list.push([col, row]);
  }
  return list;
}

/** The hash variants the port is drawn with besides its exact hashes. */
const Variants = [1, 2, 3, 4, 5, 6];

export interface Comparison {
  /** Whether the port's picture depends on its hashes. */
  hashed: boolean;
  failures: string[];
}

/** Compares the readback with the port at one case. */
export function compareWithReference(
  reference: EffectReference,
  input: EffectInput,
  intensity: number,
  readback: Readback,
  label: string,
): Comparison {
  const stride = 3;
  const pixels = samplePixels(stride);
  const exact = pixels.map(([col, row]) => predict(reference, input, intensity, ...uvOf(col, row)));
  const variants = Variants.map((k) =>
    withHashVariant(k, () =>
      pixels.map(([col, row]) => predict(reference, input, intensity, ...uvOf(col, row))),
    ),
  );
  const hashed = variants.some((drawing) =>
    drawing.some((pair, i) =>
      pair.some((side, s) => side.some((v, c) => Math.abs(v - exact[i][s][c]) > 1e-6)),
    ),
  );
  const failures: string[] = [];
  const gpuAt = (col: number, row: number): [number[], number[]] => [
    readback.black.at(col, row).slice(0, 3),
    readback.white.at(col, row).slice(0, 3),
  ];

  if (!hashed) {
    // Pixel by pixel, with room for the change of the picture within a third of a pixel.
    const jitter = [
      [0.35, 0],
      [-0.35, 0],
      [0, 0.35],
      [0, -0.35],
    ];
    pixels.forEach(([col, row], i) => {
      const [x, y] = uvOf(col, row);
      const around = jitter.map(([dx, dy]) =>
        predict(reference, input, intensity, x + dx / Width, y - dy / Height),
      );
      const gpu = gpuAt(col, row);
      for (let s = 0; s < 2; s++) {
        for (let c = 0; c < 3; c++) {
          const expected = exact[i][s][c];
          const slope = Math.max(...around.map((p) => Math.abs(p[s][c] - expected)));
          const tolerance = 3 + slope;
          if (!(Math.abs(gpu[s][c] - expected) <= tolerance)) {
            failures.push(
              `${label}: pixel (${col}, ${row}) over ${s ? 'white' : 'black'}, channel ${c}: ` +
                `GPU ${gpu[s][c]}, port ${expected.toFixed(1)} ± ${tolerance.toFixed(1)}`,
            );
          }
        }
      }
    });
    return { hashed, failures: failures.slice(0, 8) };
  }

  // Region by region: the whole canvas and its four horizontal quarters.
  const regions: [string, (row: number) => boolean][] = [
    ['the canvas', () => true],
    ...[0, 1, 2, 3].map(
      (q) =>
        [
          `quarter ${q + 1} from the top`,
          (row: number) => Math.floor(row / (Height / 4)) === q,
        ] as [string, (row: number) => boolean],
    ),
  ];
  // Per region: the mean of each channel over black and over white, and the balance of the
  // colour (red and blue to green over black, where there is some).
  const metricsOf = (values: [number[], number[]][], inside: (i: number) => boolean) => {
    const sum = [0, 0, 0, 0, 0, 0];
    let n = 0;
    values.forEach(([black, white], i) => {
      if (!inside(i)) return;
      n += 1;
      black.forEach((v, c) => (sum[c] += v));
      white.forEach((v, c) => (sum[3 + c] += v));
    });
    const means = sum.map((v) => v / n);
    const balance = (c: number) => (means[1] > 3 && means[c] > 3 ? means[c] / means[1] : NaN);
    return { means, balance: [balance(0), balance(2)] };
  };
  const gpuValues = pixels.map(([col, row]) => gpuAt(col, row));
  const outside = (value: number, list: number[], slack: number) => {
    const low = Math.min(...list);
    const high = Math.max(...list);
    const margin = slack + (high - low);
    return value >= low - margin && value <= high + margin
      ? undefined
      : `GPU ${value.toFixed(3)}, port ${low.toFixed(3)}..${high.toFixed(3)} ± ${margin.toFixed(3)}`;
  };
  for (const [name, rowInside] of regions) {
    const inside = (i: number) => rowInside(pixels[i][1]);
    const gpu = metricsOf(gpuValues, inside);
    const drawings = [exact, ...variants].map((drawing) => metricsOf(drawing, inside));
    for (let m = 0; m < 6; m++) {
      const off = outside(
        gpu.means[m],
        drawings.map((d) => d.means[m]),
        1.5,
      );
      if (off) {
        failures.push(
          `${label}: ${name}, mean over ${m < 3 ? 'black' : 'white'} channel ${m % 3}: ${off}`,
        );
      }
    }
    for (let b = 0; b < 2; b++) {
      const ports = drawings.map((d) => d.balance[b]);
      if (Number.isNaN(gpu.balance[b]) || ports.some(Number.isNaN)) continue;
      const off = outside(gpu.balance[b], ports, 0.01 * gpu.balance[b]);
      if (off) failures.push(`${label}: ${name}, ${b ? 'blue' : 'red'} to green: ${off}`);
    }
  }
  // Pixel by pixel, against the spread of the drawings: the share of values that fall within it
  // (give or take 3 levels) must be as high for the GPU as for any one drawing against the others.
  const drawings = [exact, ...variants];
  const within = (value: number, others: number[]) =>
    value >= Math.min(...others) - 3 && value <= Math.max(...others) + 3;
  const shareWithin = (values: [number[], number[]][], others: [number[], number[]][][]) => {
    let inside = 0;
    let total = 0;
    values.forEach((pair, i) =>
      pair.forEach((side, s) =>
        side.forEach((v, c) => {
          total += 1;
          if (
            within(
              v,
              others.map((d) => d[i][s][c]),
            )
          )
            inside += 1;
        }),
      ),
    );
    return inside / total;
  };
  const gpuShare = shareWithin(gpuValues, drawings);
  const drawingShares = drawings.map((drawing, d) =>
    shareWithin(
      drawing,
      drawings.filter((_, k) => k !== d),
    ),
  );
  const lowest = Math.min(...drawingShares);
  if (gpuShare < lowest - 0.03) {
    failures.push(
      `${label}: ${(100 * gpuShare).toFixed(1)}% of the GPU's values lie within the port's ` +
        `drawings, against at least ${(100 * lowest).toFixed(1)}% of each drawing's`,
    );
  }
  return { hashed, failures };
}

/** The effect's alpha × intensity at each pixel, from the two readbacks. */
export function alphaAt(readback: Readback, col: number, row: number): number {
  const black = readback.black.at(col, row);
  const white = readback.white.at(col, row);
  // Over white a channel brighter than white is clamped, which only lowers white − black.
  const through = Math.max(...[0, 1, 2].map((c) => white[c] - black[c]));
  return 1 - through / 255;
}

/** Calls `fn` for every pixel of the canvas. */
export function forEachPixel(fn: (col: number, row: number) => void): void {
  for (let row = 0; row < Height; row++) for (let col = 0; col < Width; col++) fn(col, row);
}
