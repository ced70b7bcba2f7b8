import { PNG } from 'pngjs';

// A small painter for the development world's pictures: soft shapes described by their signed
// distance (negative inside, in pixels), filled with a colour or a gradient and laid over each
// other, anti-aliased at their edges or blurred over a width of one's choice. Pictures come out
// as PNG (pngjs), the same bytes for the same drawing.

export type Rgb = readonly [number, number, number];

/** "#RRGGBB" as three channels of 0 to 255. */
export function rgb(hex: string): Rgb {
  const value = Number.parseInt(hex.replace('#', ''), 16);
  return [(value >> 16) & 255, (value >> 8) & 255, value & 255];
}

/** The colour `t` of the way from `a` to `b`. */
export function mix(a: Rgb, b: Rgb, t: number): Rgb {
  return [a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t, a[2] + (b[2] - a[2]) * t];
}

const clamp01 = (v: number) => (v < 0 ? 0 : v > 1 ? 1 : v);
const smooth = (t: number) => t * t * (3 - 2 * t);
const hypot = (x: number, y: number) => Math.sqrt(x * x + y * y);

/** A colour at a point: a plain colour, or one that changes over the picture. */
export type Paint = Rgb | ((x: number, y: number) => Rgb);

/** Colour stops from 0 to 1, blended smoothly between. */
export type Stops = readonly (readonly [number, Rgb])[];

// The loops below run once a pixel: they index rather than destructure, which stays fast however
// the code is compiled.
function atStops(stops: Stops, t: number): Rgb {
  const v = clamp01(t);
  for (let i = 1; i < stops.length; i++) {
    const to = stops[i][0];
    const from = stops[i - 1][0];
    if (v <= to) {
      return mix(stops[i - 1][1], stops[i][1], to === from ? 1 : smooth((v - from) / (to - from)));
    }
  }
  return stops[stops.length - 1][1];
}

/** A gradient along the line from (x0, y0) to (x1, y1). */
export function linear(x0: number, y0: number, x1: number, y1: number, stops: Stops): Paint {
  const dx = x1 - x0;
  const dy = y1 - y0;
  const length2 = dx * dx + dy * dy || 1;
  return (x, y) => atStops(stops, ((x - x0) * dx + (y - y0) * dy) / length2);
}

/** A gradient from the centre (cx, cy) out to the radius r. */
export function radial(cx: number, cy: number, r: number, stops: Stops): Paint {
  return (x, y) => atStops(stops, hypot(x - cx, y - cy) / r);
}

/** A shape: its signed distance at a point, and the box outside which it is surely absent. */
export interface Shape {
  distance(x: number, y: number): number;
  box: { x0: number; y0: number; x1: number; y1: number };
}

export function ellipse(cx: number, cy: number, rx: number, ry: number): Shape {
  const r = Math.min(rx, ry);
  return {
    distance: (x, y) => (hypot((x - cx) / rx, (y - cy) / ry) - 1) * r,
    box: { x0: cx - rx, y0: cy - ry, x1: cx + rx, y1: cy + ry },
  };
}

export function circle(cx: number, cy: number, r: number): Shape {
  return ellipse(cx, cy, r, r);
}

/** A box from (x, y), `w` by `h`, its corners rounded by `r`. */
export function roundedBox(x: number, y: number, w: number, h: number, r = 0): Shape {
  const cx = x + w / 2;
  const cy = y + h / 2;
  const hx = w / 2 - r;
  const hy = h / 2 - r;
  return {
    distance: (px, py) => {
      const qx = Math.abs(px - cx) - hx;
      const qy = Math.abs(py - cy) - hy;
      return hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - r;
    },
    box: { x0: x, y0: y, x1: x + w, y1: y + h },
  };
}

/**
 * A trapezoid standing upright: centred on x = cx, from y0 (where it is `top` wide) to y1 (where
 * it is `bottom` wide), its corners rounded by `r`.
 */
export function trapezoid(
  cx: number,
  y0: number,
  y1: number,
  top: number,
  bottom: number,
  r = 0,
): Shape {
  const he = (y1 - y0) / 2 - r;
  const cy = (y0 + y1) / 2;
  const r1 = Math.max(bottom / 2 - r, 0);
  const r2 = Math.max(top / 2 - r, 0);
  const k2x = r2 - r1;
  const k2y = 2 * he;
  const k2len2 = k2x * k2x + k2y * k2y;
  return {
    distance: (px, py) => {
      // The exact distance to an isosceles trapezoid (its wide end down, y growing downwards).
      const x = Math.abs(px - cx);
      const y = cy - py;
      const cax = x - Math.min(x, y < 0 ? r1 : r2);
      const cay = Math.abs(y) - he;
      const t = clamp01(((r2 - x) * k2x + (he - y) * k2y) / k2len2);
      const cbx = x - r2 + k2x * t;
      const cby = y - he + k2y * t;
      const inside = cbx < 0 && cay < 0;
      return (
        (inside ? -1 : 1) * Math.sqrt(Math.min(cax * cax + cay * cay, cbx * cbx + cby * cby)) - r
      );
    },
    box: {
      x0: cx - Math.max(top, bottom) / 2,
      y0,
      x1: cx + Math.max(top, bottom) / 2,
      y1,
    },
  };
}

