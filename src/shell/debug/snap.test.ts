/*
 * Checks where a dropped button settles and where it rests, using plain numbers without a view or
 * a gesture. Each table row gives a title, a drop and the whole frame expected for it.
 */
import { restingOffset, snapTarget } from './snap';

/**
 * With side insets of 0, a horizontal button is held between x 10 and 310 (390 - 70 - 10) by the
 * margin alone.
 */
const window = { width: 390, height: 844 };
const insets = { top: 47, right: 0, bottom: 34, left: 0 };

describe('where a dropped button settles', () => {
  // The threshold itself does not fold: 49 becomes a tab, 50 stays. The lower bound uses the
  // height after folding, so it is 750 for the button and 710 for a tab.
  it.each([
    [
      'less than 50 from the left edge: flush left as a tab turned 90°',
      { x: 49, y: 400, width: 70 },
      { x: 0, y: 400, width: 30, height: 80, rotation: 90 },
    ],
    [
      'its right side less than 50 from the right edge: flush right, turned -90°',
      { x: 390 - 70 - 49, y: 400, width: 70 },
      { x: 360, y: 400, width: 30, height: 80, rotation: -90 },
    ],
    [
      'an edge tab dropped near the right edge, measured from its own right side',
      { x: 390 - 30 - 10, y: 400, width: 30 },
      { x: 360, y: 400, width: 30, height: 80, rotation: -90 },
    ],
    [
      'exactly 50 from the left edge: stays, horizontal',
      { x: 50, y: 400, width: 70 },
      { x: 50, y: 400, width: 70, height: 40, rotation: 0 },
    ],
    [
      'elsewhere: where it was dropped',
      { x: 160, y: 300, width: 70 },
      { x: 160, y: 300, width: 70, height: 40, rotation: 0 },
    ],
    [
      'near the top: pulled down to 20 below the top inset',
      { x: 160, y: 10, width: 70 },
      { x: 160, y: 67, width: 70, height: 40, rotation: 0 },
    ],
    [
      'near the bottom: lifted to 20 above the bottom inset',
      { x: 160, y: 830, width: 70 },
      { x: 160, y: 844 - 40 - 34 - 20, width: 70, height: 40, rotation: 0 },
    ],
    [
      'a tab near the bottom keeps its own height clear of the inset',
      { x: 10, y: 830, width: 70 },
      { x: 0, y: 844 - 80 - 34 - 20, width: 30, height: 80, rotation: 90 },
    ],
  ])('%s', (_title, dropped, expected) => {
    expect(snapTarget(dropped, window, insets)).toEqual(expected);
  });

  it('keeps a horizontal button 10 inside the side insets', () => {
    // Insets of 44 and the margin of 10 give the bounds 54 and 266, so 60 stays and 270 moves to
    // 266. At 270 the right side is exactly 50 from the edge, so the button does not fold.
    const wide = { top: 0, right: 44, bottom: 20, left: 44 };
    expect(snapTarget({ x: 60, y: 300, width: 70 }, window, wide).x).toBe(60);
    expect(snapTarget({ x: 270, y: 300, width: 70 }, window, wide).x).toBe(390 - 70 - 44 - 10);
  });

  it('the lower bound wins when the window is too short for both', () => {
    // The top asks for at least 67 and the bottom for at most 6. The bottom bound is applied last,
    // so the result is 6.
    const short = { width: 390, height: 100 };
    expect(snapTarget({ x: 160, y: 0, width: 70 }, short, insets).y).toBe(100 - 40 - 34 - 20);
  });

  it('rests at (width - 90, height - 150)', () => {
    expect(restingOffset(window)).toEqual({ x: 300, y: 694 });
  });
});
