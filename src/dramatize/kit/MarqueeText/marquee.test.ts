/*
 * Checks the plan's numbers for texts that overflow, and that no plan comes back when nothing
 * should move.
 */
import { marqueePlan } from './marquee';

describe('the marquee loop', () => {
  it.each([
    ['50 px too long: the 800 ms least slide', 250, 200, { distance: 50, slideMS: 800 }],
    ['100 px too long: 1200 ms', 300, 200, { distance: 100, slideMS: 1200 }],
    ['66.7 px too long: the slide time is cut to whole ms', 266.7, 200, { slideMS: 800 }],
    ['70.5 px too long: 846 ms', 270.5, 200, { distance: 70.5, slideMS: 846 }],
  ])('%s', (_, textWidth, boxWidth, expected) => {
    // A partial match, so the 66.7 px row can leave out its inexact floating-point distance; 66.7
    // × 12 = 800.4 is cut to 800.
    expect(marqueePlan(textWidth, boxWidth)).toMatchObject({ ...expected, pauseMS: 1000 });
  });

  it.each([
    ['a text that fits', 150, 200],
    ['a text exactly as wide as its box', 200, 200],
    ['a box not laid out yet', 300, 0],
    ['a text not measured yet', 0, 200],
  ])('does not move %s', (_, textWidth, boxWidth) => {
    // Widths are 0 before layout.
    expect(marqueePlan(textWidth, boxWidth)).toBeNull();
  });
});
