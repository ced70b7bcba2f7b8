/*
 * Checks when a card's detail counts as fully shown in a window 390 px wide. The table feeds in a
 * detail, a layout height and perhaps a measured line count, and compares the whole result; the
 * remaining cases check the text width and the line estimate behind it.
 */
import { estimateDetailLines, getCardFit } from './cardFit';

const text = (length: number) => '字'.repeat(length);

describe('whether a card shows its whole detail', () => {
  it('in a 390-px window the detail is 284 px wide, 18 characters a line', () => {
    expect(getCardFit({ detail: '', entryHeight: 0, windowWidth: 390 }).textWidth).toBe(284);
    // 40 × 1.1 = 44, and 44 / 18 = 2.4 is rounded up to 3 lines.
    expect(estimateDetailLines(text(40), 18)).toBe(3);
  });

  // [title, detail, layout height, measured lines, card height, line budget, fits]
  it.each<[string, string, number, number | undefined, number, number, boolean]>([
    ['40 characters on a collapsed card', text(40), 60, undefined, 88, 1, false],
    ['40 characters at 148 px', text(40), 148, undefined, 148, 4, true],
    ['40 characters at 147 px (budget 3, estimate 3)', text(40), 147, undefined, 147, 3, true],
    [
      '400 characters at 189 px: a roomy card fits until measured',
      text(400),
      189,
      undefined,
      189,
      6,
      true,
    ],
    ['400 characters at 188 px', text(400), 188, undefined, 188, 6, false],
    ['a roomy card whose measured lines exceed its budget', text(400), 189, 20, 189, 6, false],
    ['19 characters on one line fit by the estimate', text(19), 88, undefined, 88, 1, true],
    ['19 characters measured on 2 lines', text(19), 88, 2, 88, 1, false],
    [
      '20 characters in one paragraph are estimated at 2 lines',
      text(20),
      88,
      undefined,
      88,
      1,
      false,
    ],
    ['short paragraphs beyond the budget', '早\n午\n晚', 88, undefined, 88, 1, false],
    ['an empty detail', '', 88, undefined, 88, 1, true],
    ['empty paragraphs count a line each', '\n\n', 128, undefined, 128, 3, true],
    ['measured lines within the budget', text(100), 128, 3, 128, 3, true],
  ])('%s', (_title, detail, entryHeight, measuredLines, height, lineBudget, fits) => {
    // A layout height of 60 is raised to the minimum of 88. 19 characters are estimated at 2 lines
    // (20.9 / 18) and fit a budget of 1 only through the rule for short single paragraphs; 20 are
    // no longer short. A measured count overrides all of these rules.
    expect(getCardFit({ detail, entryHeight, windowWidth: 390, measuredLines })).toEqual({
      height,
      lineBudget,
      textWidth: 284,
      fits,
    });
  });

  it('lengths count 16-bit text units, and the factor allows for wider characters', () => {
    // 16 characters × 1.1 = 17.6: one line of 18; 17 × 1.1 = 18.7: two.
    expect(estimateDetailLines(text(16), 18)).toBe(1);
    expect(estimateDetailLines(text(17), 18)).toBe(2);
    // Each emoji is two 16-bit units: 9 give a length of 18, and 18 × 1.1 = 19.8 needs a second
    // line.
    expect(estimateDetailLines('😀'.repeat(9), 18)).toBe(2);
    expect(estimateDetailLines(`${text(40)}\n\n${text(5)}`, 18)).toBe(3 + 1 + 1);
  });
});
