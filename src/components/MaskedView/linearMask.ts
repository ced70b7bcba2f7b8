// A mask made of straight bands along one axis: each band is one colour, or a gradient between
// two, and has a fixed size in points or shares what the fixed bands leave. Only the alpha of the
// colours counts: content shows where the mask is opaque.

export interface MaskPoint {
  x: number;
  y: number;
}

export interface MaskBand {
  /** Length along the axis in points; without one the band shares the space the others leave. */
  size?: number;
  /** One colour for the whole band, or the colours at its start and at its end. */
  colors: string | readonly [string, string];
  /**
   * Where the gradient starts and ends in the band, as fractions of its box (from the top-left
   * corner); along the mask's axis when absent. On the web the gradient always runs along it.
   */
  start?: MaskPoint;
  end?: MaskPoint;
}

export interface LinearMaskProps {
  bands: readonly MaskBand[];
  /** Bands run left to right instead of top to bottom. */
  horizontal?: boolean;
}

const Transparent = 'rgba(0, 0, 0, 0)';

/** Where along the axis the point after `fixedBefore` points and `fillsBefore` fill bands lies. */
function position(fixedBefore: number, fillsBefore: number, totalFixed: number, fills: number) {
  if (fills === 0 || fillsBefore === 0) return `${fixedBefore}px`;
  const fixedAfter = totalFixed - fixedBefore;
  if (fillsBefore === fills) return fixedAfter === 0 ? '100%' : `calc(100% - ${fixedAfter}px)`;
  const share = fillsBefore / fills;
  return `calc(${fixedBefore}px + (100% - ${totalFixed}px) * ${share})`;
}

/**
 * The CSS `mask-image` value that draws the same mask as the bands: one linear gradient with two
 * stops per band. Past the last band the mask is transparent, as an unpainted mask is.
 */
export function linearMaskImage({ bands, horizontal = false }: LinearMaskProps): string {
  const sizeOf = (band: MaskBand) =>
    typeof band.size === 'number' && Number.isFinite(band.size) ? Math.max(0, band.size) : null;
  const totalFixed = bands.reduce((sum, band) => sum + (sizeOf(band) ?? 0), 0);
  const fills = bands.filter((band) => sizeOf(band) === null).length;

  const stops: string[] = [];
  let fixedBefore = 0;
  let fillsBefore = 0;
  for (const band of bands) {
    const [from, to] = typeof band.colors === 'string' ? [band.colors, band.colors] : band.colors;
    stops.push(`${from} ${position(fixedBefore, fillsBefore, totalFixed, fills)}`);
    const size = sizeOf(band);
    if (size === null) fillsBefore += 1;
    else fixedBefore += size;
    stops.push(`${to} ${position(fixedBefore, fillsBefore, totalFixed, fills)}`);
  }
  if (fills === 0) stops.push(`${Transparent} ${fixedBefore}px`);
  if (stops.length === 1) stops.push(stops[0]!);
  return `linear-gradient(${horizontal ? 'to right' : 'to bottom'}, ${stops.join(', ')})`;
}