/** A stroke of width `w` from (x0, y0) to (x1, y1), round at its ends. */
export function capsule(x0: number, y0: number, x1: number, y1: number, w: number): Shape {
  const dx = x1 - x0;
  const dy = y1 - y0;
  const length2 = dx * dx + dy * dy || 1;
  return {
    distance: (x, y) => {
      const t = clamp01(((x - x0) * dx + (y - y0) * dy) / length2);
      return hypot(x - x0 - dx * t, y - y0 - dy * t) - w / 2;
    },
    box: {
      x0: Math.min(x0, x1) - w,
      y0: Math.min(y0, y1) - w,
      x1: Math.max(x0, x1) + w,
      y1: Math.max(y0, y1) + w,
    },
  };
}

/** What lies below the line y = top(x), between x0 and x1 (down to the picture's foot). */
export function below(top: (x: number) => number, x0: number, x1: number, foot: number): Shape {
  return {
    distance: (x, y) => Math.max(top(x) - y, x0 - x, x - x1),
    box: { x0, y0: -1e6, x1, y1: foot },
  };
}

/** Both shapes, melted together over `k` pixels where they meet. */
export function union(a: Shape, b: Shape, k = 0): Shape {
  return {
    distance: (x, y) => {
      const da = a.distance(x, y);
      const db = b.distance(x, y);
      if (k <= 0) return Math.min(da, db);
      const h = clamp01(0.5 + (0.5 * (db - da)) / k);
      return db + (da - db) * h - k * h * (1 - h);
    },
    box: {
      x0: Math.min(a.box.x0, b.box.x0) - k,
      y0: Math.min(a.box.y0, b.box.y0) - k,
      x1: Math.max(a.box.x1, b.box.x1) + k,
      y1: Math.max(a.box.y1, b.box.y1) + k,
    },
  };
}

/** Where both shapes are. */
export function intersect(a: Shape, b: Shape): Shape {
  return {
    distance: (x, y) => Math.max(a.distance(x, y), b.distance(x, y)),
    box: {
      x0: Math.max(a.box.x0, b.box.x0),
      y0: Math.max(a.box.y0, b.box.y0),
      x1: Math.min(a.box.x1, b.box.x1),
      y1: Math.min(a.box.y1, b.box.y1),
    },
  };
}

export class Canvas {
  /** Colour channels premultiplied by coverage, then coverage; 0 to 1. */
  private readonly data: Float32Array;

  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.data = new Float32Array(width * height * 4);
  }

  /** Paints the whole picture. */
  fill(paint: Paint): this {
    return this.draw(roundedBox(-1, -1, this.width + 2, this.height + 2), paint);
  }

  /**
   * Lays `shape` over what is drawn: opaque inside, fading over `soft` pixels at its edge (one
   * pixel: a crisp edge), at `opacity` in all.
   */
  draw(shape: Shape, paint: Paint, { soft = 1, opacity = 1 } = {}): this {
    const spread = soft / 2;
    const x0 = Math.max(0, Math.floor(shape.box.x0 - spread));
    const y0 = Math.max(0, Math.floor(shape.box.y0 - spread));
    const x1 = Math.min(this.width, Math.ceil(shape.box.x1 + spread));
    const y1 = Math.min(this.height, Math.ceil(shape.box.y1 + spread));
    const colourAt = typeof paint === 'function' ? paint : () => paint;
    for (let y = y0; y < y1; y++) {
      for (let x = x0; x < x1; x++) {
        const d = shape.distance(x + 0.5, y + 0.5);
        if (d >= spread) continue;
        const cover = opacity * (soft <= 1 ? clamp01(0.5 - d) : smooth(clamp01(0.5 - d / soft)));
        if (cover <= 0) continue;
        const colour = colourAt(x + 0.5, y + 0.5);
        const at = (y * this.width + x) * 4;
        const keep = 1 - cover;
        this.data[at] = (colour[0] / 255) * cover + this.data[at] * keep;
        this.data[at + 1] = (colour[1] / 255) * cover + this.data[at + 1] * keep;
        this.data[at + 2] = (colour[2] / 255) * cover + this.data[at + 2] * keep;
        this.data[at + 3] = cover + this.data[at + 3] * keep;
      }
    }
    return this;
  }

  /** The picture as PNG, transparent where nothing was drawn. */
  png(): Buffer {
    const png = new PNG({ width: this.width, height: this.height });
    for (let i = 0; i < this.width * this.height; i++) {
      const a = this.data[i * 4 + 3];
      for (let c = 0; c < 3; c++) {
        png.data[i * 4 + c] = a > 0 ? Math.round(clamp01(this.data[i * 4 + c] / a) * 255) : 0;
      }
      png.data[i * 4 + 3] = Math.round(a * 255);
    }
    // One filter for every row (Paeth, the best for smooth pictures): no trial of each.
    return PNG.sync.write(png, { colorType: 6, filterType: 4 });
  }
}
