import type { FaceRect, ImageFace } from '../../utils/FileUtils';

export interface ImageStyleInput {
  /** The measured view. */
  viewWidth: number;
  viewHeight: number;
  /** The picture's size in pixels. */
  imageWidth: number;
  imageHeight: number;
  /** The face box, in the picture's pixels. */
  headRect: ImageFace;
  /** Fractions of the view's width (left, right) and height (top, bottom) for the box's edges. */
  paddingLeftPct?: number | null;
  paddingRightPct?: number | null;
  paddingTopPct?: number | null;
  paddingBottomPct?: number | null;
  /** An extra zoom about the face box's centre; 1 when absent. */
  extraScale?: number | null;
}

/** Where the picture goes in the view, and the scale from its pixels to the view's. */
export interface ImageStyle {
  width: number;
  height: number;
  left: number;
  top: number;
  scale: number;
}

/** The share of the view a face spans when only one margin of that axis is given. */
const SingleMarginFaceShare = 0.4;

function given(value: number | null | undefined): value is number {
  return value !== undefined && value !== null;
}

/**
 * Scales and shifts the picture so that its face box lands at the given fractions of the view.
 * The scale comes from the left and right margins when both are given, else from the top and
 * bottom ones, else from a single margin (the face spanning 40 % of that axis). A missing
 * position along an axis centres the face on it. No geometry when the face box is empty, no
 * margin is given, or the result would not be a positive, finite size.
 */
export function calculateImageStyle({
  viewWidth: W,
  viewHeight: H,
  imageWidth: w,
  imageHeight: h,
  headRect,
  paddingLeftPct: L,
  paddingRightPct: R,
  paddingTopPct: T,
  paddingBottomPct: B,
  extraScale,
}: ImageStyleInput): ImageStyle | undefined {
  const { x: x1, y: y1 } = headRect.leftTop;
  const { x: x2, y: y2 } = headRect.rightBottom;
  const fw = x2 - x1;
  const fh = y2 - y1;
  if (!(fw > 0) || !(fh > 0)) return undefined;

  let s: number;
  if (given(L) && given(R)) s = (W * (1 - L - R)) / fw;
  else if (given(T) && given(B)) s = (H * (1 - T - B)) / fh;
  else if (given(L) || given(R)) s = (W * SingleMarginFaceShare) / fw;
  else if (given(T) || given(B)) s = (H * SingleMarginFaceShare) / fh;
  else return undefined;
  if (!(s > 0)) return undefined;

  let x0: number;
  if (given(L)) x0 = W * L - x1 * s;
  else if (given(R)) x0 = W * (1 - R) - x2 * s;
  else x0 = (W - fw * s) / 2 - x1 * s;

  let y0: number;
  if (given(T)) y0 = H * T - y1 * s;
  else if (given(B)) y0 = H * (1 - B) - y2 * s;
  else y0 = (H - fh * s) / 2 - y1 * s;

  const e = given(extraScale) ? extraScale : 1;
  const cx = (x1 + x2) / 2;
  const cy = (y1 + y2) / 2;
  const style: ImageStyle = {
    width: w * s * e,
    height: h * s * e,
    left: x0 - cx * s * (e - 1),
    top: y0 - cy * s * (e - 1),
    scale: s * e,
  };
  // Anything not a finite number (a missing size, a margin that is not a number) draws nothing.
  return Object.values(style).every(Number.isFinite) ? style : undefined;
}

/** The margins of a `rect` as `calculateImageStyle` takes them. */
export function paddingsOf(rect: FaceRect) {
  return {
    paddingLeftPct: rect.left,
    paddingRightPct: rect.right,
    paddingTopPct: rect.top,
    paddingBottomPct: rect.bottom,
  };
}
