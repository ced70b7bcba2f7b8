import type { CanvasStyle } from './layoutTypes';

/**
 * Time left to read a caption whose typing was cut short: 200 ms per UTF-16 unit up to 20 units,
 * then 100 ms for each further one.
 */
export function calculateCaptionsDelayMS(text: string | null | undefined): number {
  const n = text?.length ?? 0;
  return n <= 20 ? n * 200 : 4000 + (n - 20) * 100;
}

/**
 * The style an animation ends at: a copy of its style, with `relativeScale` turned into a
 * `scale` on the present one (when the style gives no scale itself) and `extraZ` added to `z`.
 */
export function handleAnimationStyle(
  present: CanvasStyle | null | undefined,
  style: CanvasStyle,
  extraZ: number | null | undefined,
): CanvasStyle {
  const result: CanvasStyle = { ...style };
  if (
    (result.scale === undefined || result.scale === null) &&
    typeof style.relativeScale === 'number'
  ) {
    result.scale = (present?.scale ?? 1) * style.relativeScale;
  }
  if (typeof result.z === 'number' && extraZ !== null && extraZ !== undefined) {
    result.z += extraZ;
  }
  return result;
}
