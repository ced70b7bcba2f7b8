/*
 * Checks how items are placed into rows and what geometry the list is told for them. Small cases
 * are compared with rows written out by hand, while long generated inputs are checked against
 * rules that must hold for any heights. Items carry their input index as id, so order and
 * completeness can be read from the ids alone.
 */
import { createWaterfall, lastRowOverhang, rowLayout, type WaterfallRow } from './layout';

const items = (...heights: number[]) => heights.map((height, id) => ({ id, height }));

/** A row as [anchor id @ y, [group ids] @ y, ...], for compact expectations. */
function describeRow(row: WaterfallRow<{ id: number; height: number }>) {
  const [anchor, ...groups] = row;
  return [
    `${anchor.value.id}@${anchor.y}`,
    ...groups.map((group) => `[${group.value.map((item) => item.id).join(',')}]@${group.y}`),
  ];
}

/** Content height as the list draws it: last row's offset + length + its bottom margin. */
function contentHeight(rows: WaterfallRow[]) {
  if (rows.length === 0) return 0;
  // The last row is enough, since its offset already covers the rows above it.
  const last = rowLayout(rows, rows.length - 1);
  return last.offset + last.length + lastRowOverhang(rows[rows.length - 1]);
}

describe('createWaterfall', () => {
  // Heights 50, 200, 50, 50, 50 show the empty groups: item 1 takes column 1 down to 200, so items
  // 2, 3 and 4 each open a row in column 0 at 50, 100 and 150. Their groups stay empty but keep
  // 200, the place where column 1 ends. With three columns, column 1 is filled until it reaches
  // the anchor's bottom before column 2 gets its first item.
  it.each([
    { heights: [], columns: 2, rows: [], content: 0 },
    { heights: [80], columns: 2, rows: [['0@0', '[]@0']], content: 80 },
    {
      heights: [100, 60, 60, 100, 30],
      columns: 2,
      rows: [
        ['0@0', '[1,2]@0'],
        ['3@100', '[4]@120'],
      ],
      content: 200,
    },
    {
      heights: [50, 200, 50, 50, 50],
      columns: 2,
      rows: [
        ['0@0', '[1]@0'],
        ['2@50', '[]@200'],
        ['3@100', '[]@200'],
        ['4@150', '[]@200'],
      ],
      content: 200,
    },
    { heights: [50, 200], columns: 2, rows: [['0@0', '[1]@0']], content: 200 },
    // Column 1 ends level with the anchor: the next item starts a new row in column 0.
    {
      heights: [100, 40, 60, 70],
      columns: 2,
      rows: [
        ['0@0', '[1,2]@0'],
        ['3@100', '[]@100'],
      ],
      content: 170,
    },
    {
      heights: [100, 30, 100, 30, 30],
      columns: 3,
      rows: [['0@0', '[1,2]@0', '[3,4]@0']],
      content: 130,
    },
  ])('places heights $heights in $columns columns', ({ heights, columns, rows, content }) => {
    const waterfall = createWaterfall(items(...heights), columns);
    expect(waterfall.map(describeRow)).toEqual(rows);
    expect(contentHeight(waterfall)).toBe(content);
  });

  it('places every item exactly once, keeping input order within each column', () => {
    // Heights run from 40 to 199 in a fixed pattern, so a failure repeats exactly.
    const input = items(...Array.from({ length: 500 }, (_, i) => 40 + ((i * 37) % 160)));
    for (const columns of [2, 3, 4]) {
      const rows = createWaterfall(input, columns);
      const perColumn: number[][] = Array.from({ length: columns }, () => []);
      for (const [anchor, ...groups] of rows) {
        perColumn[0].push(anchor.value.id);
        groups.forEach((group, c) => perColumn[c + 1].push(...group.value.map((it) => it.id)));
      }
      // Sorted, the ids of all columns must equal the input's ids, which rules out both a lost
      // item and one placed twice.
      const all = perColumn.flat().sort((a, b) => a - b);
      expect(all).toEqual(input.map((it) => it.id));
      for (const column of perColumn) expect(column).toEqual([...column].sort((a, b) => a - b));
    }
  });

  it('with two columns puts each item in the shorter column, column 0 when level', () => {
    const input = items(...Array.from({ length: 300 }, (_, i) => 20 + ((i * 53) % 170)));
    const rows = createWaterfall(input, 2);
    const column = new Map<number, number>();
    for (const [anchor, group] of rows) {
      column.set(anchor.value.id, 0);
      for (const item of group.value) column.set(item.id, 1);
    }
    // Replays the placement in input order, keeping the bottom of each column, and compares the
    // choice for every item.
    const bottoms = [0, 0];
    for (const item of input) {
      // The comparison is strict, so level columns give column 0.
      const shorter = bottoms[1] < bottoms[0] ? 1 : 0;
      expect(column.get(item.id)).toBe(shorter);
      bottoms[shorter] += item.height;
    }
  });

  it('reserves room below the last row for the tallest column, not only column 1', () => {
    // Column 2 reaches 200 while column 1 stops at 110.
    const rows = createWaterfall(items(100, 90, 20, 200), 3);
    // Column 1 ends at 90 + 20 = 110 and column 2 at 200, under an anchor of 100. Looking at
    // column 1 alone would reserve 10 instead of 100.
    expect(rows.map(describeRow)).toEqual([['0@0', '[1,2]@0', '[3]@0']]);
    expect(lastRowOverhang(rows[0])).toBe(100);
  });

  it('counts a height that is missing or not a number as 0, leaving the others in place', () => {
    const input = [
      { id: 0, height: 100 },
      { id: 1, height: Number.NaN },
      { id: 2, height: 50 },
      { id: 3, height: -20 },
    ];
    const rows = createWaterfall(input, 2);
    // Only item 2 adds height to column 1, which ends at 50 and never reaches the anchor's 100, so
    // all three items stay in the same group.
    expect(rows.map(describeRow)).toEqual([['0@0', '[1,2,3]@0']]);
    expect(contentHeight(rows)).toBe(100);
  });
});

describe('rowLayout', () => {
  const rows = createWaterfall(items(100, 60, 60, 100, 30), 2);

  it('gives each row its anchor’s top and height', () => {
    // The length is the anchor's height even though column 1 of this row reaches 120; the next row
    // therefore starts at 100.
    expect(rowLayout(rows, 0)).toEqual({ offset: 0, length: 100, index: 0 });
    expect(rowLayout(rows, 1)).toEqual({ offset: 100, length: 100, index: 1 });
  });

  // There are two rows, so 2 is the first index past the end.
  it.each([2, -1])('fails for index %p, which has no row', (index) => {
    expect(() => rowLayout(rows, index)).toThrow(`Row not found for index: ${index}`);
  });
});
