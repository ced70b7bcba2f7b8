/*
 * Exercises the controller without any view, created through a zone and run on fake timers.
 * Changes to items or column count show in the rows only after the pending timers have run, while
 * offset and scroll flags can be read back at once.
 */
import { createZone } from '../../framework';
import { WaterfallController } from './WaterfallController';

/**
 * Every call makes a zone of its own, so no state passes from one test to another.
 */
function makeController() {
  return createZone().consumeRenderControllerQueue(null, WaterfallController, {}).ctrl;
}

const items = (...heights: number[]) => heights.map((height, id) => ({ id, height }));

describe('WaterfallController', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('starts empty, at the top, with two columns', () => {
    const ctrl = makeController();
    expect(ctrl.state).toMatchObject({
      data: [],
      waterfall: [],
      numColumns: 2,
      offsetY: 0,
      moving: false,
      dragging: false,
      isTop: true,
    });
  });

  // NaN needs its own check before the lower limit is applied, because Math.max(NaN, 2) is NaN.
  it.each([
    [undefined, 2],
    [0, 2],
    [1, 2],
    [2, 2],
    [3, 3],
    [Number.NaN, 2],
  ])('getNumColumns(%p) is %p', (count, expected) => {
    expect(makeController().getNumColumns(count)).toBe(expected);
  });

  it('builds the rows on the next tick, once for all changes of that tick', () => {
    const ctrl = makeController();
    const build = jest.spyOn(ctrl, 'createWaterfall');
    ctrl.updateData(items(100, 60));
    ctrl.updateData(items(100, 60, 60, 100, 30));
    expect(ctrl.state.waterfall).toEqual([]);
    jest.runOnlyPendingTimers();
    expect(build).toHaveBeenCalledTimes(1);
    expect(ctrl.state.waterfall).toHaveLength(2);
    // Second row, column 1: the items of 60 and 60 above it end at 120.
    expect(ctrl.state.waterfall[1][1].y).toBe(120);
  });

  it('rebuilds for a new list or column count, not for the same list changed in place', () => {
    const ctrl = makeController();
    const data = items(100, 60, 60);
    ctrl.updateData(data);
    jest.runOnlyPendingTimers();
    const rows = ctrl.state.waterfall;

    // The array grows but stays the same object, so no change is noticed and the old rows remain,
    // compared by identity.
    data.push({ id: 3, height: 10 });
    ctrl.updateData(data);
    jest.runOnlyPendingTimers();
    expect(ctrl.state.waterfall).toBe(rows);

    // The new column count triggers the rebuild, which then also picks up the item pushed earlier.
    // Column 1 takes items until it reaches the anchor's bottom (60, then 120 against 100), and
    // the next goes to column 2.
    ctrl.updateData(data, 3);
    jest.runOnlyPendingTimers();
    expect(ctrl.state.numColumns).toBe(3);
    expect(ctrl.state.waterfall).toEqual([
      [
        { value: data[0], y: 0 },
        { value: [data[1], data[2]], y: 0 },
        { value: [data[3]], y: 0 },
      ],
    ]);

    const threeColumnRows = ctrl.state.waterfall;
    // The count is passed again because leaving it out would set it back to 2.
    ctrl.updateData([...data], 3);
    jest.runOnlyPendingTimers();
    expect(ctrl.state.waterfall).not.toBe(threeColumnRows);
    expect(ctrl.state.waterfall).toEqual(threeColumnRows);
  });

  it('keeps the offset and the scroll flags, and derives isTop from the offset', () => {
    const ctrl = makeController();
    expect(ctrl.setOffsetY(120)).toBe(120);
    expect(ctrl.state.isTop).toBe(false);
    // A negative offset, as when the list is pulled above its start, still counts as the top.
    ctrl.setOffsetY(-8);
    expect(ctrl.state.isTop).toBe(true);
    ctrl.moving();
    ctrl.dragging();
    expect(ctrl.state).toMatchObject({ moving: true, dragging: true });
    ctrl.moving(false);
    ctrl.dragging(false);
    expect(ctrl.state).toMatchObject({ moving: false, dragging: false });
  });

  it('asks its list to scroll, to the top with scrollToTop', () => {
    const ctrl = makeController();
    const heard: unknown[] = [];
    ctrl.addEventListener('scrollToOffset', (offset) => heard.push(offset));
    ctrl.scrollTo(300);
    ctrl.scrollToTop();
    // Returning the promise makes Jest wait for the check, which runs after the events have been
    // delivered.
    return Promise.resolve().then(() => expect(heard).toEqual([300, 0]));
  });
});
