/*
 * Checks the placement arithmetic of `calculateImageStyle` without rendering anything. The cases
 * cover which margins decide the scale, where the face box lands, how a picture without a face is
 * handled, and which inputs give no geometry. They start from the same 200 × 200 face box in a
 * 1000 × 1500 picture and vary the view, the margins or single fields.
 */
import { FileUtils } from '../../utils';
import { calculateImageStyle, paddingsOf, type ImageStyleInput } from './calculateImageStyle';

const face = { leftTop: { x: 400, y: 300 }, rightBottom: { x: 600, y: 500 } };
const portrait = { imageWidth: 1000, imageHeight: 1500, headRect: face };
const square = { viewWidth: 100, viewHeight: 100 };

describe('calculateImageStyle', () => {
  // In the last row top and bottom leave 300 × 0.13 = 39 for the 200-pixel-high face, so the scale
  // is 0.195. Across, the face is centred: (200 − 39) / 2 − 400 × 0.195 = 2.5. Zooming keeps the
  // face's centre still: at 2× the left edge moves from −75 by a further 500 × 0.25 to −200.
  it.each<{ name: string; input: ImageStyleInput; expected: Record<string, number> }>([
    {
      name: 'left, right and top 0.25: the face half the width, centred, a quarter down',
      input: {
        ...square,
        ...portrait,
        paddingLeftPct: 0.25,
        paddingRightPct: 0.25,
        paddingTopPct: 0.25,
      },
      expected: { scale: 0.25, width: 250, height: 375, left: -75, top: -50 },
    },
    {
      name: 'the same zoomed 2×, about the face’s centre',
      input: {
        ...square,
        ...portrait,
        paddingLeftPct: 0.25,
        paddingRightPct: 0.25,
        paddingTopPct: 0.25,
        extraScale: 2,
      },
      expected: { scale: 0.5, width: 500, height: 750, left: -200, top: -150 },
    },
    {
      name: 'left 0.1 alone: the face 40 % of the width, centred down',
      input: { ...square, ...portrait, paddingLeftPct: 0.1 },
      expected: { scale: 0.2, width: 200, height: 300, left: -70, top: -30 },
    },
    {
      name: 'right 0.1 alone: its right edge 10 from the right side',
      input: { ...square, ...portrait, paddingRightPct: 0.1 },
      expected: { scale: 0.2, width: 200, height: 300, left: -30, top: -30 },
    },
    {
      name: 'top 0.09 and bottom 0.78 in 200 × 300: the height decides, centred across',
      input: {
        viewWidth: 200,
        viewHeight: 300,
        ...portrait,
        paddingTopPct: 0.09,
        paddingBottomPct: 0.78,
      },
      expected: { scale: 0.195, width: 195, height: 292.5, left: 2.5, top: -31.5 },
    },
  ])('$name', ({ input, expected }) => {
    const style = calculateImageStyle(input)!;
    // The loop below visits only the expected keys, so this catches a field that was added.
    expect(Object.keys(style).sort()).toEqual(Object.keys(expected).sort());
    for (const [key, value] of Object.entries(expected)) {
      // Compared with a tolerance, because fractions such as 0.09 and 0.78 are not exact in
      // floating point.
      expect(style[key as keyof typeof style]).toBeCloseTo(value, 9);
    }
  });

  it('puts the face box where the fractions say, scaled in place', () => {
    const style = calculateImageStyle({
      ...square,
      ...portrait,
      paddingLeftPct: 0.25,
      paddingRightPct: 0.25,
      paddingTopPct: 0.25,
    })!;
    // Maps a point in the picture's pixels to the view. The face's corners must land at 25 and 75,
    // the margins of 0.25 on a side of 100.
    const onView = (x: number, y: number) => [
      style.left + x * style.scale,
      style.top + y * style.scale,
    ];
    expect(onView(400, 300)).toEqual([25, 25]);
    expect(onView(600, 500)).toEqual([75, 75]);
  });

  it('fills the width from the top for a picture without a face box', () => {
    const { face: box, rect } = FileUtils.getImageFaceInfo(
      { width: 1000, height: 1500, face: null },
      { left: 0.25, right: 0.25, top: 0.25 },
    );
    // `headRect` comes after `portrait` so that the box from `getImageFaceInfo` replaces the
    // shared face. The scale is 100 / 1000, and the 150-high result runs past the bottom of the
    // view.
    const style = calculateImageStyle({
      ...square,
      ...portrait,
      headRect: box,
      ...paddingsOf(rect),
    });
    expect(style).toEqual({ scale: 0.1, width: 100, height: 150, left: 0, top: 0 });
  });

  it.each<[string, Partial<ImageStyleInput>]>([
    [
      'a face box of zero width',
      { headRect: { leftTop: { x: 10, y: 0 }, rightBottom: { x: 10, y: 50 } } },
    ],
    [
      'a face box of zero height',
      { headRect: { leftTop: { x: 0, y: 50 }, rightBottom: { x: 10, y: 50 } } },
    ],
    [
      'an upside-down face box',
      { headRect: { leftTop: { x: 60, y: 60 }, rightBottom: { x: 10, y: 10 } } },
    ],
    ['no fraction at all', { paddingLeftPct: undefined }],
    ['margins that leave the face no room', { paddingRightPct: 0.75 }],
    ['a view never measured', { viewWidth: 0 }],
    ['a fraction that is not a number', { paddingLeftPct: Number.NaN }],
    ['a picture of unknown size', { imageWidth: Number.NaN }],
  ])('gives no geometry for %s', (_, change) => {
    // `change` is spread last so that it overrides the valid base, even with undefined. The rows
    // stop at different checks: margins of 0.25 and 0.75 give a scale of 0, while a NaN left
    // margin still gives a valid scale and is caught only by the final finite check on `left`.
    const input: ImageStyleInput = { ...square, ...portrait, paddingLeftPct: 0.25, ...change };
    expect(calculateImageStyle(input)).toBeUndefined();
  });
});
